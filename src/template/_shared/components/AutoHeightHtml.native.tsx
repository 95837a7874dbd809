/*
 * Shows an HTML fragment in a WebView that grows to the height its injected script reports.
 * Messages from the page carry either a tapped link or a height, and both kinds arrive at
 * onMessage. Opening a link outside takes two signals that the tap gate pairs, the script's tap
 * report and the WebView's navigation request, in either order. The gate and the key are made once
 * per mounted view, so both callbacks share the same state.
 */
import * as Crypto from 'expo-crypto';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { colors, radius } from '../../../theme';
import {
  AUTO_HEIGHT_HTML_MIN_HEIGHT,
  buildAutoHeightHtmlDocument,
  buildAutoHeightScript,
  createTapGate,
  decideHtmlNavigation,
  readPostedHeight,
  readTapMessage,
  type AutoHeightHtmlProps,
} from './autoHeightHtmlDocument';

export type { AutoHeightHtmlProps } from './autoHeightHtmlDocument';

/**
 * The rejection is handled here because neither caller awaits the result; a failed open leaves a
 * warning without the address.
 */
function openOutside(url: string): void {
  Linking.openURL(url).catch(() => {
    console.warn('[AutoHeightHtml] could not open a link outside the app');
  });
}

/** A fragment of HTML in a web view exactly as high as its content. */
export function AutoHeightHtml({
  html,
  minHeight = AUTO_HEIGHT_HTML_MIN_HEIGHT,
  style,
}: AutoHeightHtmlProps) {
  const [height, setHeight] = useState(minHeight);
  const [loading, setLoading] = useState(true);
  // Memoised so that a render caused by a new height or the loading flag hands the WebView the
  // same source object instead of a fresh one.
  const source = useMemo(() => ({ html: buildAutoHeightHtmlDocument(html) }), [html]);
  // Only the injected script knows this view's key, so only it can report a tap.
  const [tapKey] = useState(() => Crypto.randomUUID());
  const script = useMemo(() => buildAutoHeightScript(tapKey), [tapKey]);
  const [tapGate] = useState(() => createTapGate());

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data } = event.nativeEvent;
      const tapped = readTapMessage(data, tapKey);
      if (tapped !== null) {
        // Only web links reach the gate. noteTap answers true when the matching navigation was
        // already noted, so whichever signal comes second opens the page.
        if (
          decideHtmlNavigation(tapped, true) === 'openOutside' &&
          tapGate.noteTap(tapped, Date.now())
        ) {
          openOutside(tapped);
        }
        return;
      }
      // With minHeight 220, '1000.2' becomes 1001 and '100' becomes 220; text that is no height
      // gives null and the current height stays.
      const next = readPostedHeight(data, minHeight);
      if (next !== null) setHeight(next);
    },
    [minHeight, tapGate, tapKey],
  );

  // The view itself never leaves its document: an outside page opens in the system's
  // browser, and only for a tapped link (a refresh or a frame's script finds no tap).
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      // A request that leaves isTopFrame undefined is treated as a top-frame one, the stricter
      // case: an https page may load in an inner frame but not at the top.
      const decision = decideHtmlNavigation(request.url, request.isTopFrame !== false);
      if (decision === 'openOutside' && tapGate.noteNavigation(request.url, Date.now())) {
        openOutside(request.url);
      }
      return decision === 'load';
    },
    [tapGate],
  );

  return (
    <View style={[styles.frame, { minHeight }, style]}>
      <WebView
        testID="auto-height-html"
        source={source}
        originWhitelist={['*']}
        injectedJavaScript={script}
        injectedJavaScriptForMainFrameOnly
        onMessage={onMessage}
        onLoadEnd={() => setLoading(false)}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        scrollEnabled={false}
        nestedScrollEnabled={false}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        style={[styles.webView, { height }]}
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
  webView: { width: '100%', backgroundColor: 'transparent' },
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
