/*
 * Draws a one-line coloured strip with a fixed label on the left and the member's level text in a
 * white badge on the right.
 */
import { StyleSheet, Text, View } from 'react-native';

import vipPicture from '../../../../assets/figma/checkout/vip.png';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { Icon } from './checkoutCard';
import { CHECKOUT_TEXT } from './checkoutTexts';

/**
 * A fixed colour, not one from the palette, so it stays the same whatever theme is active. The
 * label's white in the styles is fixed too and relies on this background for contrast.
 */
const MEMBER_RED = '#FE3F4D';

/**
 * The text is shown exactly as given, with no check for an empty string; the wording is prepared
 * by the screen.
 */
export function MemberStrip({ levelText }: { levelText: string }) {
  const palette = useThemeColors();
  return (
    <View style={[styles.member, { backgroundColor: MEMBER_RED }]} testID="checkout-member">
      <Icon source={vipPicture} />
      <Text style={styles.memberText}>{CHECKOUT_TEXT.memberLevel}</Text>
      <Text style={[styles.memberBadge, { color: palette.price }]} testID="checkout-member-level">
        {levelText}
      </Text>
    </View>
  );
}

/**
 * The label's flex of 1 takes up the free width, which pushes the badge to the right edge.
 */
const styles = StyleSheet.create({
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  memberText: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: typography.caption,
    fontWeight: '600',
    fontFamily,
  },
  memberBadge: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: radius.pill,
    fontSize: typography.tiny,
    fontWeight: '700',
    fontFamily,
  },
});
