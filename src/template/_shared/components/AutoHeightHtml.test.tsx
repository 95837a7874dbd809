/*
 * Checks the HTML document builder, its message and navigation helpers, and both builds of the
 * AutoHeightHtml component. The helpers are tested first through tables of input and expected
 * result; the injected script is then run as real code against fake window and document objects.
 * The component tests drive the WebView or iframe by calling its props by hand, because nothing
 * loads a page here. Fake timers replace the measuring delays, and the tap key is read back out of
 * the script the component injected.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { OBJECT_STORAGE_HOST_SUFFIX } from '../../../config/imageSettings';
import { AutoHeightHtml } from './AutoHeightHtml';
import { AutoHeightHtml as WebAutoHeightHtml } from './AutoHeightHtml.web';
import {
  AUTO_HEIGHT_HTML_MAX_HEIGHT,
  buildAutoHeightHtmlDocument,
  buildAutoHeightScript,
  createTapGate,
  decideHtmlNavigation,
  HTML_CONTENT_SECURITY_POLICY,
  readPostedHeight,
  readTapMessage,
  stripMetaTags,
  TAP_NAVIGATION_WINDOW_MS,
} from './autoHeightHtmlDocument';

// The platform's random source, which Jest's native stand-in leaves empty.
jest.mock('expo-crypto', () => ({ randomUUID: () => globalThis.crypto.randomUUID() }));

describe('the document around the fragment', () => {
  const storageHost = `pics${OBJECT_STORAGE_HOST_SUFFIX}`;
  // One fragment carries several cases at once: an http picture on the storage host, a refresh
  // directive and a script. The document is built once while the tests are collected and only read
  // afterwards.
  const document = buildAutoHeightHtmlDocument(
    `<p>hi</p><img src="http://${storageHost}/p.png"><meta http-equiv="refresh" content="0;url=https://x.test"><script>alert(1)</script>`,
  );

  it('is a fixed mobile page that cannot be zoomed', () => {
    expect(document.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(document).toContain('<meta charset="utf-8">');
    expect(document).toContain(
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
    );
    expect(document).toContain('font-size: 15px; line-height: 1.7');
    expect(document).toContain(
      'img { display: block; width: 100% !important; height: auto !important; }',
    );
  });

  it('cleans the picture addresses of the fragment', () => {
    expect(document).toContain(`<img src="https://${storageHost}/p.png">`);
  });

  it('lets no script of the fragment run and drops its navigation directives', () => {
    expect(document).toContain(
      `<meta http-equiv="Content-Security-Policy" content="${HTML_CONTENT_SECURITY_POLICY}">`,
    );
    expect(HTML_CONTENT_SECURITY_POLICY).toContain("script-src 'none'");
    expect(document).not.toContain('http-equiv="refresh"');
  });

  it('keeps the meta tags of its own head and none of the fragment', () => {
    const built = buildAutoHeightHtmlDocument(
      '<p>a</p><meta name="a>b" http-equiv="refresh" content="0;url=https://x.test"><p>b</p>',
    );
    // The three are the document's own charset, viewport and policy tags; a fourth would mean that
    // the fragment's tag survived.
    expect(built.match(/<meta/gi)).toHaveLength(3);
    // The exact body also catches a tag cut at the ">" inside its name value, which would leave
    // the rest of its attributes behind as text.
    expect(built).toContain('<body><p>a</p><p>b</p></body>');
  });
});

describe('stripMetaTags', () => {
  // Each row is a label, the input and what must remain. The hard rows are about where a tag ends:
  // a ">" inside quotes does not end it, a quote in the middle of an unquoted value does not start
  // a quoted one, and a tag or quote left open swallows the rest. Where one tag sits inside
  // another, removing the inner one forms a new tag, so a single pass would not be enough.
  it.each<[string, string, string]>([
    ['a plain refresh', '<p>a</p><meta http-equiv="refresh" content="0;url=x">', '<p>a</p>'],
    ['a ">" in a double-quoted value', '<meta name="a>b" http-equiv="refresh" content="0">x', 'x'],
    ['a ">" in a single-quoted value', "<meta name='a>b' http-equiv=refresh content=0>x", 'x'],
    ['unquoted values', '<META HTTP-EQUIV=Refresh CONTENT=0;url=x>x', 'x'],
    ['a quote inside an unquoted value opens nothing', '<meta name=a"b content=0>x"y', 'x"y'],
    ['blanks around "="', '<meta name = "a>b" http-equiv = refresh>x', 'x'],
    ['a self-closing tag', '<meta charset="utf-8"/>x', 'x'],
    ['a tag with a slash for a blank', '<meta/http-equiv=refresh/content=0>x', 'x'],
    [
      'a tag left open runs to the end',
      '<p>a</p><meta http-equiv="refresh" content="0',
      '<p>a</p>',
    ],
    ['a quote left open runs to the end', '<p>a</p><meta name="a>', '<p>a</p>'],
    ['text that joins into a new tag', '<me<meta x>ta http-equiv=refresh content=0>x', 'x'],
    ['several tags', '<meta a><p>1</p><meta b><p>2</p>', '<p>1</p><p>2</p>'],
    ['a longer tag name is no meta tag', '<metadata>x</metadata>', '<metadata>x</metadata>'],
    [
      'text that only speaks of meta',
      '<p>meta &lt;meta&gt; tags</p>',
      '<p>meta &lt;meta&gt; tags</p>',
    ],
    ['nothing to strip', '<p title="a>b">x</p>', '<p title="a>b">x</p>'],
  ])('%s', (_case, html, expected) => {
    expect(stripMetaTags(html)).toBe(expected);
  });
});

describe('readPostedHeight', () => {
  // The least height is 220 in each row, so '100' is raised to 220. Fractions round up, '1000.2'
  // to 1001, so the view is not shorter than its content. '1e400' overflows to Infinity and is
  // refused like the other non-finite texts, while the finite '1e9' is lowered to the cap. The
  // number 42 is refused because only text counts as a message.
  it.each<[unknown, number | null]>([
    ['100', 220],
    ['1000.2', 1001],
    ['221', 221],
    ['abc', null],
    ['0', null],
    ['-5', null],
    ['', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['1e400', null],
    [42, null],
    ['50000', 50000],
    ['49999.5', 50000],
    ['50001', AUTO_HEIGHT_HTML_MAX_HEIGHT],
    ['1e9', AUTO_HEIGHT_HTML_MAX_HEIGHT],
  ])('reads %j as %j', (text, expected) => {
    expect(readPostedHeight(text, 220)).toBe(expected);
  });
});

describe('decideHtmlNavigation', () => {
  // The second value says whether the top frame is asked. There, http and https go outside in
  // either letter case, about:blank loads and the other schemes listed are blocked. In an inner
  // frame the https page loads in place and the http one is blocked.
  it.each<[string, boolean, string]>([
    ['https://shop.test/a', true, 'openOutside'],
    ['HTTP://shop.test/a', true, 'openOutside'],
    ['about:blank', true, 'load'],
    ['javascript:alert(1)', true, 'block'],
    ['intent://scan#Intent;end', true, 'block'],
    ['tel:0912345678', true, 'block'],
    ['data:text/html,<b>x</b>', true, 'block'],
    ['file:///etc/hosts', true, 'block'],
    ['https://video.test/embed/1', false, 'load'],
    ['http://video.test/embed/1', false, 'block'],
  ])('%s (top frame %s): %s', (url, isTopFrame, expected) => {
    expect(decideHtmlNavigation(url, isTopFrame)).toBe(expected);
  });
});

describe('readTapMessage', () => {
  // The overrides are spread last so that they win, and JSON.stringify leaves out a field set to
  // undefined, which is how the row without a key gets its message.
  const tap = (fields: Record<string, unknown>) =>
    JSON.stringify({ type: 'tap', key: 'k-1', url: 'https://shop.test/a', ...fields });

  it.each<[string, unknown, string | null]>([
    ['a tap with the view key', tap({}), 'https://shop.test/a'],
    ['a tap with another key', tap({ key: 'k-2' }), null],
    ['a tap without a key', tap({ key: undefined }), null],
    ['a tap with an empty url', tap({ url: '' }), null],
    ['a tap whose url is no text', tap({ url: 5 }), null],
    ['another kind of message', tap({ type: 'height' }), null],
    ['a height', '640', null],
    ['broken JSON', '{"type":"tap"', null],
    ['JSON that is no record', '{}'.slice(0, 1) + '}', null],
    ['no text', { type: 'tap', key: 'k-1', url: 'https://shop.test/a' }, null],
  ])('%s', (_case, text, expected) => {
    expect(readTapMessage(text, 'k-1')).toBe(expected);
  });

  it('never matches a view without a key', () => {
    // An empty key must fail even though both sides are equal, otherwise a message with a blank
    // key would be accepted.
    expect(readTapMessage(tap({ key: '' }), '')).toBeNull();
    // What a missing random source would leave: a tap without a key must not match it.
    expect(readTapMessage(tap({ key: undefined }), undefined as unknown as string)).toBeNull();
  });
});

describe('createTapGate', () => {
  const A = 'https://shop.test/a';
  const B = 'https://shop.test/b';
  type Step = ['tap' | 'navigation', string, number];

  // Each step is a signal, its address and its time in milliseconds, and the booleans are the
  // gate's answers in turn. True belongs to the second half of a pair: tap A at 0 answers false,
  // navigation A at 50 answers true. A matched tap is used up, so a further navigation to A
  // answers false again. When the clock goes back from 100 to 50 the tap's age would be negative,
  // and no pair is made.
  it.each<[string, Step[], boolean[]]>([
    [
      'a tap, then its navigation',
      [
        ['tap', A, 0],
        ['navigation', A, 50],
      ],
      [false, true],
    ],
    [
      'the navigation, then its tap',
      [
        ['navigation', A, 0],
        ['tap', A, 20],
      ],
      [false, true],
    ],
    ['a navigation without a tap', [['navigation', A, 0]], [false]],
    ['a tap without a navigation', [['tap', A, 0]], [false]],
    [
      'a tap on another link',
      [
        ['tap', A, 0],
        ['navigation', B, 10],
      ],
      [false, false],
    ],
    [
      'a tap too long before',
      [
        ['tap', A, 0],
        ['navigation', A, TAP_NAVIGATION_WINDOW_MS + 1],
      ],
      [false, false],
    ],
    [
      'one tap opens one page',
      [
        ['tap', A, 0],
        ['navigation', A, 10],
        ['navigation', A, 20],
      ],
      [false, true, false],
    ],
    [
      'one navigation pairs with one tap',
      [
        ['navigation', A, 0],
        ['tap', A, 10],
        ['tap', A, 20],
      ],
      [false, true, false],
    ],
    [
      'a later tap replaces an earlier one',
      [
        ['tap', A, 0],
        ['tap', B, 10],
        ['navigation', A, 20],
        ['navigation', B, 30],
      ],
      [false, false, false, true],
    ],
    [
      'a clock that went back',
      [
        ['tap', A, 100],
        ['navigation', A, 50],
      ],
      [false, false],
    ],
  ])('%s', (_case, steps, expected) => {
    // The gate remembers earlier signals, so each case gets its own; a shared one would let a
    // leftover tap pair with the next case.
    const gate = createTapGate();
    const results = steps.map(([kind, url, at]) =>
      kind === 'tap' ? gate.noteTap(url, at) : gate.noteNavigation(url, at),
    );
    expect(results).toEqual(expected);
  });
});

describe('the measuring script', () => {
  type Listener = () => void;
  type ClickListener = (event: unknown) => void;

  // Runs the injected script's source text with fake globals and hands back what it registered and
  // posted. Timers are not passed in: the script reaches the global ones, which Jest's fake timers
  // replace before each test.
  function runScript(heights: { body: number; root: number }, tapKey = 'k-1') {
    const listeners: Record<string, Listener[]> = {};
    const clicks: { listener: ClickListener; capture: unknown }[] = [];
    const posted: string[] = [];
    const observers: Listener[] = [];
    const fakeWindow = {
      addEventListener: (name: string, listener: Listener) => {
        (listeners[name] ??= []).push(listener);
      },
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    };
    // The body's offsetHeight is 10 below its scrollHeight, so a posted 640 shows that the larger
    // of the two was taken.
    const fakeDocument = {
      body: { scrollHeight: heights.body, offsetHeight: heights.body - 10 },
      documentElement: { clientHeight: heights.root, scrollHeight: 0, offsetHeight: 0 },
      addEventListener: (name: string, listener: ClickListener, capture: unknown) => {
        if (name === 'click') clicks.push({ listener, capture });
      },
    };
    class FakeResizeObserver {
      constructor(callback: Listener) {
        observers.push(callback);
      }
      observe() {}
    }
    // The parameter names shadow the real globals within the script. The text stands directly
    // after return, so the result is the value the script's expression yields.
    const result = new Function(
      'window',
      'document',
      'ResizeObserver',
      `return ${buildAutoHeightScript(tapKey)}`,
    )(fakeWindow, fakeDocument, FakeResizeObserver);
    return { result, listeners, posted, observers, fakeDocument, clicks };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('posts the largest height after each of its timers and ends with true', () => {
    const { result, posted } = runScript({ body: 640, root: 220 });
    expect(result).toBe(true);
    // By 100 ms only the first measurement has been posted; the other two follow before 500 ms.
    // The height did not change in between, so equal values are posted again rather than
    // suppressed.
    jest.advanceTimersByTime(100);
    expect(posted).toEqual(['640']);
    jest.advanceTimersByTime(400);
    expect(posted).toEqual(['640', '640', '640']);
  });

  it('counts the page’s own height, so shorter content never shrinks the view', () => {
    const { posted } = runScript({ body: 120, root: 300 });
    jest.advanceTimersByTime(100);
    expect(posted).toEqual(['300']);
  });

  it('turns a burst of requests into one measurement', () => {
    const { listeners, observers, posted, fakeDocument } = runScript({ body: 500, root: 220 });
    jest.advanceTimersByTime(500);
    // The start-up posts are drained first, then cleared in place, because the fake postMessage
    // keeps pushing to this same array.
    posted.length = 0;
    // Changed after the script ran: a post of 900 proves that heights are read when measuring, not
    // captured at the start.
    fakeDocument.body.scrollHeight = 900;
    // Three requests from different sources at the same moment. Nothing is posted at 31 ms, and a
    // single post comes at 32 ms.
    listeners.resize?.[0]?.();
    observers[0]?.();
    listeners.load?.[0]?.();
    jest.advanceTimersByTime(31);
    expect(posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(posted).toEqual(['900']);
  });

  // Minimal node chains: the link itself, an element two levels below it, and one whose parent is
  // the document node (nodeType 9), where the climb ends without a link.
  const link = { nodeType: 1, href: 'https://shop.test/a', parentNode: null };
  const inLink = { nodeType: 1, parentNode: { nodeType: 1, parentNode: link } };
  const plain = { nodeType: 1, parentNode: { nodeType: 9, parentNode: null } };

  it.each<[string, { isTrusted?: boolean; target: unknown }, string[]]>([
    [
      'a real tap on a link reports it with the view key',
      { isTrusted: true, target: link },
      [JSON.stringify({ type: 'tap', key: 'k-"1', url: 'https://shop.test/a' })],
    ],
    [
      'a real tap inside a link reports the link',
      { isTrusted: true, target: inLink },
      [JSON.stringify({ type: 'tap', key: 'k-"1', url: 'https://shop.test/a' })],
    ],
    ['a click made by a script reports nothing', { isTrusted: false, target: link }, []],
    ['a click without the trusted mark reports nothing', { target: link }, []],
    ['a real tap outside links reports nothing', { isTrusted: true, target: plain }, []],
  ])('%s', (_case, event, expected) => {
    // The key contains a double quote on purpose: it must survive being written into the script's
    // source and come back unchanged in the message.
    const { clicks, posted } = runScript({ body: 300, root: 220 }, 'k-"1');
    expect(clicks).toHaveLength(1);
    // Caught before the page's own handlers could stop it.
    expect(clicks[0]?.capture).toBe(true);
    clicks[0]?.listener(event);
    expect(posted).toEqual(expected);
  });
});

describe('AutoHeightHtml on the phone', () => {
  function webView() {
    return screen.getByTestId('auto-height-html');
  }

  // Finds the key literal in the script source and parses it as JSON, which removes the quotes.
  // The pattern stops at the first inner quote, enough for the UUID keys made here.
  function tapKeyOf(script: string): string {
    const key = /var tapKey = ("[^"]*");/.exec(script)?.[1];
    if (key === undefined) throw new Error('no tap key in the script');
    return JSON.parse(key) as string;
  }

  it('starts at its least height behind a loading layer, which the end of loading removes', () => {
    render(<AutoHeightHtml html="<p>hi</p>" />);
    expect(webView()).toHaveStyle({ height: 220 });
    const script = webView().props.injectedJavaScript as string;
    // The key is random per view, so the expected script is rebuilt from the key found in it;
    // equality then shows that nothing else differs.
    expect(script).toBe(buildAutoHeightScript(tapKeyOf(script)));
    expect(webView().props.injectedJavaScriptForMainFrameOnly).toBe(true);
    expect(webView().props.source.html).toContain('<body><p>hi</p></body>');
    expect(screen.getByTestId('auto-height-html-loading')).toBeTruthy();
    act(() => webView().props.onLoadEnd());
    expect(screen.queryByTestId('auto-height-html-loading')).toBeNull();
  });

  it.each<[string, number]>([
    ['1000.2', 1001],
    ['100', 220],
  ])('takes the posted height %s as %s', (posted, expected) => {
    render(<AutoHeightHtml html="<p>hi</p>" />);
    act(() => webView().props.onMessage({ nativeEvent: { data: posted } }));
    expect(webView()).toHaveStyle({ height: expected });
  });

  it('ignores a posted text that is no height', () => {
    render(<AutoHeightHtml html="<p>hi</p>" minHeight={300} />);
    // A valid 640 is set first, so the check can tell a kept height from a fall back to the
    // minimum of 300.
    act(() => webView().props.onMessage({ nativeEvent: { data: '640' } }));
    for (const data of ['abc', '0', '-3']) {
      act(() => webView().props.onMessage({ nativeEvent: { data } }));
    }
    expect(webView()).toHaveStyle({ height: 640 });
  });

  it('gives each view a key of its own', () => {
    render(
      <>
        <AutoHeightHtml html="<p>a</p>" />
        <AutoHeightHtml html="<p>b</p>" />
      </>,
    );
    const [first, second] = screen
      .getAllByTestId('auto-height-html')
      .map((view) => tapKeyOf(view.props.injectedJavaScript as string));
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toMatch(/^[0-9a-f-]{36}$/);
    expect(first).not.toBe(second);
  });

  describe('outside pages', () => {
    type Decide = (request: { url: string; isTopFrame?: boolean }) => boolean;
    let openURL: jest.SpyInstance;
    beforeEach(() => {
      // It has to resolve as a promise because openOutside chains catch onto the returned value.
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => openURL.mockRestore());

    // The props are read once; the callbacks stay valid after re-renders because the key and the
    // gate live in state for the life of the view.
    function mount() {
      render(<AutoHeightHtml html="<a href='https://shop.test/p/1'>x</a>" />);
      const view = webView();
      const key = tapKeyOf(view.props.injectedJavaScript as string);
      const decide = view.props.onShouldStartLoadWithRequest as Decide;
      const post = (data: string) => act(() => view.props.onMessage({ nativeEvent: { data } }));
      const tap = (url: string, tapKey = key) =>
        post(JSON.stringify({ type: 'tap', key: tapKey, url }));
      return { decide, post, tap };
    }

    it('open a tapped link once, in the system browser, never in the view', () => {
      const { decide, tap } = mount();
      tap('https://shop.test/p/1');
      expect(openURL).not.toHaveBeenCalled();
      expect(decide({ url: 'https://shop.test/p/1', isTopFrame: true })).toBe(false);
      expect(openURL).toHaveBeenCalledWith('https://shop.test/p/1');
      // The first request used up the tap, so the repeat is refused without opening the page a
      // second time.
      expect(decide({ url: 'https://shop.test/p/1', isTopFrame: true })).toBe(false);
      expect(openURL).toHaveBeenCalledTimes(1);
    });

    it('open a tapped link whose tap is reported after its navigation', () => {
      const { decide, tap } = mount();
      // Without isTopFrame the request counts as one from the top frame. The gate remembers it,
      // and the tap that follows completes the pair.
      expect(decide({ url: 'https://shop.test/p/1' })).toBe(false);
      tap('https://shop.test/p/1');
      expect(openURL).toHaveBeenCalledTimes(1);
    });

    it.each<[string, (view: ReturnType<typeof mount>) => void]>([
      ['a refresh or a script moving the page', ({ decide }) => decide({ url: 'https://x.test/' })],
      [
        'a tap forged without the view key',
        ({ decide, tap }) => {
          tap('https://x.test/', 'guessed');
          decide({ url: 'https://x.test/' });
        },
      ],
      [
        'a tap on one link and a move to another page',
        ({ decide, tap }) => {
          tap('https://shop.test/p/1');
          decide({ url: 'https://x.test/' });
        },
      ],
      [
        'a tapped link that is no web page',
        ({ decide, tap }) => {
          tap('javascript:alert(1)');
          decide({ url: 'javascript:alert(1)' });
        },
      ],
      ['a tap alone', ({ tap }) => tap('https://shop.test/p/1')],
      ['a height that looks like a tap', ({ post }) => post('{"type":"tap"}')],
    ])('open nothing for %s', (_case, act) => {
      // Here act is the row's function, hiding the imported act; the helpers from mount still use
      // the imported one.
      act(mount());
      expect(openURL).not.toHaveBeenCalled();
    });

    it.each<[string, boolean | undefined, boolean]>([
      ['about:blank', true, true],
      ['https://shop.test/p/1', true, false],
      ['javascript:alert(1)', true, false],
      ['intent://x#Intent;end', undefined, false],
      ['https://video.test/embed/1', false, true],
    ])('let %s (top frame %s) load in the view: %s', (url, isTopFrame, expected) => {
      const { decide } = mount();
      expect(decide({ url, isTopFrame })).toBe(expected);
    });
  });

  it('takes no posted height above the cap', () => {
    render(<AutoHeightHtml html="<p>hi</p>" />);
    act(() => webView().props.onMessage({ nativeEvent: { data: '640' } }));
    act(() => webView().props.onMessage({ nativeEvent: { data: '99999999' } }));
    expect(webView()).toHaveStyle({ height: AUTO_HEIGHT_HTML_MAX_HEIGHT });
  });
});

describe('AutoHeightHtml in the browser build', () => {
  // Plays the loaded iframe with the members that onLoad touches. Click listeners are kept on the
  // document so that a test can fire them; the window's are bare mocks because no test here sends
  // a resize.
  function fakeFrame(heights: { body: number; root: number }) {
    const listeners: Record<string, ((event: unknown) => void)[]> = {};
    const doc = {
      body: { scrollHeight: heights.body, offsetHeight: heights.body },
      documentElement: { clientHeight: heights.root, scrollHeight: 0, offsetHeight: 0 },
      addEventListener: (name: string, listener: (event: unknown) => void) => {
        (listeners[name] ??= []).push(listener);
      },
      removeEventListener: jest.fn(),
    };
    const frameWindow = { addEventListener: jest.fn(), removeEventListener: jest.fn() };
    return { frame: { contentDocument: doc, contentWindow: frameWindow }, listeners };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the document in a frame where no script may run', () => {
    render(<WebAutoHeightHtml html="<p>hi</p>" />);
    const frame = screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
    expect(frame.props.sandbox).toBe('allow-same-origin');
    expect(frame.props.srcDoc).toContain("script-src 'none'");
    expect(frame.props.style.height).toBe(220);
  });

  it('measures the loaded frame and opens only http(s) links, outside the app', () => {
    const { frame, listeners } = fakeFrame({ body: 812.4, root: 220 });
    const open = jest.fn();
    const globalWindow = globalThis as unknown as { open?: unknown };
    const savedOpen = globalWindow.open;
    // The global open is replaced for this test and put back in finally, so a failed expectation
    // cannot leave the mock behind for later tests.
    globalWindow.open = open;
    try {
      // createNodeMock supplies what the ref points to. Without it the ref stays null and onLoad
      // returns before it measures.
      render(<WebAutoHeightHtml html="<p>hi</p>" />, { createNodeMock: () => frame });
      const iframe = screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
      act(() => iframe.props.onLoad());
      act(() => {
        // 40 ms covers the 32 ms debounce of the request made on load, but not the first delayed
        // one, which measures at 60 + 32 = 92 ms.
        jest.advanceTimersByTime(40);
      });
      expect(
        screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType).props.style.height,
      ).toBe(813);
      expect(screen.queryByTestId('auto-height-html-loading')).toBeNull();

      const click = (href: string, isTrusted = true) => {
        const event = {
          isTrusted,
          target: { nodeType: 1, tagName: 'A', href, parentNode: null },
          preventDefault: jest.fn(),
        };
        listeners.click?.[0]?.(event);
        return event;
      };
      // A click a script made moves nothing and opens nothing.
      expect(click('https://shop.test/forged', false).preventDefault).toHaveBeenCalled();
      expect(click('https://shop.test/p/1').preventDefault).toHaveBeenCalled();
      expect(click('javascript:alert(1)').preventDefault).toHaveBeenCalled();
      // All three clicks were cancelled, but only the real press on an https link passes both
      // checks and opens.
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith('https://shop.test/p/1', '_blank', 'noopener,noreferrer');
    } finally {
      globalWindow.open = savedOpen;
    }
  });

  it('lets presses outside links through untouched', () => {
    const { frame, listeners } = fakeFrame({ body: 300, root: 220 });
    render(<WebAutoHeightHtml html="<p>hi</p>" />, { createNodeMock: () => frame });
    act(() => screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType).props.onLoad());
    // findLink reaches the null parent without meeting an anchor, so the handler returns before it
    // cancels anything.
    const event = {
      target: { nodeType: 1, tagName: 'P', parentNode: null },
      preventDefault: jest.fn(),
    };
    listeners.click?.[0]?.(event);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});
