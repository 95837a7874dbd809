/*
 * Draws the pieces around a product list: a chip row with filter and sort pills, a sort toolbar, a
 * prompt for an empty search and a list footer. The components keep no state of their own. Values
 * come in through props and presses go out through callbacks, so a highlight moves when the parent
 * passes a new selected id or sort key back. They share one style builder, which takes its colours
 * from the theme palette.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { emptySearchPicture } from '../../../../assets';
import { ChipScroller } from '../../../_shared/components/ChipScroller';
import type { CategoryOption } from '../../../../services/catalog/categoryNames';
import { fontFamily, radius, spacing, type ThemePalette, useThemedStyles } from '../../../../theme';
import type { SortKey } from './categoryRules';

/**
 * Upper limit for the chips in the prompt: a history of 9 keywords shows its first 6, one of 4
 * shows all 4. The history itself is not shortened.
 */
export const SEARCH_HISTORY_CHIPS_SHOWN = 6;

/**
 * Hands its own styles to the shared ChipScroller, so the scroller takes on this template's look.
 * The two pills below have fixed labels and report a press; a chosen sort order is not visible in
 * this row.
 */
export function CategoryChipRow({
  chips,
  selectedId,
  onSelect,
  onOpenFilter,
  onOpenSort,
}: {
  chips: readonly CategoryOption[];
  selectedId: string;
  onSelect: (id: string) => void;
  onOpenFilter: () => void;
  onOpenSort: () => void;
}) {
  const { styles } = useThemedStyles(buildStyles);
  return (
    <View style={styles.browseBar}>
      <ChipScroller
        chips={chips}
        selectedId={selectedId}
        onSelect={onSelect}
        styles={{
          row: styles.chipRow,
          chip: styles.chip,
          chipSelected: styles.chipSelected,
          chipText: styles.chipText,
          chipTextSelected: styles.chipTextSelected,
        }}
        testID="category-chip-row"
        chipTestID="category-chip"
      />
      <View style={styles.pills}>
        <Pressable
          accessibilityRole="button"
          onPress={onOpenFilter}
          style={styles.pill}
          testID="category-open-filter"
        >
          <Text style={styles.pillText}>≡ 篩選</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onOpenSort}
          style={styles.pill}
          testID="category-open-sort"
        >
          <Text style={styles.pillText}>排序 ▼</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Builds its four cells from one table, so a new sort cell needs one more entry there and no new
 * markup. The highlight depends on sortKey alone, and a press changes nothing here until the
 * parent passes another key.
 */
export function SearchToolbar({
  sortKey,
  onOpenSort,
  onNewest,
  onPrice,
  onOpenFilter,
}: {
  sortKey: SortKey;
  onOpenSort: () => void;
  onNewest: () => void;
  onPrice: () => void;
  onOpenFilter: () => void;
}) {
  const { styles } = useThemedStyles(buildStyles);
  // The order of the entries is the order on the screen, and testID doubles as the React key, so
  // it must differ between entries. Both price directions light the same cell: with 'priceAsc' or
  // 'priceDesc' the third is active and the others are not. The filter entry has no active state,
  // as it opens a choice and is not a sort order.
  const items: { label: string; active: boolean; onPress: () => void; testID: string }[] = [
    {
      label: '綜合 ▼',
      active: sortKey === 'default',
      onPress: onOpenSort,
      testID: 'search-sort-default',
    },
    {
      label: '最新',
      active: sortKey === 'newest',
      onPress: onNewest,
      testID: 'search-sort-newest',
    },
    {
      label: '價格 ↕',
      active: sortKey === 'priceAsc' || sortKey === 'priceDesc',
      onPress: onPrice,
      testID: 'search-sort-price',
    },
    { label: '篩選', active: false, onPress: onOpenFilter, testID: 'search-open-filter' },
  ];
  return (
    <View style={styles.toolbar}>
      {items.map((item) => (
        <Pressable
          key={item.testID}
          accessibilityRole="button"
          onPress={item.onPress}
          style={styles.toolbarItem}
          testID={item.testID}
        >
          <Text style={[styles.toolbarText, item.active ? styles.toolbarTextActive : null]}>
            {item.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Serves two situations with one layout: a search that found nothing, and a search page where no
 * keyword has been entered yet. The caller decides when it appears; hasKeyword just picks the
 * wording.
 */
export function SearchPrompt({
  hasKeyword,
  history,
  onPickHistory,
}: {
  hasKeyword: boolean;
  /**
   * Shown from the front, so the keywords that matter most must come first. Each shown keyword is
   * also its chip's React key, so the same one must not appear twice.
   */
  history: readonly string[];
  onPickHistory: (keyword: string) => void;
}) {
  const { styles } = useThemedStyles(buildStyles);
  // A keyword takes precedence over the history: with both present, the line suggests trying other
  // words. Without a keyword, the line mentions the history below when there is at least one
  // entry, so it doesn't point at chips that aren't drawn.
  const line = hasKeyword
    ? '請試試其他關鍵字，或返回分類頁瀏覽商品'
    : history.length > 0
      ? '輸入關鍵字搜尋商品，或選擇下方搜尋歷史'
      : '輸入關鍵字搜尋商品';
  // The chips depend on the history alone, so they also appear under the "nothing found" title and
  // offer a way on from a failed search.
  return (
    <View style={styles.prompt} testID="search-prompt">
      <Image source={emptySearchPicture} style={styles.promptPicture} />
      <Text style={styles.promptTitle}>{hasKeyword ? '找不到相關商品' : '搜尋商品'}</Text>
      <Text style={styles.promptLine}>{line}</Text>
      {history.length > 0 ? (
        <View style={styles.historyRow}>
          {history.slice(0, SEARCH_HISTORY_CHIPS_SHOWN).map((keyword) => (
            <Pressable
              key={keyword}
              accessibilityRole="button"
              onPress={() => onPickHistory(keyword)}
              style={styles.historyChip}
              testID="search-history-chip"
            >
              {/* A long keyword is kept whole in the history; its chip shows one line. */}
              <Text style={styles.historyText} numberOfLines={1} ellipsizeMode="tail">
                {keyword}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows one of three things: a spinner, the end marker or nothing. Loading is tested first, so the
 * spinner wins if both flags are set.
 */
export function ListFooter({ loadingMore, showEnd }: { loadingMore: boolean; showEnd: boolean }) {
  const { palette, styles } = useThemedStyles(buildStyles);
  if (loadingMore) {
    return (
      <ActivityIndicator
        style={styles.footer}
        color={palette.primary}
        testID="list-footer-spinner"
      />
    );
  }
  // Without this, a list that still has pages to load, or one that has no rows, would claim that
  // its end was reached.
  if (!showEnd) return null;
  // The two hairlines share the width left over by the text, which keeps the text centred whatever
  // its length.
  return (
    <View style={styles.endRow} testID="search-end-marker">
      <View style={styles.hairline} />
      <Text style={styles.endText}>已經是最後一頁囉</Text>
      <View style={styles.hairline} />
    </View>
  );
}

/**
 * One sheet for all the components above, so a changed entry can affect more than one of them. In
 * historyChip, maxWidth holds a long keyword to the width of the row, which lets its single line
 * end in an ellipsis instead of running off the screen. The toolbar cells use flex 1 and so stay
 * equally wide although their labels differ in length.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    browseBar: { gap: spacing.xs, paddingTop: spacing.xs },
    chipRow: { paddingHorizontal: spacing.md, gap: spacing.xs },
    chip: {
      paddingHorizontal: spacing.sm,
      paddingVertical: 6,
      borderRadius: radius.pill,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
    },
    chipSelected: { backgroundColor: palette.primarySoft, borderColor: palette.primary },
    chipText: { fontSize: 13, color: palette.textSecondary, fontFamily },
    chipTextSelected: { color: palette.primary, fontWeight: '700' },
    pills: { flexDirection: 'row', gap: spacing.xs, paddingHorizontal: spacing.md },
    pill: {
      paddingHorizontal: spacing.sm,
      paddingVertical: 4,
      borderRadius: radius.pill,
      backgroundColor: palette.surfaceMuted,
    },
    pillText: { fontSize: 12, color: palette.textSecondary, fontFamily },
    toolbar: {
      flexDirection: 'row',
      marginTop: spacing.xs,
      marginHorizontal: spacing.md,
      borderRadius: radius.sm,
      backgroundColor: palette.surface,
    },
    toolbarItem: { flex: 1, alignItems: 'center', paddingVertical: spacing.xs },
    toolbarText: { fontSize: 13, color: palette.textSecondary, fontFamily },
    toolbarTextActive: { color: palette.primary, fontWeight: '700' },
    prompt: { alignItems: 'center', paddingTop: spacing.xxl, gap: spacing.xs },
    promptPicture: { width: 160, height: 120, resizeMode: 'contain' },
    promptTitle: { fontSize: 16, fontWeight: '700', color: palette.textPrimary, fontFamily },
    promptLine: { fontSize: 13, color: palette.textTertiary, fontFamily, textAlign: 'center' },
    historyRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.md,
      paddingTop: spacing.sm,
    },
    historyChip: {
      maxWidth: '100%',
      paddingHorizontal: spacing.sm,
      paddingVertical: 5,
      borderRadius: radius.pill,
      backgroundColor: palette.surface,
    },
    historyText: { fontSize: 13, color: palette.textSecondary, fontFamily },
    footer: { paddingVertical: spacing.md },
    endRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.md,
    },
    hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
    endText: { fontSize: 12, color: palette.textTertiary, fontFamily },
  });
}
