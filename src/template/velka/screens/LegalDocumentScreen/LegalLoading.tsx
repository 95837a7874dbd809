/*
 * Draws a full-size layer in the theme's background colour with a centred spinner; it keeps no
 * state, so a parent shows or ends the loading phase just by rendering it or not.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeColors } from '../../../../theme';

/** Covers the view until the current page has loaded. */
export function LegalLoading() {
  const palette = useThemeColors();
  return (
    <View
      style={[styles.cover, { backgroundColor: palette.background }]}
      testID="legal-document-loading"
    >
      <ActivityIndicator color={palette.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
