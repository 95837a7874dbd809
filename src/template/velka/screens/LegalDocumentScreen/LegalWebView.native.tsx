import * as Crypto from 'expo-crypto';
import { useCallback, useMemo, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import {
  buildTapReportScript,
  createTapGate,
  readTapMessage,
} from '../../../_shared/components/autoHeightHtmlDocument';
import {
  decideLegalNavigation,
  isLoginRedirect,
  isSameOrigin,
  type LegalWebViewProps,
  UNAVAILABLE_REPORT,
} from './legalAvailability';
import { LegalLoading } from './LegalLoading';

function openOutside(url: string): void {
  Linking.openURL(url).catch(() => {
    console.warn('[LegalWebView] could not open a link outside the app');
  });
}

/** The document itself; a built-in page loads under an opaque address. */
function isInitialDocument(url: string): boolean {
  return url.startsWith('about:') || url.startsWith('data:');
}

/** A legal document in the host's web view. */
export function LegalWebView({
  source,
  injectedScript,
  onMessage,
  onLoadError,
  onHttpError,
}: LegalWebViewProps) {
  const articleUrl = 'uri' in source ? source.uri : '';
  const webSource = useMemo(
    () => ('uri' in source ? { uri: source.uri } : { html: source.html }),
    [source],
  );
  // Only the tap script knows this view's key; a page opens outside only for a tapped link.
  const [tapKey] = useState(() => Crypto.randomUUID());
  const tapScript = useMemo(() => buildTapReportScript(tapKey), [tapKey]);
  const [tapGate] = useState(() => createTapGate());

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      // Frames inside the page are the page's own affair; only its own address is checked.
      if (request.isTopFrame === false) return true;
      if (articleUrl === '') {
        if (isInitialDocument(request.url)) return true;
      } else {
        if (decideLegalNavigation(request.url, articleUrl) === 'load') return true;
        // A login page elsewhere is the sign that the shop's site is closed.
        if (isLoginRedirect(request.url)) {
          onMessage(UNAVAILABLE_REPORT);
          return false;
        }
      }
      // A page moving itself (a script, a refresh, a redirect) finds no tap and opens nothing.
      if (
        decideLegalNavigation(request.url, articleUrl) === 'openOutside' &&
        tapGate.noteNavigation(request.url, Date.now())
      ) {
        openOutside(request.url);
      }
      return false;
    },
    [articleUrl, onMessage, tapGate],
  );

  const onWebMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const tapped = readTapMessage(event.nativeEvent.data, tapKey);
      if (tapped !== null) {
        if (
          decideLegalNavigation(tapped, articleUrl) === 'openOutside' &&
          tapGate.noteTap(tapped, Date.now())
        ) {
          openOutside(tapped);
        }
        return;
      }
      // Only the article page shown may report.
      if (articleUrl === '' || !isSameOrigin(event.nativeEvent.url, articleUrl)) return;
      onMessage(event.nativeEvent.data);
    },
    [articleUrl, onMessage, tapGate, tapKey],
  );

  return (
    <WebView
      testID="legal-document-web-view"
      source={webSource}
      originWhitelist={['*']}
      injectedJavaScript={injectedScript}
      injectedJavaScriptBeforeContentLoaded={tapScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onWebMessage}
      onError={onLoadError}
      onHttpError={(event) => onHttpError(event.nativeEvent.statusCode)}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      startInLoadingState
      renderLoading={() => <LegalLoading />}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
