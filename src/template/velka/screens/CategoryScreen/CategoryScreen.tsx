/*
 * Shows a product list under a search bar, either for browsing by category or for searching by
 * keyword, depending on the route's name. The catalog hook supplies a state to draw and a
 * controller to call, so presses, typing, refreshes and the end of the list go to the controller
 * and return as new state. In browse mode the search field is a doorway: pressing it or typing in
 * it navigates to the search route. Opening a product, cancelling and going to the cart are
 * handled here through navigation.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { formatCurrentMemberLevelProductBadgeText } from '../../../../domain/memberLevel';
import { useI18n } from '../../../../i18n';
import type { CategoryRouteParams } from '../../../../navigation/routeParams';
import { preloadProductPage } from '../../../../navigation/screenPrefetch';
import { useScreenTitle } from '../../../../navigation/useScreenTitle';
import type { CatalogProduct } from '../../../../services/catalog/catalogService';
import { openProductWithDetailAsked } from '../../../../services/catalog/productDetailPrefetch';
import { useCurrentMemberLevel } from '../../../../services/session/useCurrentMemberLevel';
import { fontFamily, spacing, type ThemePalette, useThemedStyles } from '../../../../theme';
import { ChoiceSheet } from '../../../_shared/components/ChoiceSheet';
import { KEYBOARD_DISMISS_ON_DRAG } from '../../../_shared/components/keyboardDismissOnDrag';
import { ProductCard, ScreenContainer } from '../../components';
import { CategoryChipRow, ListFooter, SearchPrompt, SearchToolbar } from './CategoryParts';
import {
  buildProductDetailParams,
  buildSearchRouteParams,
  isSortOption,
  SORT_OPTIONS,
} from './categoryRules';
import { CategorySearchBar } from './CategorySearchBar';
import { useCategoryCatalog } from './useCategoryCatalog';

/**
 * Wait in milliseconds before the search field is given focus.
 */
const SEARCH_FOCUS_DELAY_MS = 80;
/**
 * Measured in visible list lengths: with a list 800 points high, the next page is asked for once
 * the end is within 280 points.
 */
const END_REACHED_THRESHOLD = 0.35;

/**
 * The index is added so that a product listed twice still gets two keys: id 12 at index 3 gives
 * "12:3". The second id is used when the first is null or undefined; if the result is neither text
 * nor a number, the index alone is the key.
 */
function keyOfRow(row: CatalogProduct, index: number): string {
  const id = row.id ?? row.dealerItemSpuId;
  return typeof id === 'string' || typeof id === 'number' ? `${id}:${index}` : String(index);
}

/**
 * The Category tab (browse mode) and the "CategorySearch" route (search mode): one
 * component, its mode fixed by the route it serves.
 */
export function CategoryScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // Any route name other than 'CategorySearch' means browse mode, so renaming that route would
  // silently turn the search page into a browse page.
  const mode = route.name === 'CategorySearch' ? 'search' : 'browse';
  const searchMode = mode === 'search';
  // The cast tells the compiler the shape and checks nothing at run time. The route may have been
  // opened without params, hence the undefined.
  const params = route.params as CategoryRouteParams | undefined;
  // The searched keyword stays in the page's address, so a reload searches it again.
  const showKeywordInRoute = useCallback(
    (keyword: string) =>
      navigation.setParams({ initialSearchKeyword: keyword === '' ? undefined : keyword }),
    [navigation],
  );
  const { state, controller } = useCategoryCatalog(mode, params, showKeywordInRoute);
  const { t } = useI18n();
  useScreenTitle(t('category.title'));
  const { palette, styles } = useThemedStyles(buildStyles);
  const memberLevel = useCurrentMemberLevel();
  // Worked out once per render and passed to every card, since it depends on the member's level
  // and not on the product.
  const memberBenefitText = formatCurrentMemberLevelProductBadgeText(memberLevel);
  const inputRef = useRef<TextInput>(null);
  // The tab bar lies over the bottom of the tab; the search route has none.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  const hasKeyword = state.keyword !== '';
  // A search page without a keyword shows no products, whatever rows the state holds, which leaves
  // room for the prompt with the search history.
  const rows = searchMode && !hasKeyword ? [] : state.rows;
  // The all chip follows the language at once.
  const chips = useMemo(
    () =>
      state.chips.map((chip) =>
        chip.queryType === 'all' ? { ...chip, name: t('category.all') } : chip,
      ),
    [state.chips, t],
  );

  // Runs when the search page opens without a keyword and again when the keyword becomes empty, so
  // the user can type at once. With a keyword present the field is left alone and the keyboard
  // doesn't cover the results. The cleanup cancels a pending focus if the page closes or a keyword
  // arrives within the delay.
  useEffect(() => {
    if (!searchMode || hasKeyword) return undefined;
    const timer = setTimeout(() => inputRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchMode, hasKeyword]);

  // Used from browse mode, with the typed text or with an empty string for a plain press. The
  // field loses focus first, so it isn't left active on the tab behind the search page.
  const openSearch = useCallback(
    (text: string) => {
      inputRef.current?.blur();
      navigation.navigate(
        'CategorySearch',
        buildSearchRouteParams(text, t('category.all'), Date.now()),
      );
    },
    [navigation, t],
  );

  // The navigation is handed over as a callback, so openProductWithDetailAsked gets the product's
  // id before the page opens and determines when it does.
  const openProduct = useCallback(
    (row: CatalogProduct) => {
      const params = buildProductDetailParams(row, t('category.detailTitle'));
      openProductWithDetailAsked(params.spuId, () => navigation.navigate('ProductDetail', params));
    },
    [navigation, t],
  );

  // A search page opened directly, for instance by its address, has nothing to go back to, so the
  // Category tab is opened instead.
  const cancel = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs', { screen: 'Category' });
  };

  // Memoised so that typing or opening a sheet doesn't give the list a new row renderer. What the
  // rows show must be in the dependencies, or they would keep an old badge text or style.
  const renderRow = useCallback(
    ({ item }: { item: CatalogProduct }) => (
      <View style={styles.row}>
        <ProductCard
          item={item}
          variant="list"
          memberBenefitText={memberBenefitText}
          onPress={openProduct}
          onPressIn={preloadProductPage}
        />
      </View>
    ),
    [memberBenefitText, openProduct, styles.row],
  );

  // Emptiness is claimed only after loading has ended without an error. While a spinner or an
  // error row is showing, the empty text or prompt would contradict it.
  const showEmpty = rows.length === 0 && !state.loading && state.errorText === '';
  // Built as an element and not as an inline component: a component function created on each
  // render would be a new type to React, which would then remount the header and lose the chip
  // row's scroll position. The toolbar waits for rows in search mode, while the chip row stays in
  // browse mode even when a category is empty, so another one can be chosen.
  const header = (
    <View>
      {searchMode ? (
        rows.length > 0 ? (
          <SearchToolbar
            sortKey={state.sortKey}
            onOpenSort={() => controller.setSortSheetOpen(true)}
            onNewest={() => void controller.chooseSort('newest')}
            onPrice={() => void controller.togglePriceSort()}
            onOpenFilter={() => controller.setFilterSheetOpen(true)}
          />
        ) : null
      ) : (
        <CategoryChipRow
          chips={chips}
          selectedId={state.selectedChipId}
          onSelect={(id) => void controller.selectFilter(id)}
          onOpenFilter={() => controller.setFilterSheetOpen(true)}
          onOpenSort={() => controller.setSortSheetOpen(true)}
        />
      )}
      {state.loading ? (
        <ActivityIndicator
          style={styles.spinner}
          color={palette.primary}
          testID="category-loading"
        />
      ) : null}
      {state.errorText !== '' ? (
        <View style={styles.errorRow} testID="category-error">
          <Text style={styles.errorText}>{state.errorText}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.refresh()}
            style={styles.retry}
            testID="category-retry"
          >
            <Text style={styles.retryText}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      {showEmpty ? (
        searchMode ? (
          <SearchPrompt
            hasKeyword={hasKeyword}
            history={state.history}
            onPickHistory={(keyword) => controller.pickHistory(keyword)}
          />
        ) : (
          <Text style={styles.empty} testID="category-empty">
            {t('category.noProducts')}
          </Text>
        )
      ) : null}
    </View>
  );

  // The bar and the list serve both modes, and the handlers branch on searchMode. In browse mode
  // the field's value is fixed to an empty string, so typed text moves to the search page and
  // doesn't stay behind in the tab. In search mode leaving the field submits the input, just as
  // the keyboard's search key does. The bottom padding adds the tab bar's height, so the last
  // product can be scrolled clear of it. The end marker needs search mode, at least one row and no
  // further page.
  return (
    <ScreenContainer>
      <CategorySearchBar
        ref={inputRef}
        searchMode={searchMode}
        value={searchMode ? state.inputText : ''}
        filled={state.inputText !== '' || hasKeyword}
        onChangeText={(text) => (searchMode ? controller.changeInput(text) : openSearch(text))}
        // A press opens the search page; a keyboard focus passing by does not.
        onPressIn={() => (searchMode ? undefined : openSearch(''))}
        onSubmit={() => controller.submitInput()}
        onBlur={() => (searchMode ? controller.submitInput() : undefined)}
        onClear={() => controller.clearSearch()}
        onCancel={cancel}
        onOpenCart={() => navigation.navigate('MainTabs', { screen: 'Cart' })}
      />
      <FlatList
        testID={searchMode ? 'product-search-list' : 'category-product-list'}
        style={styles.list}
        contentContainerStyle={{ paddingBottom: tabBarHeight + spacing.xl }}
        data={rows}
        keyExtractor={keyOfRow}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListFooterComponent={
          <ListFooter
            loadingMore={state.loadingMore}
            showEnd={searchMode && rows.length > 0 && !state.hasNext}
          />
        }
        onEndReached={() => void controller.loadNextPage()}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void controller.refresh()}
            colors={[palette.primary]}
            tintColor={palette.primary}
          />
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={KEYBOARD_DISMISS_ON_DRAG}
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews
      />
      <ChoiceSheet
        visible={state.filterSheetOpen}
        title={t('category.all')}
        options={chips.map((chip) => ({ key: chip.id, label: chip.name }))}
        selectedKey={state.selectedChipId}
        onSelect={(id) => {
          // Closes the sheet before the selection starts, so it doesn't stay open over the list
          // while products load.
          controller.setFilterSheetOpen(false);
          void controller.selectFilter(id);
        }}
        onClose={() => controller.setFilterSheetOpen(false)}
        closeLabel={t('common.close')}
        animation="fade"
        maxHeight="60%"
        testIDPrefix="category-filter"
      />
      <ChoiceSheet
        visible={state.sortSheetOpen}
        title="排序選擇"
        options={SORT_OPTIONS}
        selectedKey={state.sortKey}
        onSelect={(key) => {
          // The sheet reports a key as plain text; the check narrows it to a sort key, and a key
          // that isn't one is ignored.
          if (isSortOption(key)) void controller.chooseSort(key);
        }}
        onClose={() => controller.setSortSheetOpen(false)}
        closeLabel={t('common.close')}
        animation="fade"
        maxHeight="60%"
        testIDPrefix="category-sort"
      />
    </ScreenContainer>
  );
}

/**
 * In errorText, flexShrink lets a long message wrap within the row, so the retry button beside it
 * is not pushed off the screen.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    list: { flex: 1 },
    row: { paddingHorizontal: spacing.md, paddingTop: spacing.xs },
    spinner: { paddingVertical: spacing.md },
    errorRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.md,
    },
    errorText: { flexShrink: 1, fontSize: 13, color: palette.danger, fontFamily },
    retry: {
      paddingHorizontal: spacing.sm,
      paddingVertical: 4,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: palette.primary,
    },
    retryText: { fontSize: 13, color: palette.primary, fontFamily },
    empty: {
      paddingVertical: spacing.xxl,
      textAlign: 'center',
      fontSize: 14,
      color: palette.textTertiary,
      fontFamily,
    },
  });
}
