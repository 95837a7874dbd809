/*
 * Draws a paged row of banners that moves on by itself while focused and can also be swiped, with
 * dots for the current page. The page is kept both in state, for the dots, and in a ref, so the
 * timer can read the latest page without being rebuilt at each move. A timer step writes both and
 * scrolls; a finished swipe writes the state, and an effect copies it to the ref.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useI18n } from '../../../../i18n';
import { fontFamily, radius, spacing, type ThemePalette, useThemedStyles } from '../../../../theme';
import { RemoteImage } from '../../../_shared/components/RemoteImage';
import type { HomeSlide } from './homeProducts';

export const BANNER_ADVANCE_MS = 5000;

/**
 * Leaves 32 units of the window free and holds the height between 140 and 168. A window of 414
 * gives 382 by 150, since 382 / 2.55 is about 149.8; one of 768 gives 736 by 168. Below 32 the
 * width stops at 0.
 */
export function slideSize(windowWidth: number): { width: number; height: number } {
  const width = Math.max(windowWidth - 32, 0);
  return { width, height: Math.min(168, Math.max(140, Math.round(width / 2.55))) };
}

/** A banner picture with a spinner over it until it has loaded or failed. */
function BannerMedia({ slide, palette }: { slide: HomeSlide; palette: ThemePalette }) {
  // Starts false for each mounted picture; the carousel keys this component by the remote address,
  // so a new address brings the spinner back.
  const [loaded, setLoaded] = useState(false);
  // A remote picture takes precedence over a bundled one; with neither, the spinner stays.
  if (slide.remoteUri) {
    return (
      <View style={StyleSheet.absoluteFill}>
        <RemoteImage
          uri={slide.remoteUri}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoadEnd={() => setLoaded(true)}
          testID="home-banner-image"
        />
        {loaded ? null : (
          <ActivityIndicator style={StyleSheet.absoluteFill} color={palette.primary} />
        )}
      </View>
    );
  }
  if (slide.source) {
    return <Image source={slide.source} style={StyleSheet.absoluteFill} resizeMode="cover" />;
  }
  return <ActivityIndicator style={StyleSheet.absoluteFill} color={palette.primary} />;
}

export type BannerCarouselProps = {
  slides: readonly HomeSlide[];
  focused: boolean;
  windowWidth: number;
  /**
   * Called for any pressed slide, even one without a `jumpItem`, so the receiver has to check.
   */
  onPressSlide: (slide: HomeSlide) => void;
};

export function BannerCarousel({
  slides,
  focused,
  windowWidth,
  onPressSlide,
}: BannerCarouselProps) {
  const { t } = useI18n();
  const { palette, styles } = useThemedStyles(buildStyles);
  const { width, height } = slideSize(windowWidth);
  const scrollRef = useRef<ScrollView>(null);
  const indexRef = useRef(0);
  const [bannerIndex, setBannerIndex] = useState(0);
  const [slideCount, setSlideCount] = useState(slides.length);

  // A changed slide count sets the page back to the first while rendering, so the dots never point
  // past a shorter list. New slides in the same number keep the page.
  if (slideCount !== slides.length) {
    setSlideCount(slides.length);
    setBannerIndex(0);
  }

  useEffect(() => {
    indexRef.current = bannerIndex;
  }, [bannerIndex]);

  useEffect(() => {
    // Without focus, or with fewer than two slides, no timer runs.
    if (!focused || slides.length < 2) return undefined;
    const timer = setInterval(() => {
      const next = (indexRef.current + 1) % slides.length;
      // Written at once, so the next step does not depend on the effect above having run.
      indexRef.current = next;
      setBannerIndex(next);
      // Pages are one `width` apart: page 2 at width 358 starts at 716. The timer is therefore
      // rebuilt when the width changes.
      scrollRef.current?.scrollTo({ x: next * width, animated: true });
    }, BANNER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [focused, slides.length, width]);

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A zero width would make the division below give no usable page.
    if (width <= 0) return;
    // Rounding absorbs small offsets: 700 / 358 is about 1.96 and counts as page 2. The running
    // timer is not restarted, so an automatic step can follow soon after a swipe.
    setBannerIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  // The placeholder has the size of a slide, so the content below does not shift when banners
  // arrive. A slide without texts is announced by its number, counted from 1.
  return (
    <View style={styles.wrap}>
      {slides.length === 0 ? (
        <View style={[styles.slide, { width, height }]} testID="home-banner-placeholder">
          <ActivityIndicator style={StyleSheet.absoluteFill} color={palette.primary} />
        </View>
      ) : (
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrollEnd}
          style={{ width, height }}
          testID="home-banner-carousel"
        >
          {slides.map((slide, index) => (
            <Pressable
              key={slide.key}
              accessibilityRole={slide.jumpItem ? 'button' : 'image'}
              accessibilityLabel={
                [slide.eyebrow, slide.title, slide.subtitle].filter(Boolean).join(' ') ||
                t('common.bannerSlide', { index: index + 1 })
              }
              onPress={() => onPressSlide(slide)}
              style={[styles.slide, { width, height }]}
              testID="home-banner-slide"
            >
              <BannerMedia key={slide.remoteUri ?? slide.key} slide={slide} palette={palette} />
              {slide.eyebrow || slide.title || slide.subtitle ? (
                <View style={styles.overlay}>
                  {slide.eyebrow ? <Text style={styles.eyebrow}>{slide.eyebrow}</Text> : null}
                  {slide.title ? <Text style={styles.title}>{slide.title}</Text> : null}
                  {slide.subtitle ? <Text style={styles.subtitle}>{slide.subtitle}</Text> : null}
                </View>
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
      )}
      {slides.length > 1 ? (
        <View style={styles.dots}>
          {slides.map((slide, index) => (
            <View
              key={slide.key}
              style={[styles.dot, index === bannerIndex ? styles.dotActive : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `dotActive` is laid over `dot`, so it only states the wider size and the other colour.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    wrap: { alignItems: 'center', paddingTop: spacing.xs },
    slide: {
      borderRadius: radius.md,
      overflow: 'hidden',
      backgroundColor: palette.surfaceMuted,
    },
    overlay: {
      position: 'absolute',
      left: spacing.md,
      right: spacing.md,
      bottom: spacing.md,
      gap: 2,
    },
    eyebrow: {
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 1,
      color: palette.textInverse,
      fontFamily,
    },
    title: { fontSize: 20, fontWeight: '700', color: palette.textInverse, fontFamily },
    subtitle: { fontSize: 12, color: palette.textInverse, fontFamily },
    dots: { flexDirection: 'row', gap: 6, paddingTop: spacing.xs },
    dot: { width: 9, height: 6, borderRadius: 3, backgroundColor: palette.border },
    dotActive: { width: 20, backgroundColor: palette.primaryPressed },
  });
}
