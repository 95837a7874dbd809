/*
 * Shows product pictures as square, horizontally paged slides, with back and cart buttons and a
 * position badge laid over them. The parent owns the index: a changed prop scrolls the pager, and
 * a finished swipe is turned into a page number and handed up through onIndexChange. The badge
 * reads the prop, not the scroll position, so it moves on once the parent stores the reported
 * value.
 */
import { useEffect, useRef } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import backPicture from '../../../../assets/figma/common/back.png';
import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import { useI18n } from '../../../../i18n';
import { fontFamily, type ThemePalette, useThemedStyles } from '../../../../theme';
import { RemoteImage } from '../../../_shared/components';
import { scrollRegionProps } from '../../../_shared/components/accessibilityProps';
import { detailCartIcon } from '../../assets';

export type DetailGalleryProps = {
  /**
   * An empty string in the list is shown as the default product picture and still takes up a page.
   */
  images: readonly string[];
  /**
   * Zero-based; the badge adds one, so index 0 of 4 pictures reads "1/4".
   */
  index: number;
  width: number;
  onIndexChange: (index: number) => void;
  onBack: () => void;
  onOpenCart: () => void;
};

/** The square picture pager with back and cart over it and the "n/m" count. */
export function DetailGallery({
  images,
  index,
  width,
  onIndexChange,
  onBack,
  onOpenCart,
}: DetailGalleryProps) {
  const { t } = useI18n();
  const { styles } = useThemedStyles(buildStyles);
  const pager = useRef<ScrollView>(null);
  // Side of the square frame and length of one page. The floor of 1 keeps the division in onSettle
  // defined while width is 0.
  const pageWidth = Math.max(width, 1);

  // Depends on the width as well, because an old pixel offset no longer lands on a page boundary
  // after a resize: index 2 sits at 780 for width 390 but at 800 for width 400.
  useEffect(() => {
    pager.current?.scrollTo({ x: index * pageWidth, y: 0, animated: true });
  }, [index, pageWidth]);

  const onSettle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs a small distance from the page boundary: 782 / 390 is about 2.005 and gives
    // page 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // The clamp keeps an offset past either end on a real picture: with 3 pictures, page 3 becomes
    // 2 and page -1 becomes 0.
    onIndexChange(Math.min(Math.max(page, 0), images.length - 1));
  };

  // The top bar spans the full width, so "box-none" lets touches between its buttons reach the
  // ScrollView. The badge takes no touches, so a swipe can start on it.
  return (
    <View style={[styles.frame, { width: pageWidth, height: pageWidth }]} testID="detail-gallery">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettle}
        {...scrollRegionProps(t('common.productPictures'))}
      >
        {images.map((image, position) => (
          <RemoteImage
            key={`${position}:${image}`}
            uri={image || DEFAULT_PRODUCT_IMAGE_URL}
            fallbackUri={DEFAULT_PRODUCT_IMAGE_URL}
            contentFit="cover"
            style={{ width: pageWidth, height: pageWidth }}
            testID="detail-gallery-image"
          />
        ))}
      </ScrollView>
      <View style={styles.topBar} pointerEvents="box-none">
        <Pressable
          style={styles.roundButton}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={t('common.goBack')}
          testID="detail-back"
        >
          <Image source={backPicture} style={styles.backIcon} />
        </Pressable>
        <Pressable
          style={styles.roundButton}
          onPress={onOpenCart}
          accessibilityRole="button"
          accessibilityLabel={t('tabs.cart')}
          testID="detail-gallery-cart"
        >
          <Image source={detailCartIcon} style={styles.cartIcon} />
        </Pressable>
      </View>
      <View style={styles.countBadge} pointerEvents="none">
        <Text style={styles.countText} testID="detail-gallery-count">
          {`${index + 1}/${images.length}`}
        </Text>
      </View>
    </View>
  );
}

function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    frame: { backgroundColor: palette.surfaceMuted, overflow: 'hidden' },
    topBar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      minHeight: 52,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
    },
    roundButton: {
      width: 34,
      height: 34,
      borderRadius: 17,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(255, 255, 255, 0.82)',
    },
    backIcon: { width: 22, height: 22 },
    cartIcon: { width: 20, height: 20 },
    countBadge: {
      position: 'absolute',
      bottom: 12,
      alignSelf: 'center',
      paddingHorizontal: 10,
      paddingVertical: 2,
      borderRadius: 10,
      backgroundColor: 'rgba(0, 0, 0, 0.45)',
    },
    countText: { fontSize: 12, color: '#FFFFFF', fontFamily },
  });
}
