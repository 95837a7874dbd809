/*
 * Holds the visible pieces of the favourites list: the product card, the empty state and the two
 * notices that can stand above the rows. None of them loads or stores anything; they draw their
 * props and report taps through callbacks, and the list state stays with the caller. Price rules
 * and the incompleteness texts come from favoriteRows, while colours are read from the theme on
 * each render, apart from the fixed price green.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import type { FavoriteProduct } from '../../../../services/favorites/favoritesService';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { RemoteImage } from '../../components';
import { DETAILS_INCOMPLETE_TEXT, favoritePriceLine, INCOMPLETE_TEXT } from './favoriteRows';

// The price keeps this green whatever the theme.
const PRICE_GREEN = '#18795E';
const EMPTY_ICON_SIZE = 28;

/**
 * Decoration only, so it is hidden from screen readers: one prop does this on iOS, the other on
 * Android. The line height follows the size and is rounded to a whole number, so size 28 gives
 * 33.6 and then 34.
 */
export function FavoriteIcon({ color, size }: { color: string; size: number }) {
  return (
    <Text
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={{ color, fontSize: size, lineHeight: Math.round(size * 1.2) }}
    >
      ♥
    </Text>
  );
}

type FavoriteRowProps = {
  item: FavoriteProduct;
  /**
   * Set by product id, so two rows of one product saved with different SKUs both read 處理中 while
   * either is being removed.
   */
  removing: boolean;
  /** Its details could not be looked up: a price it lacks stays unshown. */
  lookupFailed: boolean;
  onOpen: (item: FavoriteProduct) => void;
  /**
   * Gets the whole item, not just its id, because the removal call behind it takes the full row.
   */
  onRemove: (item: FavoriteProduct) => void;
};

/**
 * The card is itself a button with the remove button nested inside it. The inner one takes its own
 * taps, so removing a favourite does not also open the product. An empty specText drops the whole
 * tag, as its tinted box would otherwise remain with nothing in it.
 */
export function FavoriteRow({ item, removing, lookupFailed, onOpen, onRemove }: FavoriteRowProps) {
  const palette = useThemeColors();
  // Null leaves out the price block. With price 0 and a failed lookup the result is null; with
  // price 80 and a stored reference of 100 both are shown, 100 struck through; with a stored
  // reference of 60 only 80 is shown, because a reference must exceed the price to appear.
  const line = favoritePriceLine(item, lookupFailed);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.surface },
        pressed ? styles.pressed : null,
      ]}
      testID={`favorite-row-${item.id}`}
    >
      <RemoteImage
        uri={item.imageUrl}
        fallbackUri={DEFAULT_PRODUCT_IMAGE_URL}
        contentFit="cover"
        style={[styles.picture, { backgroundColor: palette.surfaceMuted }]}
        testID="favorite-row-image"
      />
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.title, { color: palette.textPrimary }]}>
          {item.title}
        </Text>
        {item.specText ? (
          <View style={[styles.specTag, { backgroundColor: palette.surfaceMuted }]}>
            <Text numberOfLines={1} style={[styles.specText, { color: palette.textMuted }]}>
              {item.specText}
            </Text>
          </View>
        ) : null}
        {line === null ? null : (
          <View style={styles.priceLine} testID="favorite-price">
            <Text style={styles.price}>{line.price}</Text>
            {line.referencePrice === undefined ? null : (
              <Text
                style={[styles.referencePrice, { color: palette.textMuted }]}
                testID="favorite-reference-price"
              >
                {line.referencePrice}
              </Text>
            )}
          </View>
        )}
        <View style={styles.actions}>
          {/* Not `disabled`: a disabled button lets the tap through to the card, which would
              open the product. A tap during a removal is ignored by the list instead. */}
          <Pressable
            accessibilityRole="button"
            aria-disabled={removing}
            hitSlop={6}
            onPress={() => onRemove(item)}
            style={[styles.removeButton, { borderColor: palette.border }]}
            testID={`favorite-remove-${item.id}`}
          >
            <Text style={[styles.removeText, { color: palette.textSecondary }]}>
              {removing ? '處理中' : '取消收藏'}
            </Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Makes no check of its own: the caller must know that the list is truly empty before rendering
 * it, since the text tells the shopper that nothing has been saved.
 */
export function EmptyFavorites() {
  const palette = useThemeColors();
  return (
    <View style={styles.empty} testID="favorites-empty">
      <View style={[styles.badge, { backgroundColor: palette.theme100 }]}>
        <FavoriteIcon color={palette.theme600} size={EMPTY_ICON_SIZE} />
      </View>
      <Text style={[styles.emptyTitle, { color: palette.textPrimary }]}>暫無收藏商品</Text>
      <Text style={[styles.emptyLine, { color: palette.textMuted }]}>
        在商品詳情頁點選收藏後，會集中顯示在這裡
      </Text>
    </View>
  );
}

/**
 * Shared by both notices, testID included. Looking it up by that id works because the hook clears
 * the incomplete note whenever it sets a load error, so the two do not stand together. It needs no
 * busy state: a retry sets loading, and the screen then replaces the list, header and button with
 * the spinner.
 */
function RetryButton({ onRetry }: { onRetry: () => void }) {
  const palette = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={6}
      onPress={onRetry}
      style={[styles.retry, { borderColor: palette.primary }]}
      testID="favorites-retry"
    >
      <Text style={[styles.retryText, { color: palette.primary }]}>重試</Text>
    </Pressable>
  );
}

/**
 * Shown for failed loads only; a failed removal is reported in an alert instead. The hook empties
 * the rows when a load fails, so this notice stands above an empty list. The text is drawn as
 * given, and the caller skips the component when it is ''.
 */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const palette = useThemeColors();
  return (
    <View style={styles.notice}>
      <Text style={[styles.noticeText, { color: palette.danger }]} testID="favorites-error">
        {text}
      </Text>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

/**
 * Mirrors the hook's IncompleteNote. An incomplete answer that names at least one failed lookup id
 * arrives as 'details'; one that names none arrives as 'pages'.
 */
type IncompleteListNoteProps = {
  /** Pages that did not arrive, or rows whose details could not be looked up. */
  kind: 'pages' | 'details';
  /**
   * May be '': the hook uses that as the fallback when the error has no text to show, and the
   * second line is then left out.
   */
  reason: string;
  onRetry: () => void;
};

/** The rows below are not the whole answer. */
export function IncompleteListNote({ kind, reason, onRetry }: IncompleteListNoteProps) {
  // The headline below tests for 'pages' alone, so a further kind added to the union would
  // silently get the details text until it has a branch of its own.
  const palette = useThemeColors();
  return (
    <View
      style={[styles.notice, styles.incomplete, { backgroundColor: palette.surface }]}
      testID="favorites-incomplete"
    >
      <View style={styles.noticeBody}>
        <Text style={[styles.noticeText, styles.noticeStrong, { color: palette.danger }]}>
          {kind === 'pages' ? INCOMPLETE_TEXT : DETAILS_INCOMPLETE_TEXT}
        </Text>
        {reason === '' ? null : (
          <Text style={[styles.noticeReason, { color: palette.textMuted }]}>{reason}</Text>
        )}
      </View>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

/**
 * The card's body is at least as tall as the 92-high picture, and actions takes up the height left
 * under the texts, so the remove button sits at the bottom right even when the title is short and
 * there is no price. A change to the picture height should go into body.minHeight too. The badge
 * is a circle because its radius, 32, is half its side of 64.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
  },
  pressed: { opacity: 0.86 },
  picture: { width: 92, height: 92, borderRadius: radius.sm },
  body: { flex: 1, minHeight: 92 },
  title: { fontSize: typography.body, fontWeight: '600', fontFamily },
  specTag: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    marginTop: spacing.xxs,
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: radius.sm,
  },
  specText: { fontSize: typography.tiny, fontFamily },
  priceLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  price: { color: PRICE_GREEN, fontSize: typography.body, fontWeight: '700', fontFamily },
  referencePrice: {
    fontSize: typography.caption,
    textDecorationLine: 'line-through',
    fontFamily,
  },
  actions: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end' },
  removeButton: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    marginTop: spacing.xs,
  },
  removeText: { fontSize: typography.caption, fontFamily },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxxl,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: {
    marginTop: spacing.md,
    fontSize: typography.h3,
    fontWeight: '700',
    fontFamily,
  },
  emptyLine: {
    marginTop: spacing.xs,
    fontSize: typography.caption,
    textAlign: 'center',
    fontFamily,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
  },
  incomplete: { padding: spacing.sm, borderRadius: radius.md },
  noticeBody: { flex: 1 },
  noticeText: { flexShrink: 1, fontSize: typography.caption, fontFamily },
  noticeStrong: { fontWeight: '700' },
  noticeReason: { marginTop: 2, fontSize: typography.tiny, fontFamily },
  retry: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  retryText: { fontSize: typography.caption, fontWeight: '600', fontFamily },
});
