/*
 * Draws a gift picture, a message and an optional arrow in one row. Everything shown comes from
 * props or their defaults, and there is no state or callback. Only the message colour follows the
 * theme; the strip's background and borders are fixed.
 */
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import cartArrow from '../../../assets/figma/cart/arrow.png';
import giftPicture from '../../../assets/figma/cart/gift.png';
import { fontFamily, spacing, type ThemePalette, useThemedStyles } from '../../../theme';

export type PromotionBarProps = {
  /**
   * Left out, the strip is still drawn with an empty text, so a caller that wants no strip must
   * not render it.
   */
  message?: string;
  numberOfLines?: number;
  /**
   * On by default. The arrow is only a picture and opens nothing by itself.
   */
  showArrow?: boolean;
  arrowSource?: ImageSourcePropType;
  /**
   * Merged after the default 16 by 16 size, so a replacement picture can bring its own dimensions.
   */
  arrowStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
};

/**
 * `pointerEvents: 'none'` lets touches pass the strip by, so a pressable wrapped around it still
 * receives them. The minimum height of 42 holds the default two lines, 2 × 16 = 32; a third line
 * makes 48 and the strip grows.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    strip: {
      minHeight: 42,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: spacing.md,
      backgroundColor: '#FFF4F4',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: '#FAD6D6',
      pointerEvents: 'none',
    },
    gift: { width: 20, height: 20 },
    message: { flex: 1, fontSize: 11, lineHeight: 16, color: palette.textTertiary, fontFamily },
    arrow: { width: 16, height: 16 },
  });
}

/** A thin promotion strip; it only shows the message it is given and takes no presses. */
export function PromotionBar({
  message,
  numberOfLines = 2,
  showArrow = true,
  arrowSource = cartArrow,
  arrowStyle,
  style,
}: PromotionBarProps) {
  const { styles } = useThemedStyles(buildStyles);
  return (
    <View style={[styles.strip, style]} testID="promotion-bar">
      <Image source={giftPicture} style={styles.gift} />
      <Text style={styles.message} numberOfLines={numberOfLines} ellipsizeMode="tail">
        {message}
      </Text>
      {showArrow ? (
        <Image
          source={arrowSource}
          style={[styles.arrow, arrowStyle]}
          testID="promotion-bar-arrow"
        />
      ) : null}
    </View>
  );
}
