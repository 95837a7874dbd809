/*
 * Composes the shop's home page as one two-column product list whose header holds the banners,
 * notices, hot sales and category chips. Data comes from the state of `useHomeScreen` and from a
 * few stores, and user actions go back through its controller or on to navigation. The search bar
 * and the gift bar sit beside the list in the same frame, so they do not scroll with it. Many
 * values and callbacks are memoized because the header and the rows are redrawn when one of their
 * inputs changes identity.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { normalizeServer } from '../../../../config/runtimeEndpoints';
import { appConfig } from '../../../../config/appConfig';
import { formatCurrentMemberLevelProductBadgeText } from '../../../../domain/memberLevel';
import { useI18n } from '../../../../i18n';
import { preloadProductPage } from '../../../../navigation/screenPrefetch';
import { useAppWindowSize } from '../../../../platform/appWindow';
import { handleCarouselJump } from '../../../../services/catalog/bannerLinks';
import type { CatalogProduct } from '../../../../services/catalog/catalogService';
import { openProductWithDetailAsked } from '../../../../services/catalog/productDetailPrefetch';
import { formatUnreadBadgeCount } from '../../../../services/messages/messageRules';
import { useMessageStore } from '../../../../services/messages/messageStore';
import { useCurrentMemberLevel } from '../../../../services/session/useCurrentMemberLevel';
import { useSiteStore } from '../../../../stores/siteStore';
import { fontFamily, radius, spacing, useThemeColors, type ThemePalette } from '../../../../theme';
import { homeBannerPicture, homeBannerPictureAlt } from '../../assets';
// Each part from its own file: the index files also name what only later screens use.
import { KEYBOARD_DISMISS_ON_DRAG } from '../../../_shared/components/keyboardDismissOnDrag';
import { showPlatformAlert } from '../../../_shared/components/platformDialogs';
import { ProductCard } from '../../../_shared/components/ProductCard';
import { ScreenContainer } from '../../../_shared/components/ScreenContainer';
import {
  HomeNewMemberGiftBar,
  NEW_MEMBER_GIFT_BAR_HEIGHT,
} from '../../components/firstOrderGift/HomeNewMemberGiftBar';
import { useFirstOrderGiftDisplay } from '../../components/firstOrderGift/useFirstOrderGiftDisplay';
import { buildSearchRouteParams } from '../CategoryScreen/categoryRules';
import { AnnouncementTicker } from './AnnouncementTicker';
import { BannerCarousel } from './BannerCarousel';
import { getHomeAnnouncementKey } from './homeAnnouncement';
import {
  buildHomeSlides,
  buildOpenProductParams,
  resolveProductId,
  type HomeSlide,
} from './homeProducts';
import {
  CategoryChips,
  HomeSearchBar,
  HotSaleStrip,
  SEARCH_BAR_INSET,
  SpeakerIcon,
} from './HomeSections';
import { useHomeScreen } from './useHomeScreen';

/**
 * Measured in visible list lengths: on a list 800 high, more rows are asked for once the end of
 * the content is within 200.
 */
const END_REACHED_THRESHOLD = 0.25;

/**
 * A row without an id takes its position as key, so the list still has a key to work with; such a
 * key changes owner when rows move.
 */
function rowKey(row: CatalogProduct, index: number): string {
  const id = resolveProductId(row);
  return id === '' ? String(index) : id;
}

/** The shop front: search, messages, banners, notices, hot sales, chips and the product grid. */
export function HomeScreen() {
  const navigation = useNavigation();
  // Passed to the carousel, whose timer stops while another screen is in front.
  const focused = useIsFocused();
  const { t } = useI18n();
  const palette = useThemeColors();
  const { width: windowWidth } = useAppWindowSize();
  // Read from the context itself because the library's hook throws outside a tab navigator; here a
  // missing value simply means no bar, so 0.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const { state, controller } = useHomeScreen();
  // One value is selected at a time, so a change elsewhere in a store does not redraw this screen.
  const unreadTotal = useMessageStore((store) => store.unreadTotal);
  const siteName = useSiteStore((store) => store.siteName);
  const siteCode = useSiteStore((store) => store.siteCode);
  const currentServer = useSiteStore((store) => store.currentServer);
  // Worked out once here and handed to both the hot sale strip and the grid cards, so they show
  // the same text.
  const memberBenefitText = formatCurrentMemberLevelProductBadgeText(useCurrentMemberLevel());
  const gift = useFirstOrderGiftDisplay();
  // The offer must apply and the bar must not have been closed. The same flag adds room at the end
  // of the list.
  const showGiftBar = gift.showOffer && state.giftBarOpen;

  // A new palette, tab bar height or bar state gives a new sheet. The header lists `styles` as a
  // dependency, so it is redrawn then too.
  const styles = useMemo(
    () => buildStyles(palette, tabBarHeight, showGiftBar),
    [palette, tabBarHeight, showGiftBar],
  );

  // Keeps the same array between renders while its inputs stay the same; otherwise the header's
  // own memo would be defeated on every render.
  const slides = useMemo(
    () =>
      buildHomeSlides(state.banners, state.bannersLoading, {
        siteCode,
        siteName,
        heroDesc: t('home.heroDesc'),
        hotSale: t('home.hotSale'),
        hotSaleSub: t('home.hotSaleSub'),
        home: t('tabs.home'),
        infoBanner: t('home.infoBanner'),
        pictures: { main: homeBannerPicture, alternate: homeBannerPictureAlt },
      }),
    [state.banners, state.bannersLoading, siteCode, siteName, t],
  );

  // The configured server is used only when the store's server normalizes to an empty value.
  const announcement = t(
    getHomeAnnouncementKey(
      normalizeServer(currentServer) || normalizeServer(appConfig.currentServer),
    ),
  );
  // Notices replace the built-in announcement completely, which appears only while there are none.
  // If its text is empty as well, the ticker gets an empty list.
  const tickerTexts = useMemo(
    () => (state.notices.length > 0 ? state.notices : announcement !== '' ? [announcement] : []),
    [state.notices, announcement],
  );

  // The first chip is made here with the id `all`, and it reaches the controller through the same
  // path as the real categories.
  const chips = useMemo(
    () => [{ id: 'all', name: t('category.all') }, ...state.chipCategories],
    [state.chipCategories, t],
  );

  const openProduct = useCallback(
    (row: CatalogProduct) => {
      Keyboard.dismiss();
      const params = buildOpenProductParams(row, t('home.hotSale'));
      // Null means that the row cannot be opened; the user gets a message and the screen stays
      // where it is.
      if (params === null) {
        showPlatformAlert(t('common.tip'), t('product.missingId'));
        return;
      }
      // The move to the product page is passed as a callback, so it happens when the helper calls
      // it.
      openProductWithDetailAsked(params.spuId, () => navigation.navigate('ProductDetail', params));
    },
    [navigation, t],
  );

  // The current time goes along with the search text, so the arguments differ from one opening to
  // the next even for the same text.
  const openSearch = () => {
    Keyboard.dismiss();
    navigation.navigate(
      'CategorySearch',
      buildSearchRouteParams(state.searchText, t('category.all'), Date.now()),
    );
  };

  // Held in its own constant so that the callback below depends on this one field and not on the
  // whole state.
  const hotSaleCategory = state.hotSaleCategory;
  const openHotSaleCategory = useCallback(() => {
    const category = hotSaleCategory;
    // Opens the Category tab inside the main tabs. Each field falls back on its own: a category
    // with an id but no `queryType` keeps its id and is sent with the type `all`.
    navigation.navigate('MainTabs', {
      screen: 'Category',
      params: {
        initialCategoryId: category?.id ?? 'all',
        initialCategoryName: category?.name ?? t('category.all'),
        initialCategoryQueryType: category?.queryType ?? 'all',
        initialCategoryQueryValue: category?.queryValue ?? 'all',
        initialSort: 'default',
      },
    });
  }, [hotSaleCategory, navigation, t]);

  const pressSlide = useCallback(
    (slide: HomeSlide) => {
      // The carousel reports every press, so slides without a target are dropped here.
      if (!slide.jumpItem) return;
      // The catch also keeps a rejected jump from surfacing as an unhandled promise rejection.
      handleCarouselJump(navigation, slide.jumpItem).catch(() => {
        // A refused outside address has no visible effect.
      });
    },
    [navigation],
  );

  const selectChip = useCallback(
    (id: string) => {
      Keyboard.dismiss();
      controller.selectCategory(id);
    },
    [controller],
  );
  // The returned promise is dropped, since the list expects a plain callback and does not wait for
  // the rows.
  const loadMore = useCallback(() => void controller.loadMoreProducts(), [controller]);

  // A new function here would redraw the visible rows, so it changes only with the badge text or
  // `openProduct`. The page preload is tied to the touch going down, which gives it a head start
  // on the press that opens the product.
  const renderProduct = useCallback(
    ({ item }: { item: CatalogProduct }) => (
      <ProductCard
        item={item}
        variant="grid"
        memberBenefitText={memberBenefitText}
        onPress={openProduct}
        onPressIn={preloadProductPage}
      />
    ),
    [memberBenefitText, openProduct],
  );

  // Taken out one by one so the header can depend on these values alone; depending on `state`
  // would tie it to unrelated changes such as typed search text.
  const { hotSaleProducts, hotSaleLoading, hotSaleError, selectedCategoryId } = state;
  // The header is drawn again only when what it shows changes, not with every grid page.
  const header = useMemo(
    () => (
      <View>
        <BannerCarousel
          slides={slides}
          focused={focused}
          windowWidth={windowWidth}
          onPressSlide={pressSlide}
        />
        <View style={styles.noticeLine}>
          <SpeakerIcon />
          <AnnouncementTicker
            texts={tickerTexts}
            containerStyle={styles.ticker}
            textStyle={styles.tickerText}
          />
        </View>
        <HotSaleStrip
          products={hotSaleProducts}
          loading={hotSaleLoading}
          error={hotSaleError}
          memberBenefitText={memberBenefitText}
          onOpenProduct={openProduct}
          onOpenMore={openHotSaleCategory}
        />
        <CategoryChips chips={chips} selectedId={selectedCategoryId} onSelect={selectChip} />
      </View>
    ),
    [
      slides,
      focused,
      windowWidth,
      pressSlide,
      styles,
      tickerTexts,
      hotSaleProducts,
      hotSaleLoading,
      hotSaleError,
      memberBenefitText,
      openProduct,
      openHotSaleCategory,
      chips,
      selectedCategoryId,
      selectChip,
    ],
  );

  // The list shows this only while it has no rows, so an error that occurs with products on screen
  // does not appear here. Loading is checked first, which keeps an old error or the empty text
  // from showing during a new attempt.
  const emptyGrid = state.gridLoading ? null : state.gridError !== '' ? (
    <View style={styles.errorRow} testID="home-grid-error">
      <Text style={styles.errorText}>{state.gridError}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => controller.retryGrid()}
        style={styles.retry}
        testID="home-grid-retry"
      >
        <Text style={styles.retryText}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  ) : (
    <Text style={styles.empty} testID="home-grid-empty">
      {t('home.noProducts')}
    </Text>
  );

  // Later siblings are drawn over earlier ones, so the two bars follow the list. The list's top
  // and bottom padding leaves room for them.
  return (
    <ScreenContainer>
      <View style={styles.frame}>
        <FlatList
          testID="home-product-grid"
          data={state.gridProducts}
          keyExtractor={rowKey}
          renderItem={renderProduct}
          numColumns={2}
          columnWrapperStyle={styles.gridRow}
          ListHeaderComponent={header}
          ListEmptyComponent={emptyGrid}
          ListFooterComponent={
            state.loadingMore ? (
              <ActivityIndicator
                style={styles.footer}
                color={palette.primary}
                testID="home-grid-loading-more"
              />
            ) : null
          }
          contentContainerStyle={styles.content}
          onEndReached={loadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void controller.refreshHome()}
              colors={[palette.primary]}
              tintColor={palette.primary}
            />
          }
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={KEYBOARD_DISMISS_ON_DRAG}
          // The grid starts below the fold on a phone: two rows first, the rest in the batches after.
          initialNumToRender={2}
          maxToRenderPerBatch={6}
          updateCellsBatchingPeriod={80}
          windowSize={7}
          removeClippedSubviews
        />
        <HomeSearchBar
          text={state.searchText}
          badgeText={formatUnreadBadgeCount(unreadTotal)}
          onChangeText={(text) => controller.setSearchText(text)}
          onOpenSearch={openSearch}
          onClear={() => {
            // Clearing also closes the keyboard, so emptying the field ends the typing as well.
            Keyboard.dismiss();
            controller.setSearchText('');
          }}
          onOpenMessages={() => navigation.navigate('MessageCenter')}
        />
        {showGiftBar ? (
          <HomeNewMemberGiftBar
            style={styles.giftBar}
            showCountdown={gift.showCountdown}
            countdownText={gift.showCountdown ? gift.countdown.homeText : undefined}
            onClose={() => controller.closeGiftBar()}
          />
        ) : null}
      </View>
    </ScreenContainer>
  );
}

/**
 * The bottom padding lets the last row scroll clear of what covers it: with a tab bar of 50 it is
 * 50 + 24 = 74, plus the gift bar's height while that is shown. The gift bar itself is placed at
 * `tabBarHeight`, directly above the tabs, so both positions must keep using the same value.
 */
function buildStyles(palette: ThemePalette, tabBarHeight: number, giftBarShown: boolean) {
  return StyleSheet.create({
    frame: { flex: 1 },
    content: {
      paddingTop: SEARCH_BAR_INSET,
      paddingBottom: tabBarHeight + 24 + (giftBarShown ? NEW_MEMBER_GIFT_BAR_HEIGHT : 0),
    },
    gridRow: {
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      marginTop: spacing.sm,
    },
    noticeLine: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
      paddingHorizontal: spacing.sm,
      paddingVertical: 6,
      borderRadius: radius.sm,
      backgroundColor: palette.surface,
    },
    ticker: { flex: 1 },
    tickerText: { fontSize: 12, color: palette.textSecondary, fontFamily },
    errorRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.xl,
      paddingHorizontal: spacing.md,
    },
    errorText: { flexShrink: 1, fontSize: 13, color: palette.danger, fontFamily },
    retry: {
      paddingHorizontal: spacing.sm,
      paddingVertical: 4,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: palette.primary,
    },
    retryText: { fontSize: 13, color: palette.primary, fontFamily },
    empty: {
      paddingVertical: spacing.xl,
      textAlign: 'center',
      fontSize: 13,
      color: palette.textTertiary,
      fontFamily,
    },
    footer: { paddingVertical: spacing.md },
    giftBar: { position: 'absolute', left: 0, right: 0, bottom: tabBarHeight, zIndex: 3 },
  });
}
