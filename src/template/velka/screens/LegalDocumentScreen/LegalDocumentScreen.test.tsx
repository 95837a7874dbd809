/*
 * Exercises the legal document screen through the props it gives its web view: the tests look
 * those props up in the rendered tree and call the handlers themselves, so no real page has to
 * load. The address lookup is mocked so that only the user agreement has an article, while the
 * other kinds start on the built-in page. The cases cover the one-way change from article to
 * built-in page, the messages that may cause it, and how a link the shopper tapped is told from a
 * page moving by itself.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { LegalDocumentKind } from '../../../../domain/legalDocuments';
import { useLocaleStore } from '../../../../stores/localeStore';
import { renderInStack } from '../../../testing/renderInStack';
import { LEGAL_AVAILABILITY_SCRIPT } from './legalAvailability';
import { LegalDocumentScreen } from './LegalDocumentScreen';

/**
 * Has to equal the address written out in the mock below, which is repeated there because
 * jest.mock is hoisted above this constant.
 */
const ARTICLE = 'https://legal.example/h5/pages/article/detail?id=1790000000000000001';

// This build configures no article id; the screen is shown with one for the agreement.
jest.mock('../../../../domain/legalDocuments', () => {
  const actual = jest.requireActual('../../../../domain/legalDocuments');
  // The rest of the module stays real; only the address lookup is replaced.
  return {
    ...actual,
    // A null address means there is no article, which sends the screen straight to the built-in
    // page.
    getLegalDocumentUrl: (kind: string) =>
      kind === 'userAgreement'
        ? 'https://legal.example/h5/pages/article/detail?id=1790000000000000001'
        : null,
  };
});

function renderDocument(kind: LegalDocumentKind) {
  renderInStack([
    { name: 'LegalDocument', component: LegalDocumentScreen, initialParams: { kind } },
  ]);
}

/**
 * Just the props these tests read or call, typed by hand for the cast below.
 */
type WebViewProps = {
  source: { uri?: string; html?: string };
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  onError: () => void;
  onHttpError: (event: { nativeEvent: { statusCode: number } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
};

/**
 * A function rather than a constant, because the props change when the screen renders again and a
 * stored copy would hold old handlers. Article and built-in page share this test id.
 */
const webView = () => screen.getByTestId('legal-document-web-view').props as WebViewProps;

/**
 * act applies the state changes a message causes before the next expectation runs. The sender
 * defaults to the article's own address, as a report counts only from that origin.
 */
function post(data: string, url = ARTICLE) {
  act(() => webView().onMessage({ nativeEvent: { data, url } }));
}

/**
 * The parameter is unknown so that a case can also send a value that is not a boolean.
 */
const report = (hasUnavailable: unknown) => JSON.stringify({ type: 'legal-check', hasUnavailable });

// The locale store outlives a single test, so a case that switches to English would otherwise
// affect the ones after it.
afterEach(() => {
  act(() => {
    useLocaleStore.getState().setLocale('zh-TW');
  });
});

describe('the legal document screen', () => {
  test('shows the article page with the availability script', async () => {
    renderDocument('userAgreement');
    await screen.findByTestId('legal-document-article');
    expect(webView().source).toEqual({ uri: ARTICLE });
    expect(webView().injectedJavaScript).toBe(LEGAL_AVAILABILITY_SCRIPT);
  });

  // The triggers are functions because the table is built before anything is rendered.
  test.each<[string, () => void]>([
    ['a report of true', () => post(report(true))],
    ['a load error', () => act(() => webView().onError())],
    ['an HTTP error', () => act(() => webView().onHttpError({ nativeEvent: { statusCode: 404 } }))],
  ])('turns to the built-in page after %s, for good', async (_case, trigger) => {
    renderDocument('userAgreement');
    await screen.findByTestId('legal-document-article');
    trigger();
    expect(screen.getByTestId('legal-document-built-in')).toBeTruthy();
    expect(webView().source.html).toContain('<h1>維卡 使用者協議</h1>');
    expect(webView().injectedJavaScript).toBeUndefined();
    // Late events must not undo the change: neither a report of false nor another error brings the
    // article back.
    post(report(false));
    act(() => webView().onError());
    expect(screen.getByTestId('legal-document-built-in')).toBeTruthy();
  });

  // Only the boolean true in a message of type legal-check counts. The text 'true' is there to
  // catch a loose truthiness test, and the last two rows to catch a parse error that escapes.
  test.each([
    ['a report of false', report(false)],
    ['a report of another type', JSON.stringify({ type: 'height', hasUnavailable: true })],
    ['a truthy text', report('true')],
    ['a message that is not JSON', '{not json'],
    ['an empty message', ''],
  ])('keeps the article after %s', async (_case, data) => {
    renderDocument('userAgreement');
    await screen.findByTestId('legal-document-article');
    post(data);
    expect(screen.getByTestId('legal-document-article')).toBeTruthy();
  });

  test('a report from a page of another origin does not count', async () => {
    renderDocument('userAgreement');
    await screen.findByTestId('legal-document-article');
    // The same report that changes the page when it comes from the article's origin.
    post(report(true), 'https://elsewhere.example/frame');
    expect(screen.getByTestId('legal-document-article')).toBeTruthy();
  });

  test('a navigation to a login page elsewhere turns to the built-in page and is not loaded', async () => {
    renderDocument('userAgreement');
    await screen.findByTestId('legal-document-article');
    // Starts as true, so the expectation fails if the handler never answers.
    let allowed = true;
    act(() => {
      allowed = webView().onShouldStartLoadWithRequest({
        url: 'https://site.example/sub/login',
        isTopFrame: true,
      });
    });
    expect(allowed).toBe(false);
    expect(screen.getByTestId('legal-document-built-in')).toBeTruthy();
  });

  test.each<[LegalDocumentKind, string]>([
    ['privacyPolicy', 'Privacy Policy'],
    ['accountDeletion', 'Logout Notice'],
  ])('%s is built in at once, without a script, in the shopper’s language', async (kind, title) => {
    // Set before rendering, so the first page built is already in English.
    act(() => {
      useLocaleStore.getState().setLocale('en');
    });
    renderDocument(kind);
    await screen.findByTestId('legal-document-built-in');
    expect(webView().injectedJavaScript).toBeUndefined();
    expect(webView().source.html).toContain(`<h1>維卡 ${title}</h1>`);
    // The built-in page has nothing further to fall back to, so an error leaves it in place.
    act(() => webView().onError());
    expect(screen.getByTestId('legal-document-built-in')).toBeTruthy();
  });

  describe('outside pages', () => {
    const OUTSIDE = 'https://elsewhere.example/terms';
    let openURL: jest.SpyInstance;
    beforeEach(() => {
      // Replaced so that no link is really opened and the calls can be counted.
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => openURL.mockRestore());

    // Reads the key from the script the screen injects before the content loads. The match keeps
    // the quotes around the key, so JSON.parse can turn it into a plain string.
    const tapKey = () => {
      const key = /var tapKey = ("[^"]*");/.exec(
        webView().injectedJavaScriptBeforeContentLoaded ?? '',
      )?.[1];
      if (key === undefined) throw new Error('no tap script');
      return JSON.parse(key) as string;
    };
    // The default key is read anew at each call, so it belongs to the view shown at that moment.
    // The message comes from an unrelated origin on purpose: a tap is recognised by its key and
    // not by its sender.
    const tap = (url: string, key = tapKey()) =>
      post(JSON.stringify({ type: 'tap', key, url }), 'https://any.example/');
    // Returns whether the view itself may load the address, which is separate from whether it is
    // opened outside.
    const navigate = (url: string) => {
      let allowed = true;
      act(() => {
        allowed = webView().onShouldStartLoadWithRequest({ url, isTopFrame: true });
      });
      return allowed;
    };

    // A tap alone opens nothing; the link opens once the matching navigation arrives. The second
    // navigation has no new tap behind it, so openURL still has a single call.
    test.each<[LegalDocumentKind, string]>([
      ['userAgreement', 'legal-document-article'],
      ['privacyPolicy', 'legal-document-built-in'],
    ])('%s: a tapped link opens once, outside the view', async (kind, shown) => {
      renderDocument(kind);
      await screen.findByTestId(shown);
      tap(OUTSIDE);
      expect(openURL).not.toHaveBeenCalled();
      expect(navigate(OUTSIDE)).toBe(false);
      expect(navigate(OUTSIDE)).toBe(false);
      expect(openURL.mock.calls).toEqual([[OUTSIDE]]);
    });

    test('the navigation may come before its tap', async () => {
      renderDocument('userAgreement');
      await screen.findByTestId('legal-document-article');
      // Refused inside the view at once, but remembered until the tap for the same address
      // follows.
      expect(navigate(OUTSIDE)).toBe(false);
      tap(OUTSIDE);
      expect(openURL.mock.calls).toEqual([[OUTSIDE]]);
    });

    // Each row lacks one part of a valid pair: the tap, the right key or the same address.
    test.each<[string, () => void]>([
      ['a page moving itself', () => undefined],
      ['a tap claimed with another key', () => tap(OUTSIDE, 'guessed')],
      ['a tap on another link', () => tap('https://elsewhere.example/other')],
    ])('%s opens nothing', async (_case, before) => {
      renderDocument('userAgreement');
      await screen.findByTestId('legal-document-article');
      before();
      expect(navigate(OUTSIDE)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.getByTestId('legal-document-article')).toBeTruthy();
    });

    test('each view has a key of its own, and a tap is no report', async () => {
      renderDocument('userAgreement');
      await screen.findByTestId('legal-document-article');
      expect(tapKey()).toMatch(/^[0-9a-f-]{36}$/);
      // Sent from the article's own origin, where a real report would count, to show that the type
      // decides. The next navigation stays on the article's site and is let through.
      post(JSON.stringify({ type: 'tap', key: tapKey(), url: ARTICLE }));
      expect(openURL).not.toHaveBeenCalled();
      expect(navigate(`${ARTICLE}&page=2`)).toBe(true);
    });
  });
});
