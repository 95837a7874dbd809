/*
 * Draws one coupon as a card with its status, value, condition, expiry and an optional rules
 * panel. The coupon arrives untyped and is read through helper functions, whose empty strings mean
 * that the row is left out. A single number, the status, decides the look: a usable card has live
 * buttons, any other is faded, disabled and stamped. The card keeps no state of its own; the
 * parent says whether it is expanded and receives the presses.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type CouponTranslate, getCouponTitle } from '../../../../domain/coupons';
import { type ThemePalette, useThemedStyles } from '../../../../theme';
import { getCouponStatus } from './couponCache';
import {
  getCouponExpiryText,
  getCouponPrimaryCondition,
  getCouponRuleList,
  getCouponValueDisplay,
  getStackableDesc,
  getStatusLabel,
  getStatusTone,
} from './couponCardTexts';
import { GiftIcon } from './GiftIcon';

/**
 * Fixed colours that do not come from the palette, so a disabled card keeps the same greys in
 * every theme.
 */
const MUTED_ICON = '#A4ABB2';
const DISABLED_BUTTON = '#E1E4E8';

export type CouponCardProps = {
  /**
   * Left unknown on purpose: the fields are read in the helpers, so the card does not depend on
   * the coupon's shape.
   */
  coupon: unknown;
  /**
   * The parent's name for this card, handed back unchanged through onToggleRules so that the
   * parent knows which panel to open or close.
   */
  panelKey: string;
  /**
   * Controlled from outside; pressing the toggle changes nothing until the parent passes a new
   * value.
   */
  expanded: boolean;
  t: CouponTranslate;
  palette: ThemePalette;
  onToggleRules: (key: string) => void;
  /**
   * Carries no coupon, so what happens on use is up to the parent and can be the same for every
   * card.
   */
  onUse: () => void;
};

export function CouponCard({
  coupon,
  panelKey,
  expanded,
  t,
  palette,
  onToggleRules,
  onUse,
}: CouponCardProps) {
  const { styles } = useThemedStyles(buildStyles);
  const status = getCouponStatus(coupon);
  // Status 0 alone counts as usable. Any other value, including one the label helper may not know,
  // gives the disabled look, so a new usable status would have to be added here.
  const usable = status === 0;
  // Shown twice on an unusable coupon: in the badge and again in the stamp.
  const label = getStatusLabel(status, t);
  const tone = getStatusTone(status, palette);
  const value = getCouponValueDisplay(coupon, t);
  const condition = getCouponPrimaryCondition(coupon, t);
  const expiry = getCouponExpiryText(coupon);
  // The rules are worked out for an open card only, which spares closed rows the work while
  // scrolling.
  const rules = expanded ? getCouponRuleList(coupon) : [];

  // The heights 160 and 264 are minimums, so long rules can still stretch the card. With two rules
  // the panel shows two bulleted lines; with none, the single fallback text goes through the same
  // map without a bullet. The index in the key keeps two identical rules apart. The stamp is a
  // sibling of the body, not a child, so the body's 0.5 opacity does not fade it.
  return (
    <View style={[styles.card, { minHeight: expanded ? 264 : 160 }]} testID="coupon-card">
      <View style={styles.rail}>
        <GiftIcon color="#FFFFFF" size={22} />
      </View>
      <View style={[styles.body, usable ? null : styles.faded]}>
        <View style={styles.titleRow}>
          <GiftIcon color={usable ? palette.textSecondary : MUTED_ICON} size={14} />
          <Text style={styles.title} numberOfLines={1}>
            {getCouponTitle(coupon, t)}
          </Text>
          <Text
            style={[styles.badge, { color: tone.text, backgroundColor: tone.background }]}
            testID="coupon-status"
          >
            {label}
          </Text>
        </View>
        {value === '' ? null : (
          <Text style={styles.value} testID="coupon-value">
            {value}
          </Text>
        )}
        {condition === '' ? null : (
          <Text style={styles.condition} numberOfLines={1} testID="coupon-condition">
            {condition}
          </Text>
        )}
        <Text style={styles.line}>{getStackableDesc(coupon)}</Text>
        {expiry === '' ? null : <Text style={styles.line}>{expiry}</Text>}
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            disabled={!usable}
            onPress={() => onToggleRules(panelKey)}
            testID="coupon-rules-toggle"
          >
            <Text style={[styles.rulesToggle, usable ? null : styles.mutedText]}>
              {`使用規則 ${expanded ? '⌃' : '⌄'}`}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={!usable}
            onPress={onUse}
            style={[styles.useButton, usable ? null : { backgroundColor: DISABLED_BUTTON }]}
            testID="coupon-use"
          >
            <Text style={styles.useText}>立即使用</Text>
          </Pressable>
        </View>
        {expanded ? (
          <View style={styles.rules} testID="coupon-rules">
            {(rules.length > 0 ? rules : ['暫無使用規則']).map((rule, index) => (
              <Text key={`${index}-${rule}`} style={styles.rule}>
                {rules.length > 0 ? `• ${rule}` : rule}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
      {usable ? null : (
        <View style={styles.stamp} testID="coupon-stamp">
          <Text style={styles.stampText}>{label}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The stamp is placed against the card, outside the row layout: 64 points square with a radius of
 * 32 makes a circle, and from top 40 it ends at 104, inside the minimum height of 160. Hidden
 * overflow on the card cuts the coloured rail to the rounded corners.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      marginHorizontal: 16,
      marginBottom: 12,
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: palette.surface,
    },
    rail: {
      width: 44,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.theme600,
    },
    body: { flex: 1, padding: 14 },
    faded: { opacity: 0.5 },
    titleRow: { flexDirection: 'row', alignItems: 'center' },
    title: {
      flex: 1,
      marginHorizontal: 6,
      fontSize: 15,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    badge: {
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 10,
      overflow: 'hidden',
      fontSize: 12,
    },
    value: { marginTop: 8, fontSize: 22, fontWeight: '800', color: palette.price },
    condition: { marginTop: 2, fontSize: 13, color: palette.price },
    line: { marginTop: 4, fontSize: 12, color: palette.textSecondary },
    actions: {
      marginTop: 10,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    rulesToggle: { fontSize: 13, color: palette.textPrimary },
    mutedText: { color: palette.textMuted },
    useButton: {
      paddingHorizontal: 14,
      paddingVertical: 6,
      borderRadius: 14,
      backgroundColor: palette.theme600,
    },
    useText: { fontSize: 13, fontWeight: '700', color: '#FFFFFF' },
    rules: { marginTop: 10 },
    rule: { fontSize: 12, lineHeight: 18, color: palette.textSecondary },
    stamp: {
      position: 'absolute',
      right: 16,
      top: 40,
      width: 64,
      height: 64,
      borderRadius: 32,
      borderWidth: 2,
      borderColor: palette.textMuted,
      alignItems: 'center',
      justifyContent: 'center',
      transform: [{ rotate: '-22deg' }],
    },
    stampText: { fontSize: 13, fontWeight: '700', color: palette.textMuted },
  });
}
