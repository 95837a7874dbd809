/*
 * Drives the product detail screen through a real native-stack navigator against a fake mall
 * backend, with Jest's fake timers as the clock. A test scripts the answers with answerMall,
 * mounts with renderPage, then awaits advance so that requests, timers and React settle before it
 * reads the screen or counts requests. The fake mall, the request hold, the session, the event
 * mock and the cart refresh store are shared across tests, so beforeEach resets them. Waits are
 * checked on both sides of their limit, one millisecond before and then exactly on it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  type FakeAnswer,
  installFakeMall,
  resetSession,
  signIn,
  type SentRequest,
} from '../../../../api/testing/fakeMall';
import { installRequestHold } from '../../../../api/testing/heldRequests';
import { trackMarketingViewContent } from '../../../../services/attribution/marketing';
import { requestCartRefresh, useCartRefreshStore } from '../../../../stores/cartRefreshStore';
import { ProductDetailScreen } from './ProductDetailScreen';

// babel-jest lifts this call above the imports, so the screen receives the mocked function too.
// The rest of the module stays real through requireActual.
jest.mock('../../../../services/attribution/marketing', () => ({
  ...jest.requireActual<object>('../../../../services/attribution/marketing'),
  trackMarketingViewContent: jest.fn(),
}));

const viewContent = jest.mocked(trackMarketingViewContent);
const mall = installFakeMall();

const DETAIL_PATH = '/mallGoods/itemSpuDetail';
/**
 * Lets answers through until a test calls hold(); only the slow-load test does.
 */
const detailHold = installRequestHold(DETAIL_PATH);
const CART_LIST_PATH = '/mallShoppingCart/list';

/**
 * The option id goes in twice, as a joined key and as a nested record: sku('A', 'a') yields 'g-a'
 * and a spec entry g holding a. Both must name the same option.
 */
function sku(id: string, option: string, inventory = 5) {
  return {
    dealerItemSkuId: id,
    state: 1,
    inventory,
    price: 100,
    iconUrl: `https://img.example.test/${id}.png`,
    spItemSkuSpecificationIds: `g-${option}`,
    dealerItemSkuSpecReqDTOs: [{ id: 'g', dealerItemSkuSpecDTO: { id: option } }],
  };
}

/**
 * The option ids a and b under group g must match those given to sku(), or pressing a spec tile
 * would not lead to its SKU.
 */
const DETAIL = {
  dealerItemSpuId: 'S1',
  spuName: '測試商品',
  price: 100,
  dealerItemSkuDTOList: [sku('A', 'a'), sku('B', 'b')],
  dealerItemSkuSpecDTOs: [
    {
      id: 'g',
      specName: '款式',
      dealerItemSkuSpecReqDTOs: [
        { id: 'a', specName: '甲' },
        { id: 'b', specName: '乙' },
      ],
    },
  ],
};

const ok = (data: unknown): FakeAnswer => ({ body: { success: true, code: 200, data } });
/**
 * The refusal travels inside an answered body with success false, and its msg is the text expected
 * on the error line.
 */
const refused: FakeAnswer = { body: { success: false, code: 500, msg: '商品服務暫停' } };

/** Answers the detail from `detail`, the cart with `cartLines`, everything else with no data. */
function answerMall(options: { detail: () => FakeAnswer; cartLines?: unknown[] }) {
  mall.answerWith((sent: SentRequest) => {
    // Called anew for each request, so a closure can change its answer from one try to the next.
    if (sent.url.includes(DETAIL_PATH)) return options.detail();
    if (sent.url.includes(CART_LIST_PATH)) return ok({ dataList: options.cartLines ?? [] });
    return ok(null);
  });
}

const detailRequests = () => mall.sent.filter((sent) => sent.url.includes(DETAIL_PATH)).length;

const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * Gives tests a handle to navigate from outside the component tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * A second route to push over the product page, which takes it out of view without ending the
 * test's navigator.
 */
function Elsewhere() {
  return <Text>elsewhere</Text>;
}

/**
 * The fixed initialMetrics let SafeAreaProvider draw its children at once instead of waiting for a
 * native measurement. Pass an empty spuId to get a page without a product id.
 */
function renderPage(spuId = 'S1') {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name="ProductDetail"
            component={ProductDetailScreen}
            initialParams={{ spuId }}
          />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Lets the fake network answer and React settle, moving the clock by `ms`. */
async function advance(ms = 0): Promise<void> {
  // The async timer call also lets pending promises run, so even advance(0) delivers answers that
  // are ready. Without act, the state updates they cause would not be flushed before the
  // assertions.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Comes first so that timers and dates used from here on follow the fake clock.
  jest.useFakeTimers();
  detailHold.reset();
  mall.reset();
  resetSession();
  viewContent.mockClear();
  // An order left over from one mini-cart test would otherwise hide cart lines in the next.
  useCartRefreshStore.setState({ revision: 0, orderedSkuIds: [], orderedAt: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the detail load', () => {
  it('retries 3 s after the first failure, doubling the wait, and clears the notice on success', async () => {
    // The comparison reads the value before the decrement, so 3, 2 and 1 are refused and the
    // fourth request gets the product.
    let failures = 3;
    answerMall({ detail: () => (failures-- > 0 ? refused : ok(DETAIL)) });
    renderPage();
    await advance();
    expect(detailRequests()).toBe(1);
    expect(screen.getByTestId('detail-retry-notice')).toHaveTextContent(
      '網路不穩，正在重新請求商品資料 (1)',
      { exact: false },
    );
    expect(screen.getByTestId('detail-error-line')).toHaveTextContent('商品服務暫停');

    // Each pair is the time to move and the total requests expected after it. The waits are 3000,
    // 6000 and 12000 ms, each split into all but the last millisecond and that last one: 2999
    // leaves the count at 1, and 1 more makes it 2.
    const schedule: [number, number][] = [
      [2999, 1],
      [1, 2],
      [5999, 2],
      [1, 3],
      [11999, 3],
      [1, 4],
    ];
    for (const [ms, count] of schedule) {
      await advance(ms);
      expect(detailRequests()).toBe(count);
    }
    // Nested texts are joined without a space, so this is NT$100 followed by NT$130. The fixture
    // holds only 100; the second price is worked out by the app.
    expect(screen.getByTestId('detail-price')).toHaveTextContent('NT$100NT$130');
    expect(screen.queryByTestId('detail-retry-notice')).toBeNull();
    // Longer than the 24 s that one more doubling would give, so a retry still pending after
    // success would show up here.
    await advance(60000);
    expect(detailRequests()).toBe(4);
  });

  it('pauses the retry while the page is out of view and resumes it on return', async () => {
    answerMall({ detail: () => refused });
    renderPage();
    await advance();
    expect(detailRequests()).toBe(1);

    await act(async () => navigation.navigate('Elsewhere'));
    await advance(60000);
    expect(detailRequests()).toBe(1);

    await act(async () => navigation.goBack());
    // Coming back starts a full 3 s wait. The minute spent away does not make the retry overdue,
    // which would have sent it at once.
    await advance(2999);
    expect(detailRequests()).toBe(1);
    await advance(1);
    expect(detailRequests()).toBe(2);
  });

  it('without a product id sends nothing, says so, and the retry button checks again', async () => {
    answerMall({ detail: () => ok(DETAIL) });
    renderPage('');
    await advance();
    expect(screen.getByTestId('detail-error-line')).toHaveTextContent('缺少商品 ID');
    // The retry count is shown in parentheses, so their absence means no automatic retry is being
    // counted.
    expect(screen.getByTestId('detail-retry-notice')).not.toHaveTextContent('(', { exact: false });
    fireEvent.press(screen.getByTestId('detail-retry-button'));
    await advance(10000);
    expect(detailRequests()).toBe(0);
    expect(screen.getByTestId('detail-error-line')).toHaveTextContent('缺少商品 ID');
  });

  it('the retry button asks again at once and leaves no earlier timer behind', async () => {
    answerMall({ detail: () => refused });
    renderPage();
    await advance();
    await advance(1000);
    fireEvent.press(screen.getByTestId('detail-retry-button'));
    await advance();
    expect(detailRequests()).toBe(2);
    // The timer of the first failure would have fired here.
    await advance(2000);
    expect(detailRequests()).toBe(2);
    // The second failure came 1 s after the first, and its retry follows 3 s later, not 6 s:
    // pressing the button starts the doubling afresh.
    await advance(1000);
    expect(detailRequests()).toBe(3);
  });
});

describe('the detail without a product, or slow', () => {
  // Both answers report success but carry no product. Unlike a refusal, they are final until the
  // shopper asks again.
  it.each([
    ['data null', ok(null)],
    ['an empty record', ok({})],
  ])(
    '%s: the product is unavailable, with no buy buttons and no retry by itself',
    async (_, answer) => {
      answerMall({ detail: () => answer });
      renderPage();
      await advance();
      expect(screen.getByTestId('detail-unavailable')).toHaveTextContent(
        '此商品目前無法查看或購買',
        { exact: false },
      );
      for (const part of ['detail-footer', 'detail-price-pending', 'detail-rating-line']) {
        expect(screen.queryByTestId(part)).toBeNull();
      }
      await advance(60000);
      expect(detailRequests()).toBe(1);

      // Swapping the answer on the mounted page shows that the button recovers in place.
      answerMall({ detail: () => ok(DETAIL) });
      fireEvent.press(screen.getByTestId('detail-retry-button'));
      await advance();
      expect(screen.getByTestId('detail-title')).toHaveTextContent('測試商品');
      expect(screen.getByTestId('detail-footer-add')).toBeTruthy();
    },
  );

  it('a load past 3 s says it is still loading; the product follows', async () => {
    answerMall({ detail: () => ok(DETAIL) });
    // The hold must be set before the page mounts, because mounting sends the request.
    const release = detailHold.hold();
    renderPage();
    await advance(2999);
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('detail-slow')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('detail-slow')).toHaveTextContent('網路較慢，仍在載入商品資料...');
    await release();
    await advance();
    expect(screen.getByTestId('detail-title')).toHaveTextContent('測試商品');
    expect(screen.queryByTestId('detail-slow')).toBeNull();
  });
});

describe('the view-content event', () => {
  it('is sent once per product and SKU shown; A, B and A again send three', async () => {
    answerMall({ detail: () => ok(DETAIL) });
    renderPage();
    await advance();
    expect(viewContent.mock.calls.map(([payload]) => payload.contentId)).toEqual(['A']);

    fireEvent.press(screen.getByTestId('detail-spec-trigger'));
    const sheet = within(screen.getByTestId('spec-sheet'));
    fireEvent.press(sheet.getByTestId('spec-option-b'));
    await advance();
    fireEvent.press(sheet.getByTestId('spec-option-a'));
    await advance();
    // Returning to A sends a new event, so an earlier event for the same SKU does not suppress it.
    expect(viewContent.mock.calls.map(([payload]) => payload.contentId)).toEqual(['A', 'B', 'A']);
    expect(viewContent.mock.calls[0]?.[0]).toEqual({
      contentId: 'A',
      currency: 'TWD',
      value: 100,
      contents: [{ contentId: 'A', price: 100, quantity: 1 }],
    });
  });
});

describe('the mini-cart', () => {
  // The differing amounts make the badge telling: 2 means only K1 is counted, 5 means both lines,
  // and a count of rows would give 1 or 2.
  const lines = [
    { id: 'L1', dealerItemSkuId: 'K1', itemName: '留下的', originalUnitPrice: 50, buyAmount: 2 },
    { id: 'L2', dealerItemSkuId: 'K2', itemName: '剛訂的', originalUnitPrice: 80, buyAmount: 3 },
  ];

  it('leaves out the SKUs of an order just made', async () => {
    signIn('token-1');
    // The order is recorded before the page mounts, so the very first cart list must already be
    // filtered.
    requestCartRefresh(['K2']);
    answerMall({ detail: () => ok(DETAIL), cartLines: lines });
    renderPage();
    await advance();
    expect(screen.getByTestId('detail-cart-badge')).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('detail-footer-cart'));
    await advance();
    const sheet = within(screen.getByTestId('mini-cart-sheet'));
    expect(sheet.getAllByTestId('mini-cart-row')).toHaveLength(1);
    expect(sheet.getByText('留下的')).toBeTruthy();
    expect(sheet.queryByText('剛訂的')).toBeNull();
  });

  it('shows the ordered lines again once the hiding window has passed', async () => {
    signIn('token-1');
    requestCartRefresh(['K2']);
    // Puts the clock 1 ms past 30 s since the order, with no page mounted. The hiding therefore
    // has to be measured from the time of the order, not from when the page opens.
    await advance(30001);
    answerMall({ detail: () => ok(DETAIL), cartLines: lines });
    renderPage();
    await advance();
    expect(screen.getByTestId('detail-cart-badge')).toHaveTextContent('5');
  });
});
