import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { activeAppLogo } from '../assets';

export type BrandLogoProps = {
  /** Width and height in points. */
  size?: number;
  style?: StyleProp<ImageStyle>;
};

/** The brand logo at a given size, corners rounded like the drawing's own. */
export function BrandLogo({ size = 40, style }: BrandLogoProps) {
  return (
    <Image
      source={activeAppLogo}
      accessibilityLabel="Velka"
      style={[{ width: size, height: size, borderRadius: Math.round(size * 0.22) }, style]}
      testID="brand-logo"
    />
  );
}
