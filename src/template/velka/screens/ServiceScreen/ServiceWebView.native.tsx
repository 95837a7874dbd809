/*
 * Shows the service page in the native web view and decides, request by request, whether the page
 * may load an address. Requests pass through one handler that returns the verdict at once and
 * starts the LINE hand-over on the side. The parent gets a goBack handle and is told after each
 * navigation change whether there is a page to go back to.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { getDevice } from '../../../../platform';
import { useThemeColors } from '../../../../theme';
import { decideServiceRequest, openLineExternally } from './lineLinks';
import type { ServiceWebViewHandle, ServiceWebViewProps } from './serviceWebViewTypes';

export type { ServiceWebViewHandle, ServiceWebViewProps } from './serviceWebViewTypes';

/**
 * Every request of the page: LINE links go to the LINE app, anything that is no
 * web page (other intents, custom schemes, script and file addresses) is dropped.
 */
export function handleServiceRequest(url: string): boolean {
  const decision = decideServiceRequest(url);
  // The web view needs a synchronous answer, so the hand-over is not awaited. For a LINE link this
  // function still returns false, and the page stays where it is.
  if (decision === 'line') {
    void openLineExternally(url.trim(), (target) => getDevice().openExternalUrl(target));
  }
  return decision === 'load';
}

/** The service page in the platform web view. */
export const ServiceWebView = forwardRef<ServiceWebViewHandle, ServiceWebViewProps>(
  function ServiceWebView({ uri, onCanGoBackChange }, ref) {
    const palette = useThemeColors();
    const view = useRef<WebView>(null);
    // The inner ref is read when goBack is called, so a handle built once keeps working, and a
    // call without a mounted web view does nothing.
    useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
    const onShouldStartLoadWithRequest = useCallback(
      (request: ShouldStartLoadRequest) => handleServiceRequest(request.url),
      [],
    );
    // The library checks originWhitelist before it asks the request handler and passes addresses
    // that don't match to the system. Allowing '*' therefore brings custom schemes to
    // handleServiceRequest. With multiple windows off, Android opens links meant for a new window
    // in this same view.
    return (
      <WebView
        ref={view}
        source={{ uri }}
        style={styles.view}
        cacheMode="LOAD_CACHE_ELSE_NETWORK"
        domStorageEnabled
        javaScriptEnabled
        sharedCookiesEnabled
        thirdPartyCookiesEnabled
        allowsBackForwardNavigationGestures
        setSupportMultipleWindows={false}
        originWhitelist={['*']}
        startInLoadingState
        renderLoading={() => (
          <View style={[styles.loading, { backgroundColor: palette.background }]}>
            <ActivityIndicator color={palette.primary} />
          </View>
        )}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onNavigationStateChange={(state) => onCanGoBackChange(state.canGoBack)}
        testID="service-webview"
      />
    );
  },
);

const styles = StyleSheet.create({
  view: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
