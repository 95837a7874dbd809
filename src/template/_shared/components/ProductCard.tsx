/*
 * Draws one product row as a tile in one of three layouts, and makes it pressable if the caller
 * gives a handler. Raw rows are never read directly in the markup: the readers from
 * `productCardFields` turn them into a title, prices, a rating and counts first, so missing fields
 * are settled before drawing starts. The picture and the details are then built once each and
 * placed in a shared frame, whose style sets them in a column or a row. The component holds no
 * state, and the exported form is wrapped in `memo`.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import starPicture from '../../../assets/product-card/star.png';
import vipPicture from '../../../assets/product-card/vip-symbol.png';
import { formatPriceAmount, resolveDisplayOriginalPrice } from '../../../domain/prices';
import { fontFamily, radius, spacing, type ThemePalette, useThemedStyles } from '../../../theme';
import {
  referencePriceCandidates,
  resolveBasePrice,
  resolveImage,
  resolveRating,
  resolveReviewCount,
  resolveSoldCount,
  resolveTitle,
  type CatalogProductRow,
} from './productCardFields';
import { RemoteImage } from './RemoteImage';

/**
 * Each name is also a key in the style sheet, since the frame looks up `styles[variant]`. A new
 * variant needs a style of the same name.
 */
export type ProductCardVariant = 'grid' | 'feature' | 'list';

/**
 * Generic so that `onPress` gives the caller back its own row type, not the general one. The cast
 * on the memoized export keeps this, as `memo` alone would lose the type parameter.
 */
export type ProductCardProps<Item extends CatalogProductRow = CatalogProductRow> = {
  /** The product row exactly as the goods list sent it. */
  item: Item;
  /**
   * Its presence is what makes the tile a button. `memo` compares props by identity, so a function
   * created anew on each render of the list makes each tile redraw.
   */
  onPress?: (item: Item) => void;
  /** The finger has landed: the page the press opens may be fetched ahead. */
  onPressIn?: () => void;
  /**
   * A grid tile unless given.
   */
  variant?: ProductCardVariant;
  memberBenefitText?: string;
};

/**
 * Exported so that other code can show or compare the same default text.
 */
export const DEFAULT_MEMBER_BENEFIT_TEXT = '當前會員折扣';

// Prices keep these colours whatever the theme.
const PRICE_GREEN = '#18795E';
const REFERENCE_GREY = '#6B737C';
/**
 * Also the top of the rating scale, so one star stands for one point.
 */
const STAR_COUNT = 5;

/**
 * Two grid tiles of 48.5 % fit in a row and leave 3 % between them. Title heights are exactly two
 * lines, 2 × 22 = 44 and 2 × 18 = 36 for the feature tile, so the prices below stay level whether
 * a title takes one line or two.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    tile: {
      backgroundColor: palette.surface,
      borderRadius: radius.md,
      overflow: 'hidden',
    },
    grid: { width: '48.5%', minHeight: 288 },
    feature: { width: 142, minHeight: 240, marginRight: 10 },
    list: {
      width: '100%',
      minHeight: 130,
      flexDirection: 'row',
      padding: spacing.sm,
      gap: spacing.sm,
    },
    pressed: { opacity: 0.86 },
    gridPicture: { width: '100%', aspectRatio: 1, backgroundColor: palette.surfaceMuted },
    featurePicture: { width: '100%', height: 126, backgroundColor: palette.surfaceMuted },
    listPicture: {
      width: 96,
      height: 96,
      borderRadius: radius.sm,
      backgroundColor: palette.surfaceMuted,
    },
    body: { padding: spacing.xs, gap: 6 },
    listBody: { flex: 1, gap: 6 },
    title: { fontSize: 14, lineHeight: 22, height: 44, color: palette.textPrimary, fontFamily },
    featureTitle: { fontSize: 13, lineHeight: 18, height: 36 },
    starsRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
    star: { width: 12, height: 12 },
    starUnlit: { opacity: 0.25 },
    listSold: { marginLeft: 6, fontSize: 12, color: palette.textTertiary, fontFamily },
    priceLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 6 },
    price: { fontSize: 17, fontWeight: '700', color: PRICE_GREEN, fontFamily },
    currency: { fontSize: 11, fontWeight: '700' },
    referencePrice: {
      fontSize: 12,
      color: REFERENCE_GREY,
      textDecorationLine: 'line-through',
      fontFamily,
    },
    memberLine: {
      alignSelf: 'flex-start',
      maxWidth: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingVertical: 2,
      paddingLeft: 2,
      paddingRight: 8,
      borderRadius: 999,
      backgroundColor: '#FFF4DC',
    },
    vip: { width: 16, height: 16 },
    memberText: { flexShrink: 1, fontSize: 11, color: '#855A0C', fontFamily },
    metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    rating: { flexDirection: 'row', alignItems: 'center', gap: 3 },
    metaText: { fontSize: 12, color: palette.textTertiary, fontFamily },
  });
}

/** One catalogue product as a tile: grid, feature strip or list row. */
function ProductCardTile<Item extends CatalogProductRow>({
  item,
  onPress,
  onPressIn,
  variant = 'grid',
  memberBenefitText = DEFAULT_MEMBER_BENEFIT_TEXT,
}: ProductCardProps<Item>) {
  const { styles } = useThemedStyles(buildStyles);

  const title = resolveTitle(item);
  const currentPrice = resolveBasePrice(item);
  // The current price must be resolved first, as it is what the candidates are measured against. A
  // row with 100 and an original price of 150 strikes out 150; with 80 instead, the tests expect
  // 130.
  const referencePrice = resolveDisplayOriginalPrice(currentPrice, referencePriceCandidates(item));
  const rating = resolveRating(item);
  const soldCount = resolveSoldCount(item);
  // Only an exact 0 falls back to reviews: no sales and 12 comments show 12. The list row prints
  // `soldCount` itself and does not use this value.
  const soldOrReviews = soldCount !== 0 ? soldCount : resolveReviewCount(item);
  const isList = variant === 'list';

  // Hidden from screen readers, since the title next to it already names the product. The address
  // may be empty when the row has no picture; `RemoteImage` deals with that.
  const picture = (
    <RemoteImage
      uri={resolveImage(item)}
      contentFit="cover"
      accessible={false}
      testID="product-card-image"
      style={
        isList
          ? styles.listPicture
          : variant === 'feature'
            ? styles.featurePicture
            : styles.gridPicture
      }
    />
  );

  // Title, prices and member line are common to all variants. The star row appears only in the
  // list layout, and the rating figure with its count only in the other two, so a tile never shows
  // both.
  const details = (
    <>
      <Text
        style={[styles.title, variant === 'feature' ? styles.featureTitle : null]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {title}
      </Text>
      {isList ? (
        <View style={styles.starsRow}>
          {Array.from({ length: STAR_COUNT }, (_, index) => {
            // As many stars lit as the rating, to the nearest whole, so a row agrees with its figure.
            const lit = index < Math.round(rating);
            // The index can serve as the key because the stars are never reordered. A rating of 3
            // lights indexes 0, 1 and 2 and leaves 3 and 4 dimmed.
            return (
              <Image
                key={index}
                source={starPicture}
                style={[styles.star, lit ? null : styles.starUnlit]}
                testID={lit ? 'product-card-star' : 'product-card-star-unlit'}
              />
            );
          })}
          <Text style={styles.listSold}>{`已售${soldCount}+`}</Text>
        </View>
      ) : null}
      <View style={styles.priceLine}>
        <Text style={styles.price}>
          <Text style={styles.currency}>NT$</Text>
          {formatPriceAmount(currentPrice)}
        </Text>
        <Text style={styles.referencePrice}>{`NT$${formatPriceAmount(referencePrice)}`}</Text>
      </View>
      <View style={styles.memberLine}>
        <Image source={vipPicture} style={styles.vip} />
        <Text style={styles.memberText} numberOfLines={1}>
          {memberBenefitText}
        </Text>
      </View>
      {isList ? null : (
        <View style={styles.metaRow}>
          <View style={styles.rating}>
            <Image source={starPicture} style={styles.star} />
            <Text style={styles.metaText}>
              {`${variant === 'feature' ? '評分' : ''}${rating.toFixed(1)}`}
            </Text>
          </View>
          <Text style={styles.metaText}>{`已售 ${soldOrReviews}`}</Text>
        </View>
      )}
    </>
  );

  // Without `onPress` the tile is disabled, has no button role and drops `onPressIn` too, so
  // nothing is fetched ahead for a page that cannot be opened. The variant style follows `tile`,
  // and the pressed style comes last so that its opacity applies.
  return (
    <Pressable
      testID="product-card"
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress ? () => onPress(item) : undefined}
      onPressIn={onPress ? onPressIn : undefined}
      style={({ pressed }) => [
        styles.tile,
        styles[variant],
        pressed && onPress ? styles.pressed : null,
      ]}
    >
      {picture}
      <View style={isList ? styles.listBody : styles.body}>{details}</View>
    </Pressable>
  );
}

/**
 * Drawn again only when its own props change: a long grid that gets a page appended
 * redraws the new tiles, not every tile above them.
 */
export const ProductCard = memo(ProductCardTile) as typeof ProductCardTile;
