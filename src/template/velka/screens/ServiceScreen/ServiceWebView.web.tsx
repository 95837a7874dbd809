/*
 * Shows the service page in a sandboxed iframe under a spinner that stays until the frame has
 * loaded. The address is checked once per render, before a frame is made; later navigation inside
 * the frame does not pass through this check.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeColors } from '../../../../theme';
import { decideServiceRequest } from './lineLinks';
import { serviceFrameSandbox } from './serviceFrameSandbox';
import type { ServiceWebViewHandle, ServiceWebViewProps } from './serviceWebViewTypes';

export type { ServiceWebViewHandle, ServiceWebViewProps } from './serviceWebViewTypes';

/**
 * The browser build: the service page in a frame. A page of another origin keeps its
 * own history, so the tab's back button leaves the tab instead of paging back.
 */
export const ServiceWebView = forwardRef<ServiceWebViewHandle, ServiceWebViewProps>(
  function ServiceWebView({ uri, onCanGoBackChange }, ref) {
    const palette = useThemeColors();
    // Holds the address that finished loading, not a yes or no. When uri changes, the two differ
    // at once and the spinner returns without a reset.
    const [loadedUri, setLoadedUri] = useState('');
    useImperativeHandle(ref, () => ({ goBack: () => undefined }), []);
    // Comes after the hooks, which React needs in the same order on every render. An address
    // judged 'line' or 'block' renders nothing.
    if (decideServiceRequest(uri) !== 'load') return null;
    // The key makes React build a new frame for a new address instead of steering the old one.
    return (
      <View style={styles.view}>
        <iframe
          key={uri}
          src={uri}
          title="service"
          data-testid="service-webview"
          sandbox={serviceFrameSandbox(uri, window.location.origin)}
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
          onLoad={() => {
            setLoadedUri(uri);
            onCanGoBackChange(false);
          }}
        />
        {loadedUri !== uri ? (
          <View style={[styles.loading, { backgroundColor: palette.background }]}>
            <ActivityIndicator color={palette.primary} />
          </View>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  view: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
