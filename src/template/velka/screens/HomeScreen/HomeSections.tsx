/*
 * Draws four parts of a React Native home screen: a search bar pinned to the top, a small speaker
 * drawing, a horizontal strip of sale products and a row of category chips. Data and callbacks
 * arrive as props, so the search text, loading flags and selected chip belong to the caller. The
 * strip alone changes by itself over time: it draws a few cards first and the rest a moment later.
 * All four parts take their styles from the one builder at the end, which useThemedStyles pairs
 * with a palette so that colours follow the theme.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useI18n } from '../../../../i18n';
import { preloadProductPage } from '../../../../navigation/screenPrefetch';
import { ChipScroller } from '../../../_shared/components/ChipScroller';
import { searchFieldPressProps } from '../../../_shared/components/searchFieldPress';
import type { CatalogProduct } from '../../../../services/catalog/catalogService';
import { fontFamily, radius, spacing, type ThemePalette, useThemedStyles } from '../../../../theme';
import { homeMessageIcon, homeSearchIcon } from '../../assets';
import { ProductCard } from '../../../_shared/components/ProductCard';
import { useAfterFirstPaint } from '../../../_shared/hooks/useAfterFirstPaint';

/**
 * Height of the search bar, used by its own style below. The bar is positioned absolutely and
 * takes no room in the layout, so content under it needs this much space at the top or its first
 * 52 points are covered.
 */
export const SEARCH_BAR_INSET = 52;
/** Hot-sale cards in the first frame: those across a phone's width and a wide window's column. */
export const HOT_SALE_FIRST_FRAME_CARDS = 3;

/**
 * The input is controlled: typing calls onChangeText, and the field shows the new value once the
 * parent passes it back as text. Nothing is kept here between renders.
 */
export function HomeSearchBar({
  text,
  badgeText,
  onChangeText,
  onOpenSearch,
  onClear,
  onOpenMessages,
}: {
  text: string;
  /**
   * Text ready for display, not a number. An empty string removes the badge and switches the
   * button's spoken label to the one without a count; '0' would still show a badge.
   */
  badgeText: string;
  onChangeText: (text: string) => void;
  onOpenSearch: () => void;
  onClear: () => void;
  onOpenMessages: () => void;
}) {
  const { t } = useI18n();
  const { palette, styles } = useThemedStyles(buildStyles);
  // The text is not trimmed, so a single blank can be cleared too. While the field is empty the
  // button is disabled and transparent but stays mounted, which keeps the input from changing
  // width when the first letter arrives.
  const clearable = text !== '';
  // onSubmitEditing stands after the spread of searchFieldPressProps, so this handler wins over
  // one of the same name in the spread. Both routes lead to onOpenSearch.
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchField}>
        <Image source={homeSearchIcon} style={styles.searchIcon} />
        <TextInput
          testID="home-search-input"
          style={styles.searchInput}
          value={text}
          placeholder={t('home.searchPlaceholder')}
          placeholderTextColor={palette.textMuted}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          onChangeText={onChangeText}
          {...searchFieldPressProps(onOpenSearch)}
          onSubmitEditing={onOpenSearch}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.clearSearch')}
          disabled={!clearable}
          onPress={onClear}
          style={[styles.clear, clearable ? null : styles.invisible]}
        >
          <Text style={styles.clearText}>×</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          badgeText !== '' ? t('common.messagesUnread', { count: badgeText }) : t('common.messages')
        }
        onPress={onOpenMessages}
        style={styles.messageButton}
        testID="home-message-button"
      >
        <Image source={homeMessageIcon} style={styles.messageIcon} />
        {badgeText !== '' ? (
          <View style={styles.badge} testID="home-message-badge">
            <Text style={styles.badgeText}>{badgeText}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/** A speaker drawn from shapes: a box, a cone and a wave. */
export function SpeakerIcon() {
  const { styles } = useThemedStyles(buildStyles);
  // Two props hide the drawing from screen readers because each platform has its own:
  // accessibilityElementsHidden works on iOS, importantForAccessibility on Android.
  return (
    <View
      style={styles.speaker}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.speakerBox} />
      <View style={styles.speakerCone} />
      <View style={styles.speakerWave} />
    </View>
  );
}

/**
 * Spinner, error and cards are decided separately, so a reload can show the spinner above the
 * cards of the previous load. The "no products" line needs all three to be absent: not loading, no
 * rows and an empty error.
 */
export function HotSaleStrip({
  products,
  loading,
  error,
  memberBenefitText,
  onOpenProduct,
  onOpenMore,
}: {
  products: readonly CatalogProduct[];
  loading: boolean;
  /**
   * An empty string means no failure; other text is shown as it is.
   */
  error: string;
  memberBenefitText: string;
  onOpenProduct: (row: CatalogProduct) => void;
  onOpenMore: () => void;
}) {
  const { t } = useI18n();
  const { palette, styles } = useThemedStyles(buildStyles);
  // The strip shows about three cards across; the rest are drawn just after the frame that
  // first shows cards.
  const painted = useAfterFirstPaint(products.length > 0);
  // With ten products the first frame draws three cards and a later one all ten. With two, slice
  // returns both, so nothing is added afterwards.
  const drawn = painted ? products : products.slice(0, HOT_SALE_FIRST_FRAME_CARDS);
  // A card's key joins the row's id, or else its dealerItemSpuId, with its index. The index keeps
  // keys unique when rows share an id or have neither: such a row in fifth place gets ':4'. Going
  // from three cards to all leaves the first three keys unchanged, so those cards are not mounted
  // again.
  return (
    <View style={styles.section} testID="home-hot-sale">
      <View style={styles.sectionHead}>
        <View>
          <Text style={styles.sectionTitle}>{t('home.hotSale')}</Text>
          <Text style={[styles.sectionSub, styles.hidden]}>{t('home.hotSaleDecor')}</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={onOpenMore} testID="home-hot-sale-more">
          <Text style={styles.more}>查看更多 ›</Text>
        </Pressable>
      </View>
      {loading ? (
        <ActivityIndicator color={palette.primary} testID="home-hot-sale-loading" />
      ) : null}
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
      {!loading && products.length === 0 && error === '' ? (
        <Text style={styles.empty}>{t('home.noProducts')}</Text>
      ) : null}
      {products.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {drawn.map((row, index) => (
            <ProductCard
              key={`${String(row.id ?? row.dealerItemSpuId ?? '')}:${index}`}
              item={row}
              variant="feature"
              memberBenefitText={memberBenefitText}
              onPress={onOpenProduct}
              onPressIn={preloadProductPage}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Maps this screen's chip styles onto the slots of the shared ChipScroller. The heading above the
 * row is transparent rather than left out, so it still takes up its line and the section's gap.
 */
export function CategoryChips({
  chips,
  selectedId,
  onSelect,
}: {
  /**
   * Only id and name are asked for, so richer category objects can be passed as they are.
   */
  chips: readonly { id: string; name: string }[];
  selectedId: string;
  onSelect: (id: string) => void;
}) {
  const { styles } = useThemedStyles(buildStyles);
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, styles.hidden]}>分類</Text>
      <ChipScroller
        chips={chips}
        selectedId={selectedId}
        onSelect={onSelect}
        styles={{
          row: styles.chips,
          chip: styles.chip,
          chipSelected: styles.chipActive,
          chipText: styles.chipText,
          chipTextSelected: styles.chipTextActive,
        }}
        testID="home-category-chips"
        chipTestID="home-category-chip"
      />
    </View>
  );
}

/**
 * Colours come from the palette argument and not from constants, so a change of theme needs new
 * sheets built through useThemedStyles. Adding a fixed colour here would leave it the same in all
 * themes.
 */
function buildStyles(palette: ThemePalette) {
  // Both invisible and hidden use opacity 0, which keeps the element's space in the layout. The
  // search bar has an opaque background and a zIndex because it overlaps what is drawn beneath it.
  // The badge is at least as wide as it is high (16) with radius 8, so one digit sits in a circle
  // and longer text stretches it to a pill. speakerWave drops its left border and rounds the right
  // corners, which leaves half a ring.
  return StyleSheet.create({
    searchBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      zIndex: 2,
      height: SEARCH_BAR_INSET,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.md,
      backgroundColor: palette.background,
    },
    searchField: {
      flex: 1,
      height: 38,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.pill,
      backgroundColor: palette.surface,
    },
    searchIcon: { width: 16, height: 16 },
    searchInput: {
      flex: 1,
      paddingVertical: 0,
      fontSize: 14,
      color: palette.textPrimary,
      fontFamily,
    },
    clear: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
    clearText: { fontSize: 16, color: palette.textMuted, fontFamily },
    invisible: { opacity: 0 },
    messageButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
    messageIcon: { width: 24, height: 24 },
    badge: {
      position: 'absolute',
      top: 0,
      right: -2,
      minWidth: 16,
      height: 16,
      paddingHorizontal: 3,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.danger,
    },
    badgeText: { fontSize: 10, fontWeight: '700', color: palette.textInverse, fontFamily },
    speaker: { width: 16, height: 14, flexDirection: 'row', alignItems: 'center' },
    speakerBox: { width: 4, height: 6, backgroundColor: palette.primary },
    speakerCone: {
      width: 0,
      height: 0,
      borderTopWidth: 6,
      borderBottomWidth: 6,
      borderRightWidth: 6,
      borderTopColor: 'transparent',
      borderBottomColor: 'transparent',
      borderRightColor: palette.primary,
      transform: [{ scaleX: -1 }],
    },
    speakerWave: {
      marginLeft: 1,
      width: 5,
      height: 10,
      borderTopRightRadius: 5,
      borderBottomRightRadius: 5,
      borderWidth: 1.5,
      borderLeftWidth: 0,
      borderColor: palette.primary,
    },
    section: { paddingHorizontal: spacing.md, paddingTop: spacing.md, gap: spacing.xs },
    sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    sectionTitle: { fontSize: 17, fontWeight: '700', color: palette.textPrimary, fontFamily },
    sectionSub: { fontSize: 12, color: palette.textTertiary, fontFamily },
    hidden: { opacity: 0 },
    more: { fontSize: 13, color: palette.textSecondary, fontFamily },
    error: { fontSize: 13, color: palette.danger, fontFamily },
    empty: { fontSize: 13, color: palette.textTertiary, fontFamily },
    strip: { paddingVertical: spacing.xxs },
    chips: { gap: spacing.xs, paddingVertical: spacing.xxs },
    chip: {
      paddingHorizontal: spacing.sm,
      paddingVertical: 6,
      borderRadius: radius.pill,
      backgroundColor: palette.surface,
    },
    chipActive: { backgroundColor: palette.primary },
    chipText: { fontSize: 13, color: palette.textSecondary, fontFamily },
    chipTextActive: { color: palette.textInverse, fontWeight: '700' },
  });
}
