/*
 * Draws the building blocks of a points list: the filter chips, the error line with its retry, a
 * single row, and the scrolling list that joins them. State comes in through the hook result
 * passed as `list`, and chip presses, pulls and retries go back to that hook, whose new state is
 * then drawn here. Choosing a chip only filters rows already loaded; it sends no request. The
 * caller supplies the summary, the empty view and the row renderer.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontFamily, radius, spacing, typography, useThemedStyles } from '../../../../theme';
import type { ThemePalette } from '../../../../theme';
import {
  POINTS_CHIPS,
  filterPointsRows,
  formatSignedPoints,
  isPointsDecrease,
  pointsRowKey,
  type PointsChip,
} from './pointsRows';
import type { usePointsList } from './usePointsList';

type PointsListProps = {
  /**
   * Derived from the hook's return value, so a renamed or retyped field there shows up here as a
   * type error.
   */
  list: ReturnType<typeof usePointsList>;
  testID: string;
  contentContainerStyle: StyleProp<ViewStyle>;
  /** Between the chips and the error line. */
  summary?: ReactNode;
  /** Shown when the chip leaves no rows and nothing failed. */
  empty: ReactElement;
  /**
   * `index` is the position among the filtered rows, so the same row can get another index under
   * another chip.
   */
  renderRow: (row: unknown, index: number) => ReactElement;
};

/** The rows of the chosen chip under the chips and the error line, refreshed by a pull. */
export function PointsList({
  list,
  testID,
  contentContainerStyle,
  summary,
  empty,
  renderRow,
}: PointsListProps) {
  // The header is passed as an element and not as an inline component, which would be a new type
  // on each render and remount the chips. It also stays in place when no rows are left. The empty
  // view gives way to the error line, so a failed load is not presented as having no records.
  return (
    <FlatList
      data={filterPointsRows(list.rows, list.chip)}
      keyExtractor={(row, index) => pointsRowKey(row, index)}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      ListHeaderComponent={
        <View>
          <PointsChips chip={list.chip} onChoose={list.setChip} />
          {summary}
          <PointsError text={list.errorText} onRetry={list.refresh} />
        </View>
      }
      ListEmptyComponent={list.errorText !== '' ? null : empty}
      renderItem={({ item, index }) => renderRow(item, index)}
    />
  );
}

/**
 * Holds no selection itself: the active tab follows `chip`, and a press only reports the entry's
 * key.
 */
export function PointsChips({
  chip,
  onChoose,
}: {
  chip: PointsChip;
  onChoose: (chip: PointsChip) => void;
}) {
  const { styles } = useThemedStyles(buildStyles);
  return (
    <View style={styles.chips} accessibilityRole="tablist">
      {POINTS_CHIPS.map((entry) => {
        // Exactly one tab is active, because `POINTS_CHIPS` lists each `PointsChip` value once.
        const active = entry.key === chip;
        return (
          <Pressable
            key={entry.key}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onChoose(entry.key)}
            style={[styles.chip, active ? styles.chipActive : null]}
            testID={`points-chip-${entry.key}`}
          >
            <Text style={[styles.chipText, active ? styles.chipTextActive : null]}>
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Draws the title and meta line on the left, one line each, and the signed amount on the right. `{
 * changeType: 2, points: 30 }` with `decreaseColor` "danger" shows "-30" in `palette.danger`.
 */
export function PointsRow({
  row,
  title,
  meta,
  decreaseColor,
  testID,
}: {
  row: unknown;
  title: string;
  meta: string;
  /**
   * A key into the palette, used for decreases only; increases take `palette.primary`.
   */
  decreaseColor: 'danger' | 'price';
  testID: string;
}) {
  const { palette, styles } = useThemedStyles(buildStyles);
  // `formatSignedPoints` applies the same test for its sign, so colour and sign cannot disagree.
  const decrease = isPointsDecrease(row);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.rowMeta}>
          {meta}
        </Text>
      </View>
      <Text
        style={[styles.amount, { color: decrease ? palette[decreaseColor] : palette.primary }]}
        testID={`${testID}-amount`}
      >
        {formatSignedPoints(row)}
      </Text>
    </View>
  );
}

/** The failure of the last load, with a retry (a pull to refresh does the same). */
export function PointsError({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { palette, styles } = useThemedStyles(buildStyles);
  // An empty string means no error. The hook resets it when a load starts, so the line disappears
  // while a retry runs. The return must stay below the hook call above, since hooks have to run on
  // each render.
  if (text === '') return null;
  return (
    <View style={styles.errorLine}>
      <Text style={[styles.error, { color: palette.danger }]} testID="points-error">
        {text}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} testID="points-retry">
        <Text style={[styles.retry, { color: palette.theme600 }]}>重試</Text>
      </Pressable>
    </View>
  );
}

/**
 * `amount` has no colour here because it depends on the row; `PointsRow` adds it inline.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    chips: { flexDirection: 'row', gap: spacing.xs, paddingVertical: spacing.sm },
    chip: {
      paddingHorizontal: spacing.md,
      paddingVertical: 6,
      borderRadius: radius.pill,
      backgroundColor: palette.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.border,
    },
    chipActive: { backgroundColor: palette.theme600, borderColor: palette.theme600 },
    chipText: { fontFamily, fontSize: typography.caption, color: palette.textSecondary },
    chipTextActive: { color: palette.textInverse, fontWeight: '700' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: spacing.md,
      marginBottom: spacing.xs,
      borderRadius: radius.md,
      backgroundColor: palette.surface,
    },
    rowText: { flex: 1, marginRight: spacing.sm },
    rowTitle: { fontFamily, fontSize: typography.body, color: palette.textPrimary },
    rowMeta: { fontFamily, fontSize: typography.tiny, color: palette.textMuted, marginTop: 2 },
    amount: { fontFamily, fontSize: typography.h3, fontWeight: '700' },
    errorLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    error: { flex: 1, fontFamily, fontSize: typography.caption, paddingVertical: spacing.xs },
    retry: { fontFamily, fontSize: typography.caption, fontWeight: '700' },
  });
}
