/*
 * Shows a bottom sheet with a checkbox row for each coupon, over a dimmed backdrop. Coupons arrive
 * as unknown values, so their id, title, face value, condition and reason for refusal are read
 * through the domain helpers and not from fields directly. The selection belongs to the parent:
 * the sheet turns the selected ids into a set, marks the matching rows, and reports taps through
 * onToggle, onClear and onClose. A tap on a row does not close the sheet, so several coupons can
 * be picked in one visit.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { couponTranslate } from '../../../../domain/checkoutChoices';
import {
  getCouponConditionText,
  getCouponFaceValueText,
  getCouponTitle,
  getCouponUnavailableReason,
  normalizeCouponId,
} from '../../../../domain/coupons';
import { readField, toText } from '../../../../domain/read';
import type { TranslateFunction } from '../../../../i18n';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { CHECKOUT_TEXT } from './checkoutTexts';
import { pointerOnlyProps } from '../../../_shared/components/accessibilityProps';

export type CouponMultiSelectSheetProps = {
  visible: boolean;
  title: string;
  /**
   * Untyped on purpose of use: entries are passed whole to the helpers and back to onToggle, so
   * their shape is not checked here.
   */
  coupons: readonly unknown[];
  /**
   * Normalized ids, compared with normalizeCouponId of each row. An id in another form would leave
   * its row unchecked.
   */
  selectedIdList: readonly string[];
  /** G: the goods amount after the member discount, which thresholds are judged against. */
  orderAmount: number;
  /**
   * Reached from the backdrop, the close button and the system's own close request, such as the
   * Android back button. The parent must then set visible to false, since the sheet does not hide
   * itself.
   */
  onClose: () => void;
  /**
   * Gets the whole coupon, not its id, for both choosing and taking off; the parent decides which
   * of the two it is.
   */
  onToggle: (coupon: unknown) => void;
  /**
   * The link that calls this is drawn only while at least one id is selected.
   */
  onClear: () => void;
  emptyText: string;
  /**
   * Passed in by the caller, so this component calls no translation hook of its own.
   */
  t: TranslateFunction;
};

/**
 * Names a row for React's key and for its testID. A coupon without an id falls back to title and
 * code, so title "A" with code "B" gives "A-B". Two coupons without ids that share both would get
 * the same key.
 */
function rowKey(coupon: unknown, title: string): string {
  const id = normalizeCouponId(coupon);
  return id !== '' ? id : `${title}-${toText(readField(coupon, 'code'))}`;
}

/** The shopper's coupons to choose from; a tap chooses a coupon's stack or takes it off. */
export function CouponMultiSelectSheet(props: CouponMultiSelectSheetProps) {
  const palette = useThemeColors();
  // The coupon helpers take this wrapped translator, while the close label uses the plain one.
  const ct = couponTranslate(props.t);
  // Ids are turned to text first because a set compares strictly: the number 7 would not match the
  // text "7".
  const chosen = new Set(props.selectedIdList.map((id) => toText(id)));

  // The backdrop is a sibling drawn before the sheet, not its parent, so a tap inside the sheet
  // does not reach the backdrop and close it.
  return (
    <Modal transparent visible={props.visible} animationType="slide" onRequestClose={props.onClose}>
      <View style={styles.frame}>
        <Pressable
          {...pointerOnlyProps}
          onPress={props.onClose}
          style={styles.backdrop}
          testID="coupon-sheet-backdrop"
        />
        <View style={[styles.sheet, { backgroundColor: palette.surface }]} testID="coupon-sheet">
          <View style={styles.header}>
            <Text style={[styles.title, { color: palette.textPrimary }]}>{props.title}</Text>
            {props.selectedIdList.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                hitSlop={8}
                onPress={props.onClear}
                testID="coupon-sheet-clear"
              >
                <Text style={[styles.clear, { color: palette.primary }]}>
                  {CHECKOUT_TEXT.clear}
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.t('common.close')}
              hitSlop={8}
              onPress={props.onClose}
              testID="coupon-sheet-close"
            >
              <Text style={[styles.close, { color: palette.textMuted }]}>
                {CHECKOUT_TEXT.close}
              </Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {props.coupons.length === 0 ? (
              <Text style={[styles.empty, { color: palette.textMuted }]}>{props.emptyText}</Text>
            ) : (
              props.coupons.map((coupon) => {
                const id = normalizeCouponId(coupon);
                const title = getCouponTitle(coupon, ct);
                // The empty-id test keeps a coupon without an id unchecked, even if an empty
                // string got into the selected list.
                const isChosen = id !== '' && chosen.has(id);
                // Empty when nothing stands in the way. It is judged against the current
                // orderAmount, so a row's state can change when the order does.
                const reason = getCouponUnavailableReason(coupon, props.orderAmount, ct);
                // A chosen coupon stays pressable even with a reason against it. If the goods
                // amount drops below its threshold, the shopper can still take it off; disabling
                // on the reason alone would leave it stuck.
                const disabled = reason !== '' && !isChosen;
                // Empty parts are dropped before joining, so no stray separator appears. With a
                // face value and a reason but no condition, the line reads as those two with one
                // dot between them; with all three empty, no line is drawn.
                const line = [
                  getCouponFaceValueText(coupon, ct),
                  getCouponConditionText(coupon, ct),
                  reason,
                ]
                  .filter((part) => part !== '')
                  .join(' · ');
                // Later entries in a style array win, so the chosen border colour replaces the
                // plain one set before it.
                return (
                  <Pressable
                    key={rowKey(coupon, title)}
                    role="checkbox"
                    aria-checked={isChosen}
                    aria-disabled={disabled}
                    disabled={disabled}
                    onPress={() => props.onToggle(coupon)}
                    style={[
                      styles.row,
                      { borderColor: palette.border },
                      isChosen
                        ? { borderColor: palette.theme600, backgroundColor: palette.primarySoft }
                        : null,
                      disabled ? styles.disabled : null,
                    ]}
                    testID={`coupon-sheet-row-${rowKey(coupon, title)}`}
                  >
                    <View
                      style={[
                        styles.check,
                        { borderColor: isChosen ? palette.theme600 : palette.borderStrong },
                        isChosen ? { backgroundColor: palette.theme600 } : null,
                      ]}
                    >
                      {isChosen ? (
                        <Text style={[styles.checkMark, { color: palette.surface }]}>✓</Text>
                      ) : null}
                    </View>
                    <View style={styles.body}>
                      <Text
                        numberOfLines={2}
                        style={[
                          styles.rowTitle,
                          { color: disabled ? palette.textMuted : palette.textPrimary },
                          isChosen ? { color: palette.theme700, fontWeight: '700' } : null,
                        ]}
                      >
                        {title}
                      </Text>
                      {line !== '' ? (
                        <Text
                          numberOfLines={1}
                          style={[
                            styles.rowLine,
                            { color: disabled ? palette.textTertiary : palette.textSecondary },
                          ]}
                        >
                          {line}
                        </Text>
                      ) : null}
                    </View>
                  </Pressable>
                );
              })
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its rows up to 70% of the frame, and the list then scrolls inside it. The
 * frame aligns its content to the end, which keeps a short sheet at the bottom.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  sheet: {
    maxHeight: '70%',
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingBottom: spacing.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  title: { flex: 1, fontSize: typography.h3, fontWeight: '700', fontFamily },
  clear: { fontSize: typography.body, fontFamily },
  close: { fontSize: typography.h2, fontFamily },
  list: { paddingHorizontal: spacing.md, gap: spacing.xs },
  empty: {
    textAlign: 'center',
    paddingVertical: spacing.xl,
    fontSize: typography.caption,
    fontFamily,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  disabled: { opacity: 0.52 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { fontSize: typography.tiny, fontWeight: '700', fontFamily },
  body: { flex: 1, gap: spacing.xxs },
  rowTitle: { fontSize: typography.body, fontFamily },
  rowLine: { fontSize: typography.tiny, fontFamily },
});
