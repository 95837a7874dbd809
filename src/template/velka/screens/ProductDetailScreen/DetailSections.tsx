/*
 * Provides the stacked cards below the main product information: shipping notes with the spec
 * picker trigger, a short review list, the rich-text description, and a sheet with the full set of
 * loaded reviews. The cards take the same product model and keep no state; presses call functions
 * on that model, which in turn changes what is drawn. The review card's two buttons open the sheet
 * by way of the model's visibility flag, and both places draw a review with the same component.
 */
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import { formatReviewDate, type ProductReview } from '../../../../domain/productDetail/reviews';
import { useI18n } from '../../../../i18n';
import { fontFamily, type ThemePalette, useThemedStyles } from '../../../../theme';
import { AutoHeightHtml, RemoteImage } from '../../../_shared/components';
import { detailPendingShipmentIcon, detailShippingPolicyIcon } from '../../assets';
import { BottomSheet } from './BottomSheet';
import { formatScore, reviewStars } from './detailFormat';
import type { ProductDetailModel } from './useProductDetailScreen';

/** A review shows at most this many pictures. */
const REVIEW_PICTURE_LIMIT = 6;
/** The review card of the page shows this many of the loaded reviews. */
const REVIEWS_SHOWN = 2;

/**
 * One shipping line: a tinted tag with icon and caption, then the explanation. The text takes the
 * remaining width and wraps there, so the tag keeps its natural size.
 */
function ShippingRow(props: { icon: ImageSourcePropType; tag: string; text: string }) {
  const { styles } = useThemedStyles(buildStyles);
  return (
    <View style={styles.shippingRow}>
      <View style={styles.shippingTag}>
        <Image source={props.icon} style={styles.shippingIcon} />
        <Text style={styles.shippingTagText}>{props.tag}</Text>
      </View>
      <Text style={styles.shippingText}>{props.text}</Text>
    </View>
  );
}

/**
 * The whole area from the title to the selected line is one Pressable, so a tap on a preview
 * picture opens the spec sheet and does not select that spec directly.
 */
export function DetailSpecCard({ model }: { model: ProductDetailModel }) {
  const { t } = useI18n();
  const { styles } = useThemedStyles(buildStyles);
  // Blocks the trigger while the detail request is running. The same flag drives the dimmed style,
  // the press handling and aria-disabled, so the three cannot disagree.
  const disabled = model.load.detailLoading;
  // The sheet is opened with the 'select' mode. A preview whose picture cannot be shown falls back
  // to the default product picture, and the selected one is marked both by its border and by a
  // different testID. The chosen spec text is cut to one line.
  return (
    <View style={styles.card}>
      <ShippingRow
        icon={detailPendingShipmentIcon}
        tag={t('product.shippingPromiseTag')}
        text={t('product.shippingPromiseText')}
      />
      <ShippingRow
        icon={detailShippingPolicyIcon}
        tag={t('product.shippingExpressTag')}
        text={t('product.shippingExpressText')}
      />
      <Pressable
        style={[styles.specTrigger, disabled ? styles.disabled : null]}
        disabled={disabled}
        onPress={() => model.purchase.openSpecSheet('select')}
        accessibilityRole="button"
        aria-disabled={disabled}
        testID="detail-spec-trigger"
      >
        <View style={styles.specTitleRow}>
          <Text style={styles.cardTitle}>{t('product.chooseSpec')}</Text>
          <Text style={styles.chevron}>›</Text>
        </View>
        <View style={styles.previewRow}>
          {model.specPreviewItems.map((item) => (
            <RemoteImage
              key={item.key}
              uri={item.image}
              fallbackUri={DEFAULT_PRODUCT_IMAGE_URL}
              contentFit="cover"
              style={[styles.preview, item.selected ? styles.previewSelected : null]}
              testID={item.selected ? 'detail-spec-preview-selected' : 'detail-spec-preview'}
            />
          ))}
        </View>
        <Text style={styles.selectedLine} numberOfLines={1} testID="detail-spec-text">
          {`${t('common.selected')} ${model.choice.specText}`}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the page card and the full sheet, so a change here shows in both. It must work with
 * sparse data: a missing or empty name and content are replaced by translated texts, and the
 * picture strip is left out when the review has no images.
 */
export function ReviewCard({ review }: { review: ProductReview }) {
  const { t } = useI18n();
  const { styles } = useThemedStyles(buildStyles);
  // The stars are a repeated character, and repeat throws on a negative count, so reviewStars has
  // to return 0 or more; unlit stars are not drawn here. The picture strip cuts the list before
  // mapping: of 9 images the first 6 are drawn, and of 3 images all 3 are.
  return (
    <View style={styles.review} testID="detail-review">
      <View style={styles.reviewHead}>
        <View style={styles.reviewWho}>
          <Text style={styles.reviewName}>{review.name || t('product.anonymous')}</Text>
          <Text style={styles.reviewDate}>{formatReviewDate(review.createTime, t)}</Text>
        </View>
        <Text style={styles.reviewStars}>{'★'.repeat(reviewStars(review.score))}</Text>
      </View>
      <Text style={styles.reviewContent}>{review.content || t('product.emptyReviewContent')}</Text>
      {review.images.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.reviewPictures}>
            {review.images.slice(0, REVIEW_PICTURE_LIMIT).map((image) => (
              <RemoteImage
                key={image}
                uri={image}
                contentFit="cover"
                style={styles.reviewPicture}
                testID="detail-review-picture"
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * A preview of the reviews, with two ways into the full sheet: the link in the header and the
 * button at the bottom call the same model function.
 */
export function DetailReviewsCard({ model }: { model: ProductDetailModel }) {
  const { t } = useI18n();
  const { styles, palette } = useThemedStyles(buildStyles);
  // Counts the loaded reviews, not the ones drawn. With 5 loaded, the title says (5) while two
  // cards appear below it.
  const count = model.reviews.length;
  // Loading is tested before the count, so the spinner replaces reviews that are already there as
  // well as the empty text. Order is kept from the model: slice takes the first entries and sorts
  // nothing. The review id is the React key and so has to be unique within the list.
  return (
    <View style={styles.card} testID="detail-reviews-card">
      <View style={styles.reviewsHeader}>
        <View>
          <Text style={styles.cardTitle}>{`${t('product.reviewTitle')} (${count})`}</Text>
          <Text style={styles.muted} testID="detail-review-score">
            {`${t('product.reviewScore')} ${formatScore(model.displayScore)} / 5.0`}
          </Text>
        </View>
        <Pressable
          onPress={model.openReviewsSheet}
          accessibilityRole="link"
          testID="detail-reviews-link"
        >
          <Text style={styles.link}>{t('product.viewAllReviews')}</Text>
        </Pressable>
      </View>
      {model.reviewsLoading ? (
        <ActivityIndicator color={palette.primary} />
      ) : count > 0 ? (
        model.reviews
          .slice(0, REVIEWS_SHOWN)
          .map((review) => <ReviewCard key={review.id} review={review} />)
      ) : (
        <Text style={styles.muted} testID="detail-reviews-empty">
          {t('product.emptyReviews')}
        </Text>
      )}
      <Pressable
        style={styles.secondaryButton}
        onPress={model.openReviewsSheet}
        accessibilityRole="button"
        testID="detail-reviews-button"
      >
        <Text style={styles.secondaryButtonText}>{t('product.viewAllReviews')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sheet does not decide when it is visible; it passes the model's flag down and reports a
 * close back through closeReviewsSheet, so the flag has to change there for the sheet to go away.
 */
export function AllReviewsSheet({ model }: { model: ProductDetailModel }) {
  const { t } = useI18n();
  const { styles } = useThemedStyles(buildStyles);
  // The header stays outside the ScrollView and remains in place while the list moves. A
  // ScrollView renders all its children at once, so the cost of opening grows with the number of
  // loaded reviews.
  return (
    <BottomSheet
      visible={model.reviewsSheetVisible}
      onClose={model.closeReviewsSheet}
      testID="detail-reviews-sheet"
      header={
        <Text
          style={styles.cardTitle}
        >{`${t('product.reviewTitle')} (${model.reviews.length})`}</Text>
      }
    >
      <ScrollView contentContainerStyle={styles.sheetList}>
        {model.reviews.length > 0 ? (
          model.reviews.map((review) => <ReviewCard key={review.id} review={review} />)
        ) : (
          <Text style={styles.muted}>{t('product.emptyReviews')}</Text>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Shows the description, or a short text in its place when there is none. The card and its title
 * are drawn in both cases.
 */
export function DetailRichTextCard({ model }: { model: ProductDetailModel }) {
  const { t } = useI18n();
  const { styles } = useThemedStyles(buildStyles);
  // Only the exact empty string counts as no description; a string of spaces would still go to
  // AutoHeightHtml. The HTML is passed on unchanged, so preparation of it belongs where the model
  // builds richHtml.
  return (
    <View style={styles.card} testID="detail-rich-text">
      <Text style={styles.cardTitle}>{t('product.imageDetail')}</Text>
      {model.richHtml !== '' ? (
        <AutoHeightHtml html={model.richHtml} />
      ) : (
        <Text style={styles.muted} testID="detail-rich-text-empty">
          {t('product.noImageDetail')}
        </Text>
      )}
    </View>
  );
}

/**
 * One style set serves every component of the page section, so names such as card, cardTitle and
 * muted are shared between cards that otherwise have nothing in common.
 */
function buildStyles(palette: ThemePalette) {
  // A selected preview gets a border of 2 instead of 1. React Native counts the border inside
  // width and height, so the thumbnail stays 44 wide and its neighbours do not shift on selection.
  return StyleSheet.create({
    card: { backgroundColor: palette.surface, padding: 16, gap: 10, marginTop: 8 },
    cardTitle: { fontSize: 15, fontWeight: '600', color: palette.textPrimary, fontFamily },
    muted: { fontSize: 12, color: palette.textSecondary, fontFamily },
    disabled: { opacity: 0.55 },
    shippingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    shippingTag: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 999,
      backgroundColor: palette.theme50,
    },
    shippingIcon: { width: 14, height: 14 },
    shippingTagText: { fontSize: 12, fontWeight: '700', color: palette.theme700, fontFamily },
    shippingText: { flex: 1, fontSize: 12, color: palette.textSecondary, fontFamily },
    specTrigger: { gap: 8, paddingTop: 6 },
    specTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    chevron: { fontSize: 18, color: palette.textMuted, fontFamily },
    previewRow: { flexDirection: 'row', gap: 8 },
    preview: {
      width: 44,
      height: 44,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surfaceMuted,
    },
    previewSelected: { borderColor: palette.theme600, borderWidth: 2 },
    selectedLine: { fontSize: 12, color: palette.textSecondary, fontFamily },
    reviewsHeader: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'flex-start',
    },
    link: { fontSize: 12, color: palette.primary, fontFamily },
    review: {
      gap: 6,
      paddingVertical: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.border,
    },
    reviewHead: { flexDirection: 'row', justifyContent: 'space-between' },
    reviewWho: { gap: 2 },
    reviewName: { fontSize: 13, fontWeight: '600', color: palette.textPrimary, fontFamily },
    reviewDate: { fontSize: 11, color: palette.textMuted, fontFamily },
    reviewStars: { fontSize: 13, color: '#F5A524', fontFamily },
    reviewContent: { fontSize: 13, color: palette.textPrimary, lineHeight: 19, fontFamily },
    reviewPictures: { flexDirection: 'row', gap: 6 },
    reviewPicture: {
      width: 72,
      height: 72,
      borderRadius: 6,
      backgroundColor: palette.surfaceMuted,
    },
    secondaryButton: {
      alignSelf: 'center',
      paddingHorizontal: 18,
      paddingVertical: 7,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: palette.border,
    },
    secondaryButtonText: { fontSize: 13, color: palette.textPrimary, fontFamily },
    sheetList: { paddingHorizontal: 16, paddingBottom: 16 },
  });
}
