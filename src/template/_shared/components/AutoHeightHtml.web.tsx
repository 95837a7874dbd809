/*
 * Renders the HTML fragment in a sandboxed iframe and sizes that iframe from the parent page,
 * since no script runs inside it. Each load event tears down the previous document's listeners and
 * timers, then attaches new ones to the current document. Measurements pass through one debounce
 * into the height state, and clicks on links are cancelled in the frame and opened in a new window
 * if they qualify.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, radius } from '../../../theme';
import {
  AUTO_HEIGHT_HTML_MIN_HEIGHT,
  buildAutoHeightHtmlDocument,
  decideHtmlNavigation,
  readPostedHeight,
  type AutoHeightHtmlProps,
} from './autoHeightHtmlDocument';

export type { AutoHeightHtmlProps } from './autoHeightHtmlDocument';

// Same-origin access lets this page measure the frame and catch its link taps;
// without "allow-scripts" nothing in the fragment (or a frame inside it) runs, and
// without the navigation tokens ("allow-top-navigation", "allow-popups") neither a
// refresh nor a frame can move this page or open windows.
const FRAME_SANDBOX = 'allow-same-origin';
/**
 * Repeat measurements for content that settles late. Each delay only requests one, so they land at
 * about 92, 212 and 452 ms after load once the 32 ms debounce is added.
 */
const MEASURE_DELAYS_MS = [60, 180, 420];
const MEASURE_DEBOUNCE_MS = 32;

/**
 * Takes the largest of the five readings. The root's clientHeight is the frame's own current
 * height, so the result does not fall below what the frame already has.
 */
function measureDocument(doc: Document): number {
  const body = doc.body;
  const root = doc.documentElement;
  return Math.max(
    body ? body.scrollHeight : 0,
    body ? body.offsetHeight : 0,
    root ? root.clientHeight : 0,
    root ? root.scrollHeight : 0,
    root ? root.offsetHeight : 0,
  );
}

/**
 * Climbs from the clicked node to the nearest anchor, so a press on an image inside a link counts.
 * It compares nodeType and tagName because the frame has its own Element classes, which an
 * instanceof check against this page's would miss.
 */
function findLink(target: EventTarget | null): HTMLAnchorElement | null {
  let node = target as Node | null;
  while (node) {
    if (node.nodeType === 1 && (node as Element).tagName === 'A') return node as HTMLAnchorElement;
    node = node.parentNode;
  }
  return null;
}

/** The browser build: the fragment in a sandboxed frame, measured from this page. */
export function AutoHeightHtml({
  html,
  minHeight = AUTO_HEIGHT_HTML_MIN_HEIGHT,
  style,
}: AutoHeightHtmlProps) {
  const [height, setHeight] = useState(minHeight);
  const [loading, setLoading] = useState(true);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const detachRef = useRef<(() => void) | null>(null);
  const document = useMemo(() => buildAutoHeightHtmlDocument(html), [html]);

  const detach = useCallback(() => {
    detachRef.current?.();
    detachRef.current = null;
  }, []);

  // Unmounting runs the last stored cleanup, so no measuring timer sets state afterwards.
  useEffect(() => detach, [detach]);

  const onLoad = useCallback(() => {
    detach();
    setLoading(false);
    const frame = frameRef.current;
    const doc = frame?.contentDocument;
    const frameWindow = frame?.contentWindow;
    if (!doc || !frameWindow) return;

    let pending: ReturnType<typeof setTimeout> | null = null;
    const measure = () => {
      pending = null;
      const next = readPostedHeight(String(measureDocument(doc)), minHeight);
      if (next !== null) setHeight(next);
    };
    // Restarting the timer folds a burst of resize events and delayed requests into one
    // measurement, 32 ms after the last.
    const requestMeasure = () => {
      if (pending !== null) clearTimeout(pending);
      pending = setTimeout(measure, MEASURE_DEBOUNCE_MS);
    };
    const onClick = (event: MouseEvent) => {
      const link = findLink(event.target);
      if (!link) return;
      // Cancelled before the checks, so a refused link does not navigate the frame either.
      event.preventDefault();
      const url = link.href;
      // Only a real press opens a page; a click made by a script is no tap.
      if (event.isTrusted && decideHtmlNavigation(url, true) === 'openOutside') {
        window.open(url, '_blank', 'noopener,noreferrer');
      }
    };

    const timers = MEASURE_DELAYS_MS.map((delay) => setTimeout(requestMeasure, delay));
    frameWindow.addEventListener('resize', requestMeasure);
    doc.addEventListener('click', onClick);
    const observer =
      typeof ResizeObserver !== 'undefined' && doc.body ? new ResizeObserver(requestMeasure) : null;
    if (observer && doc.body) observer.observe(doc.body);
    requestMeasure();

    // Kept in a ref because the next load or the unmount must undo exactly these listeners, timers
    // and observer, which only this closure can reach.
    detachRef.current = () => {
      timers.forEach(clearTimeout);
      if (pending !== null) clearTimeout(pending);
      frameWindow.removeEventListener('resize', requestMeasure);
      doc.removeEventListener('click', onClick);
      observer?.disconnect();
    };
  }, [detach, minHeight]);

  return (
    <View style={[styles.frame, { minHeight }, style]}>
      <iframe
        ref={frameRef}
        data-testid="auto-height-html"
        title="html-content"
        srcDoc={document}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        scrolling="no"
        style={{
          display: 'block',
          width: '100%',
          height,
          border: 0,
          background: 'transparent',
          overflow: 'hidden',
        }}
      />
      {loading ? (
        <View style={styles.loadingLayer} testID="auto-height-html-loading">
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.surface },
  loadingLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.72)',
  },
});
