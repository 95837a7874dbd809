import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { OBJECT_STORAGE_HOST_SUFFIX } from '../../../config/imageSettings';
import { AutoHeightHtml } from './AutoHeightHtml';
import { AutoHeightHtml as WebAutoHeightHtml } from './AutoHeightHtml.web';
import {
  AUTO_HEIGHT_MEASURE_SCRIPT,
  buildAutoHeightHtmlDocument,
  decideHtmlNavigation,
  HTML_CONTENT_SECURITY_POLICY,
  readPostedHeight,
} from './autoHeightHtmlDocument';

describe('the document around the fragment', () => {
  const storageHost = `pics${OBJECT_STORAGE_HOST_SUFFIX}`;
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
});

describe('readPostedHeight', () => {
  it.each<[unknown, number | null]>([
    ['100', 220],
    ['1000.2', 1001],
    ['221', 221],
    ['abc', null],
    ['0', null],
    ['-5', null],
    ['', null],
    ['Infinity', null],
    [42, null],
  ])('reads %j as %j', (text, expected) => {
    expect(readPostedHeight(text, 220)).toBe(expected);
  });
});

describe('decideHtmlNavigation', () => {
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

describe('the measuring script', () => {
  type Listener = () => void;

  function runScript(heights: { body: number; root: number }) {
    const listeners: Record<string, Listener[]> = {};
    const posted: string[] = [];
    const observers: Listener[] = [];
    const fakeWindow = {
      addEventListener: (name: string, listener: Listener) => {
        (listeners[name] ??= []).push(listener);
      },
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    };
    const fakeDocument = {
      body: { scrollHeight: heights.body, offsetHeight: heights.body - 10 },
      documentElement: { clientHeight: heights.root, scrollHeight: 0, offsetHeight: 0 },
    };
    class FakeResizeObserver {
      constructor(callback: Listener) {
        observers.push(callback);
      }
      observe() {}
    }
    const result = new Function(
      'window',
      'document',
      'ResizeObserver',
      `return ${AUTO_HEIGHT_MEASURE_SCRIPT}`,
    )(fakeWindow, fakeDocument, FakeResizeObserver);
    return { result, listeners, posted, observers, fakeDocument };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('posts the largest height after each of its timers and ends with true', () => {
    const { result, posted } = runScript({ body: 640, root: 220 });
    expect(result).toBe(true);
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
    posted.length = 0;
    fakeDocument.body.scrollHeight = 900;
    listeners.resize?.[0]?.();
    observers[0]?.();
    listeners.load?.[0]?.();
    jest.advanceTimersByTime(31);
    expect(posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(posted).toEqual(['900']);
  });
});

describe('AutoHeightHtml on the phone', () => {
  function webView() {
    return screen.getByTestId('auto-height-html');
  }

  it('starts at its least height behind a loading layer, which the end of loading removes', () => {
    render(<AutoHeightHtml html="<p>hi</p>" />);
    expect(webView()).toHaveStyle({ height: 220 });
    expect(webView().props.injectedJavaScript).toBe(AUTO_HEIGHT_MEASURE_SCRIPT);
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
    act(() => webView().props.onMessage({ nativeEvent: { data: '640' } }));
    for (const data of ['abc', '0', '-3']) {
      act(() => webView().props.onMessage({ nativeEvent: { data } }));
    }
    expect(webView()).toHaveStyle({ height: 640 });
  });

  it('opens tapped http(s) links outside the app and lets nothing else navigate the view', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<AutoHeightHtml html="<a href='https://shop.test'>x</a>" />);
    const decide = webView().props.onShouldStartLoadWithRequest as (request: {
      url: string;
      isTopFrame?: boolean;
    }) => boolean;

    expect(decide({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://shop.test/p/1', isTopFrame: true })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://shop.test/p/1');
    expect(decide({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'intent://x#Intent;end' })).toBe(false);
    expect(openURL).toHaveBeenCalledTimes(1);
    openURL.mockRestore();
  });
});

describe('AutoHeightHtml in the browser build', () => {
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
    globalWindow.open = open;
    try {
      render(<WebAutoHeightHtml html="<p>hi</p>" />, { createNodeMock: () => frame });
      const iframe = screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
      act(() => iframe.props.onLoad());
      act(() => {
        jest.advanceTimersByTime(40);
      });
      expect(
        screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType).props.style.height,
      ).toBe(813);
      expect(screen.queryByTestId('auto-height-html-loading')).toBeNull();

      const click = (href: string) => {
        const event = {
          target: { nodeType: 1, tagName: 'A', href, parentNode: null },
          preventDefault: jest.fn(),
        };
        listeners.click?.[0]?.(event);
        return event;
      };
      expect(click('https://shop.test/p/1').preventDefault).toHaveBeenCalled();
      expect(click('javascript:alert(1)').preventDefault).toHaveBeenCalled();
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
    const event = {
      target: { nodeType: 1, tagName: 'P', parentNode: null },
      preventDefault: jest.fn(),
    };
    listeners.click?.[0]?.(event);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});
