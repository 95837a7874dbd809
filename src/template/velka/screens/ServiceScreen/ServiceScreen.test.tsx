import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { zhTW } from '../../../../i18n/zh-TW';
import { deviceStandIn, resetPlatformStandIns } from '../../../../platform';
import { createRequestError } from '../../../../services/http/requestErrors';
import { createInitialSiteData, useSiteStore } from '../../../../stores/siteStore';
import { CONTACT_LINE_LINKS } from '../../../../../local-mall/src/routes/static';
import { ServiceScreen } from './ServiceScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables when their names
 * start with "mock". The arrow function in the factory reads this one when the session is called,
 * not when the module is first required, which may be before this line has run.
 */
const mockInitializeShopSession = jest.fn((_options?: { force?: boolean }) => Promise.resolve());
jest.mock('../../../../services/session/shopSession', () => ({
  // The tab only waits for the session; matching a site is not what is tested here.
  initializeShopSession: (options?: { force?: boolean }) => mockInitializeShopSession(options),
}));

const Stack = createNativeStackNavigator();
const CONTACT = 'https://shop.example/pages/contact-us';

function renderTab() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Service" component={ServiceScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

type LoadRequest = { url: string };
type WebViewProps = {
  source: { uri: string };
  /**
   * The tests call this prop by hand with a made-up request. True means the web view would load
   * the address, false that it would not.
   */
  onShouldStartLoadWithRequest(r: LoadRequest): boolean;
};

async function webView(): Promise<WebViewProps> {
  const view = await screen.findByTestId('service-webview');
  return view.props as WebViewProps;
}

const openedByDevice = () =>
  deviceStandIn
    .calls()
    .filter((call) => call.method === 'openExternalUrl')
    .map((call) => String(call.args[0]));

/**
 * The request handler returns its verdict at once and opens LINE without waiting for it. A zero
 * timer lets the pending promise steps finish before a test reads the recorded calls; act covers
 * state updates made meanwhile.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  resetPlatformStandIns();
  // mockReset drops the implementation along with the recorded calls, so a resolving one has to be
  // put back for the screen to chain on.
  mockInitializeShopSession.mockReset();
  mockInitializeShopSession.mockImplementation(() => Promise.resolve());
  // setState merges into the store, so the initial data is spread first to undo what the previous
  // test changed. Both contact links are set here; tests that need fewer start from the initial
  // data again.
  useSiteStore.setState({
    ...createInitialSiteData(),
    initialized: true,
    contactUsLink: CONTACT,
    androidContactUsLink: `${CONTACT}?platform=android`,
  });
});

describe('the service tab’s web view', () => {
  // Both links are known here, so this pins that the Android one wins over the plain contact link.
  it('loads the Android contact link first', async () => {
    renderTab();
    expect((await webView()).source.uri).toBe(`${CONTACT}?platform=android`);
  });

  it.each([
    [CONTACT_LINE_LINKS.profile, ['line://ti/p/@velka?from=contact']],
    [CONTACT_LINE_LINKS.shortLink, [CONTACT_LINE_LINKS.shortLink]],
    [CONTACT_LINE_LINKS.intentLine, ['line://ti/p/@velka']],
    ['line://ti/p/@velka', ['line://ti/p/@velka']],
  ])('hands %s to LINE and does not load it', async (url, opened) => {
    renderTab();
    const view = await webView();
    expect(view.onShouldStartLoadWithRequest({ url })).toBe(false);
    await settle();
    expect(openedByDevice()).toEqual(opened);
  });

  // With rejections switched on, the list holds two entries: the app address that was refused,
  // then the web address carried by the intent.
  it('opens the browser fallback when LINE refuses the app address', async () => {
    deviceStandIn.setOpenUrlRejects(true);
    renderTab();
    const view = await webView();
    expect(view.onShouldStartLoadWithRequest({ url: CONTACT_LINE_LINKS.intentLine })).toBe(false);
    await settle();
    expect(openedByDevice()).toEqual(['line://ti/p/@velka', 'https://line.me/R/ti/p/@velka']);
  });

  it.each([
    CONTACT_LINE_LINKS.intentOther,
    CONTACT_LINE_LINKS.customScheme,
    'javascript:alert(1)',
    'file:///data/data/app/secret',
    'data:text/html,<script>1</script>',
  ])('neither loads nor hands over %s', async (url) => {
    renderTab();
    const view = await webView();
    // False alone would also fit an address passed on to LINE, so the empty list below is what
    // tells a dropped request from a handed-over one.
    expect(view.onShouldStartLoadWithRequest({ url })).toBe(false);
    await settle();
    expect(openedByDevice()).toEqual([]);
  });

  it('loads the shop’s own pages, even one that mentions LINE in its query', async () => {
    renderTab();
    const view = await webView();
    expect(view.onShouldStartLoadWithRequest({ url: `${CONTACT}?via=line.me` })).toBe(true);
    await settle();
    expect(openedByDevice()).toEqual([]);
  });
});

describe('which page the tab shows', () => {
  it('without a contact link and with phone login off, the coming-soon card', async () => {
    // Replaces the links from beforeEach with the initial data, which has no contact link and
    // leaves phone login off.
    useSiteStore.setState({ ...createInitialSiteData(), initialized: true });
    renderTab();
    expect(await screen.findByTestId('service-coming-soon')).toBeTruthy();
    expect(screen.getByText('客服敬請期待')).toBeTruthy();
    expect(screen.queryByTestId('service-webview')).toBeNull();
  });

  it('without a contact link but with phone login on, the configured service page', async () => {
    useSiteStore.setState({
      ...createInitialSiteData(),
      initialized: true,
      profilePhoneLoginEnabled: true,
    });
    renderTab();
    // The address comes from the app configuration, so the test checks its ending and not the
    // whole of it.
    expect((await webView()).source.uri).toMatch(/\/chat$/);
  });

  // Having a site link is enough to allow the page, so here it is the web address check that turns
  // the result back into the coming-soon card.
  it('a contact link that is no web address is not loaded', async () => {
    useSiteStore.setState({
      ...createInitialSiteData(),
      initialized: true,
      contactUsLink: 'javascript:alert(1)',
    });
    renderTab();
    expect(await screen.findByTestId('service-coming-soon')).toBeTruthy();
  });
});

describe('when the site could not be read', () => {
  const unreachable = () => createRequestError('Network Error', undefined, undefined, 'network');

  it('says so with the reason and a retry, not the coming-soon card', async () => {
    useSiteStore.setState({
      ...createInitialSiteData(),
      initialized: true,
      siteContextFailure: unreachable(),
    });
    renderTab();
    const failure = await screen.findByTestId('service-error');
    expect(failure).toHaveTextContent(zhTW.service.loadFailed, { exact: false });
    expect(failure).toHaveTextContent(zhTW.common.noConnection, { exact: false });
    expect(screen.queryByTestId('service-coming-soon')).toBeNull();
    // The raw error message must not reach the shopper; the card shows the translated reason
    // checked above.
    expect(screen.queryByText('Network Error')).toBeNull();
    expect(screen.getByTestId('service-retry')).toBeTruthy();
  });

  it('the retry reads the site again (forced), with the spinner, then shows what it read', async () => {
    useSiteStore.setState({
      ...createInitialSiteData(),
      initialized: true,
      siteContextFailure: unreachable(),
    });
    // Starts as a no-op and is replaced once the mocked session is called, so the test decides
    // when the read ends and can look at the spinner before that.
    let finish = (): void => undefined;
    renderTab();
    await screen.findByTestId('service-error');
    // Forgets the call made when the tab gained focus, so the count of one below belongs to the
    // retry.
    mockInitializeShopSession.mockClear();
    mockInitializeShopSession.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            // The store is filled before the promise resolves, in the order a real read would
            // need: when the spinner goes, the contact link is there and the failure is gone.
            useSiteStore.setState({ contactUsLink: CONTACT, siteContextFailure: null });
            resolve();
          };
        }),
    );
    fireEvent.press(screen.getByTestId('service-retry'));
    // Checked without waiting, because the press handler sets the rereading state before the
    // session promise settles.
    expect(screen.getByTestId('service-loading')).toBeTruthy();
    expect(mockInitializeShopSession).toHaveBeenCalledTimes(1);
    expect(mockInitializeShopSession.mock.calls[0]?.[0]).toMatchObject({ force: true });
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect((await webView()).source.uri).toBe(CONTACT);
    expect(screen.queryByTestId('service-error')).toBeNull();
  });

  it('a retry that still reads nothing shows the failure again', async () => {
    useSiteStore.setState({
      ...createInitialSiteData(),
      initialized: true,
      siteContextFailure: unreachable(),
    });
    renderTab();
    await screen.findByTestId('service-error');
    // The mock stores a new failure and then rejects. The screen swallows the rejection and takes
    // its reason from the store, so the text changes from the connection message to the server
    // one.
    mockInitializeShopSession.mockImplementation(() => {
      useSiteStore.setState({
        siteContextFailure: createRequestError('Request failed', undefined, 500, 'status'),
      });
      return Promise.reject(new Error('no site'));
    });
    fireEvent.press(screen.getByTestId('service-retry'));
    await settle();
    expect(await screen.findByTestId('service-error')).toHaveTextContent(zhTW.common.serverFailed, {
      exact: false,
    });
  });

  // A stored failure does not hide a contact link the store still holds; the failure card is for
  // the case with no link.
  it('a contact page known from before still shows', async () => {
    useSiteStore.setState({
      ...createInitialSiteData(),
      initialized: true,
      contactUsLink: CONTACT,
      siteContextFailure: unreachable(),
    });
    renderTab();
    expect((await webView()).source.uri).toBe(CONTACT);
    expect(screen.queryByTestId('service-error')).toBeNull();
  });
});
