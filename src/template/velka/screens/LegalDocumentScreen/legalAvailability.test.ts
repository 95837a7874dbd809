/*
 * Checks the decisions behind the legal web view without a real page. The availability script and
 * the link bridge are script texts, so each is run through new Function with fake window and
 * document objects passed as parameters, and the tests compare what lands in a posted array.
 * Jest's fake timers step the availability script through its 500 ms checks and its 6000 ms end.
 * The remaining tests call the pure helpers directly: reading reports and link messages, sorting
 * navigations, building the framed article and judging content types.
 */
import {
  decideLegalNavigation,
  isLoginRedirect,
  LEGAL_AVAILABILITY_SCRIPT,
  reportsUnavailable,
} from './legalAvailability';
import {
  buildFramedArticle,
  buildLinkBridgeScript,
  isHtmlAnswer,
  readLinkMessage,
} from './legalFrameDocument';

/**
 * The three flags matter only when false: left out, the fake page has a bridge, an observer class
 * and a body.
 */
type Page = { text: string; path: string; bridge?: boolean; observers?: boolean; body?: boolean };

/** Runs the script against a fake page; returns what it posted and how to change the page. */
function runScript(page: Page) {
  const posted: string[] = [];
  const observers: (() => void)[] = [];
  let disconnected = 0;
  const state = { text: page.text };
  const fakeWindow = {
    location: { pathname: page.path },
    ...(page.bridge === false
      ? {}
      : { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } }),
  };
  // Every fake page with a body carries a marker inside a SCRIPT element. If the script counted
  // such text, the tests that expect no report from a plain agreement page would fail.
  const script = {
    nodeType: 1,
    tagName: 'SCRIPT',
    childNodes: [{ nodeType: 3, nodeValue: 'var n = "請聯絡管理員";' }],
  };
  const body = {
    nodeType: 1,
    tagName: 'BODY',
    // A getter, so each check reads the current state.text; a fixed array would hide later changes
    // from the script.
    get childNodes() {
      return [
        script,
        { nodeType: 1, tagName: 'P', childNodes: [{ nodeType: 3, nodeValue: state.text }] },
      ];
    },
  };
  const fakeDocument = { body: page.body === false ? null : body };
  class FakeMutationObserver {
    constructor(callback: () => void) {
      observers.push(callback);
    }
    observe() {}
    /**
     * Only counts the call and keeps the callback registered, so show() still reaches the script's
     * check after a disconnect.
     */
    disconnect() {
      disconnected += 1;
    }
  }
  // The parameters shadow the globals of the same names inside the script, while setInterval and
  // setTimeout still come from the global scope, where the fake timers sit. Passing undefined for
  // the observer class makes the script's typeof test skip observing.
  const result: unknown = new Function(
    'window',
    'document',
    'MutationObserver',
    `return ${LEGAL_AVAILABILITY_SCRIPT}`,
  )(fakeWindow, fakeDocument, page.observers === false ? undefined : FakeMutationObserver);
  return {
    result,
    posted,
    show(text: string) {
      state.text = text;
      observers.forEach((callback) => callback());
    },
    // Changes the text without calling the observers, which leaves the interval check as the one
    // way to find it.
    setTextQuietly(text: string) {
      state.text = text;
    },
    disconnected: () => disconnected,
  };
}

/**
 * Compared as exact strings, so the key order here has to match the order in which the script
 * builds its report.
 */
const TRUE = JSON.stringify({ type: 'legal-check', hasUnavailable: true });
const FALSE = JSON.stringify({ type: 'legal-check', hasUnavailable: false });

describe('the availability script', () => {
  // Installed before each run because the script schedules its timers while runScript is
  // executing.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(['目前網站無法存取', '目前网站无法存取', '請聯絡管理員', '请联络管理员'])(
    'a page showing "%s" at once reports true',
    (marker) => {
      const run = runScript({ text: `系統公告：${marker}`, path: '/h5/pages/article/detail' });
      expect(run.result).toBe(true);
      expect(run.posted).toEqual([TRUE]);
      // The timers are set even after an immediate report. The check at 500 ms finds the marker
      // again and clears them, and the script's sent flag keeps the list at one entry.
      jest.advanceTimersByTime(7000);
      expect(run.posted).toEqual([TRUE]);
    },
  );

  test('a landing on the login path reports true', () => {
    expect(runScript({ text: '會員登入', path: '/sub/login' }).posted).toEqual([TRUE]);
  });

  test('a notice added 2 s after load is seen by the observer', () => {
    const run = runScript({ text: '用戶協議', path: '/h5/pages/article/detail' });
    jest.advanceTimersByTime(2000);
    expect(run.posted).toEqual([]);
    run.show('用戶協議 請聯絡管理員');
    expect(run.posted).toEqual([TRUE]);
    // The successful check stops the script before it reports, which disconnects the observer
    // once.
    expect(run.disconnected()).toBe(1);
  });

  test('without observers the 500 ms check finds it', () => {
    const run = runScript({ text: '用戶協議', path: '/a', observers: false });
    // Four interval checks have passed by now, so the changed text is first read by the fifth, at
    // 2500 ms.
    jest.advanceTimersByTime(2000);
    run.setTextQuietly('請聯絡管理員');
    expect(run.posted).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(run.posted).toEqual([TRUE]);
  });

  test('after 6000 ms it reports false once and notices nothing later', () => {
    const run = runScript({ text: '用戶協議', path: '/a' });
    jest.advanceTimersByTime(5999);
    expect(run.posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(run.posted).toEqual([FALSE]);
    // The fake observer still calls the check here and the marker is found, but the false report
    // has already set the sent flag, so no true report follows.
    run.show('請聯絡管理員');
    jest.advanceTimersByTime(2000);
    expect(run.posted).toEqual([FALSE]);
  });

  test('a page without a bridge or a body posts nothing and does not fail', () => {
    const run = runScript({ text: '請聯絡管理員', path: '/a', bridge: false });
    expect(run.result).toBe(true);
    expect(run.posted).toEqual([]);
    // With a null body the visible text is empty and no observer is created; the timers still run,
    // so the false report comes at 6000 ms.
    const bodiless = runScript({ text: '請聯絡管理員', path: '/a', body: false });
    jest.advanceTimersByTime(6000);
    expect(bodiless.posted).toEqual([FALSE]);
  });
});

describe('reading a page message', () => {
  // Missing and empty data are read as an empty object, text that is not JSON is caught as a parse
  // error, and null needs its own check because its typeof is 'object'.
  test.each<[string, string | null | undefined, boolean]>([
    ['a report of true', TRUE, true],
    ['a report of false', FALSE, false],
    ['another type', JSON.stringify({ type: 'height', hasUnavailable: true }), false],
    ['true as text', JSON.stringify({ type: 'legal-check', hasUnavailable: 'true' }), false],
    ['not JSON', 'legal-check', false],
    ['JSON that is no object', 'true', false],
    ['null JSON', 'null', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('%s', (_case, data, expected) => {
    expect(reportsUnavailable(data)).toBe(expected);
  });
});

describe('navigations inside the view', () => {
  const article = 'https://legal.example/h5/pages/article/detail?id=1';
  // URL parsing settles the close cases: port 443 is the https default, so the origin is
  // unchanged, while http makes it a different one. Upper-case schemes are lowered before the
  // comparison, and about:blank has the origin 'null', which never counts as the same.
  test.each([
    ['https://legal.example/h5/pages/article/detail?id=2', 'load'],
    ['https://legal.example:443/other', 'load'],
    ['http://legal.example/other', 'openOutside'],
    ['https://elsewhere.example/page', 'openOutside'],
    ['HTTPS://ELSEWHERE.example/', 'openOutside'],
    ['javascript:alert(1)', 'drop'],
    ['intent://scan#Intent;end', 'drop'],
    ['tel:0912345678', 'drop'],
    ['about:blank', 'drop'],
    ['not a url', 'drop'],
  ])('%s: %s', (url, expected) => {
    expect(decideLegalNavigation(url, article)).toBe(expected);
  });

  // The host plays no part and only the path is searched, so a login path inside the query is no
  // redirect.
  test.each([
    ['https://legal.example/sub/login?redirect=x', true],
    ['https://elsewhere.example/m/sub/login', true],
    ['https://legal.example/h5/pages/article/detail?next=/sub/login', false],
    ['garbage', false],
  ])('%s is a login redirect: %s', (url, expected) => {
    expect(isLoginRedirect(url)).toBe(expected);
  });
});

describe('the browser build’s framed article', () => {
  test('bridge and base go right after the page’s head, the check after its markup', () => {
    const framed = buildFramedArticle(
      '<!doctype html><html><head><title>T</title></head><body>x</body></html>',
      'https://legal.example/h5/a?id="1"',
      'CHECK();',
      'k-1',
    );
    expect(
      framed.startsWith(
        '<!doctype html><html><head><base href="https://legal.example/h5/a?id=&quot;1&quot;">',
      ),
    ).toBe(true);
    expect(framed).toContain('window.ReactNativeWebView');
    expect(
      framed.endsWith(
        "</html><script>window.addEventListener('load', function () {\nCHECK();\n});</script>",
      ),
    ).toBe(true);
  });

  // In a JavaScript string the escaped slash means the same character, but the HTML parser no
  // longer sees an end tag there.
  test('a page without a head gets them in front; a script cannot close its element', () => {
    const framed = buildFramedArticle(
      '<p>x</p>',
      'https://legal.example/',
      'a("</script><b>")',
      'k-1',
    );
    expect(framed.startsWith('<base href="https://legal.example/">')).toBe(true);
    expect(framed).toContain('a("<\\/script><b>")');
  });

  // The given fields are spread last, so a case can replace the key or set it to undefined.
  const link = (fields: Record<string, unknown>) => ({ type: 'legal-link', key: 'k-1', ...fields });
  test.each<[string, unknown, string | null]>([
    ['a tap with the view’s key', link({ url: 'https://x.example/' }), 'https://x.example/'],
    ['a tap with another key', link({ key: 'k-2', url: 'https://x.example/' }), null],
    ['a tap without a key', link({ key: undefined, url: 'https://x.example/' }), null],
    ['a tap without an address', link({ url: 5 }), null],
    [
      'the same as text, as a page script could post it',
      JSON.stringify(link({ url: 'https://x.example/' })),
      null,
    ],
    ['a report', TRUE, null],
    ['nothing', null, null],
  ])('link message: %s', (_case, data, expected) => {
    expect(readLinkMessage(data, 'k-1')).toBe(expected);
  });

  test('a view without a key takes no tap', () => {
    expect(readLinkMessage({ type: 'legal-link', key: '', url: 'https://x.example/' }, '')).toBe(
      null,
    );
  });
});

describe('the framed article’s bridge', () => {
  type Click = { isTrusted?: boolean; target: unknown; preventDefault(): void };

  // The default key contains a double quote, so the posted key matches only if the builder carries
  // it into the script text intact. Each posted entry is a pair of data and target origin.
  function runBridge(key = 'k-"1') {
    const posted: unknown[] = [];
    const clicks: { listener: (event: Click) => void; capture: unknown }[] = [];
    const script = { parentNode: { removeChild: jest.fn() } };
    const fakeWindow: Record<string, unknown> = {
      parent: { postMessage: (data: unknown, target: string) => posted.push([data, target]) },
    };
    const fakeDocument = {
      currentScript: script,
      addEventListener: (name: string, listener: (event: Click) => void, capture: unknown) => {
        if (name === 'click') clicks.push({ listener, capture });
      },
    };
    new Function('window', 'document', buildLinkBridgeScript(key))(fakeWindow, fakeDocument);
    return { posted, clicks, script, fakeWindow };
  }

  const anchor = { nodeType: 1, tagName: 'A', href: 'https://x.example/a', parentNode: null };
  // The tap lands on a child of the link, so the bridge has to climb parentNode to find the
  // address; the null parents end that climb.
  const inAnchor = { nodeType: 1, tagName: 'SPAN', parentNode: anchor };
  const plain = { nodeType: 1, tagName: 'P', parentNode: null };

  test.each<[string, { isTrusted?: boolean; target: unknown }, unknown[], boolean]>([
    [
      'a real tap on a link posts it with the key',
      { isTrusted: true, target: inAnchor },
      [[{ type: 'legal-link', key: 'k-"1', url: 'https://x.example/a' }, '*']],
      true,
    ],
    ['a click a script made posts nothing, and goes nowhere', { target: anchor }, [], true],
    ['a tap beside the links posts nothing', { isTrusted: true, target: plain }, [], false],
  ])('%s', (_case, event, expected, prevented) => {
    const { posted, clicks } = runBridge();
    expect(clicks).toHaveLength(1);
    // Caught before the page's own handlers.
    expect(clicks[0]?.capture).toBe(true);
    const preventDefault = jest.fn();
    clicks[0]?.listener({ ...event, preventDefault });
    expect(posted).toEqual(expected);
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  test('takes itself out of the page before the page’s scripts run; reports go on as text', () => {
    const { script, fakeWindow, posted } = runBridge();
    expect(script.parentNode.removeChild).toHaveBeenCalledWith(script);
    const bridge = fakeWindow.ReactNativeWebView as { postMessage(data: unknown): void };
    // An object whose toString gives the report must arrive as a plain string. Link messages are
    // accepted only as objects, so a report sent this way cannot pass for one.
    bridge.postMessage({ toString: () => TRUE });
    expect(posted).toEqual([[TRUE, '*']]);
  });
});

// Parameters after the type and letter case make no difference, text/htmlx rules out a bare prefix
// match, and null is what headers.get returns when the header is absent.
test.each<[string | null, boolean]>([
  ['text/html; charset=utf-8', true],
  ['TEXT/HTML', true],
  ['application/xhtml+xml', true],
  ['application/json; charset=utf-8', false],
  ['text/plain', false],
  ['text/htmlx', false],
  [null, false],
])('content type %j is a web page: %s', (type, expected) => {
  expect(isHtmlAnswer(type)).toBe(expected);
});
