import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { activeSplashAssetConfig } from '../assets';

export type LaunchImageProps = {
  /** Called once the picture has loaded or failed to. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The brand's launch image stretched over the whole window on the launch
 * background. Touches pass through; the root decides when it shows and fades.
 */
export function LaunchImage({ onLoadEnd, style }: LaunchImageProps) {
  return (
    <View style={[styles.overlay, style]} testID="launch-image">
      <Image
        source={activeSplashAssetConfig.default}
        resizeMode="stretch"
        style={styles.picture}
        onLoadEnd={onLoadEnd}
        accessibilityIgnoresInvertColors
        testID="launch-image-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: activeSplashAssetConfig.backgroundColor,
    pointerEvents: 'none',
  },
  picture: { width: '100%', height: '100%' },
});
