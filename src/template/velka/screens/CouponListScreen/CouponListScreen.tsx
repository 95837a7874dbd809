/*
 * Shows the coupon list with its filter chips, or a login card when nobody is signed in. The list
 * hook owns the data, the active filter and the expanded card; the screen turns its entry into a
 * header, a footer and an empty state, and passes presses back to it. The entry's loading, loaded,
 * refreshing and error fields together decide which indicator appears, so that a first load, a
 * background update and a pull to refresh each look different. Translated texts come from one
 * locale, through two lookups of different type.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  type CouponTranslate,
  getCouponTitle,
  normalizeCouponId,
} from '../../../../domain/coupons';
import { translate, useI18n } from '../../../../i18n';
import { type ThemePalette, useThemedStyles } from '../../../../theme';
import { ChipScroller } from '../../../_shared/components/ChipScroller';
import { AuthRequiredCard, PageHeader, ScreenContainer } from '../../components';
import { COUPON_FILTER_KEYS, type CouponFilterKey } from './couponCache';
import { couponPanelKey } from './couponCardTexts';
import { CouponCard } from './CouponCard';
import { useCouponList } from './useCouponList';

/**
 * Kept as literals so that the translator can check each key. The chips index this table by
 * filter, so under strict type checking a new filter without an entry here is an error.
 */
const CHIP_LABEL_KEYS = {
  all: 'coupon.all',
  unused: 'coupon.available',
  used: 'coupon.used',
  expired: 'coupon.expired',
} as const;

/** The signed-in shopper's coupons under four status chips. */
export function CouponListScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t, locale } = useI18n();
  const { palette, styles } = useThemedStyles(buildStyles);
  const list = useCouponList();
  const { entry } = list;
  // The coupon rules look texts up by name; the screen hands them the app's lookup.
  const couponT = useMemo<CouponTranslate>(
    () => (key, params) => translate(locale, key, params),
    [locale],
  );
  // The chips follow the order of COUPON_FILTER_KEYS; the memo hands the scroller the same array
  // until the translator changes.
  const chips = useMemo(
    () => COUPON_FILTER_KEYS.map((key) => ({ id: key, name: t(CHIP_LABEL_KEYS[key]) })),
    [t],
  );

  // Goes to the Home tab inside the MainTabs navigator. It is the use action of every card and
  // passes no coupon along.
  const openHome = () => navigation.navigate('MainTabs', { screen: 'Home' });

  // Stands after all the hooks: returning earlier would change the number of hooks between a
  // signed-out and a signed-in render, which React does not allow.
  if (!list.signedIn) {
    return (
      <ScreenContainer>
        <PageHeader title={t('coupon.pageTitle')} />
        <View style={styles.loginCard}>
          <AuthRequiredCard
            title={t('coupon.loginTitle')}
            description={t('coupon.loginDesc')}
            onPressLogin={() => navigation.navigate('Login')}
          />
        </View>
      </ScreenContainer>
    );
  }

  // Part of the list's own header, so the chips scroll with the coupons and stay reachable when
  // the list is empty or failed. The cast holds because the chip ids are made from
  // COUPON_FILTER_KEYS above.
  const header = (
    <View>
      <ChipScroller
        chips={chips}
        selectedId={list.activeFilter}
        onSelect={(id: string) => list.selectFilter(id as CouponFilterKey)}
        styles={styles}
        testID="coupon-chips"
        chipTestID="coupon-chip"
      />
      {entry.error === '' ? null : (
        <View style={styles.errorRow}>
          <Text style={styles.error} testID="coupon-error">
            {entry.error}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={list.retry}
            style={styles.retry}
            testID="coupon-retry"
          >
            <Text style={styles.retryText}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );

  // The large spinner is for a first load with nothing to show. Once a load has finished with 0
  // coupons, a later load keeps the empty card in place and is announced by the footer instead.
  const empty =
    entry.loading && !entry.loaded && entry.coupons.length === 0 ? (
      <View style={styles.loading} testID="coupon-loading">
        <ActivityIndicator color={palette.primary} />
        <Text style={styles.loadingText}>{t('coupon.loading')}</Text>
      </View>
    ) : (
      <View style={styles.emptyCard} testID="coupon-empty">
        <Text style={styles.emptyTitle}>{t('coupon.emptyTitle')}</Text>
        <Text style={styles.emptyDesc}>{t('coupon.emptyDesc')}</Text>
      </View>
    );

  // The counterpart of the large spinner: it needs a finished load or some coupons already on
  // screen. With 3 coupons and a pull to refresh it stays away, because the pull indicator is
  // already turning.
  const footer =
    entry.loading && (entry.loaded || entry.coupons.length > 0) && !entry.refreshing ? (
      <View style={styles.updating} testID="coupon-updating">
        <ActivityIndicator size="small" color={palette.primary} />
        <Text style={styles.updatingText}>更新中...</Text>
      </View>
    ) : null;

  // A coupon without an id falls back to its index as the row key, so several of them do not
  // collide. The inline renderItem is a new function on each render, and that is what makes the
  // rows follow the expanded key; if it were memoized, the list would need extraData for this.
  return (
    <ScreenContainer>
      <PageHeader title={t('coupon.pageTitle')} />
      <FlatList
        data={entry.coupons}
        keyExtractor={(coupon, index) => normalizeCouponId(coupon) || String(index)}
        renderItem={({ item }) => {
          // Built from id and title, and both compared with the expanded key and returned by the
          // card's toggle, so the two uses must stay the same. An empty expanded key means that no
          // card is open; the extra test keeps a card whose own key is empty from opening then.
          const key = couponPanelKey(normalizeCouponId(item), getCouponTitle(item, couponT));
          return (
            <CouponCard
              coupon={item}
              panelKey={key}
              expanded={list.expandedCouponKey !== '' && list.expandedCouponKey === key}
              t={couponT}
              palette={palette}
              onToggleRules={list.toggleRules}
              onUse={openHome}
            />
          );
        }}
        ListHeaderComponent={header}
        // A failed load with nothing to show is no empty list: the error above says so.
        ListEmptyComponent={entry.error === '' ? empty : null}
        ListFooterComponent={footer}
        refreshControl={<RefreshControl refreshing={entry.refreshing} onRefresh={list.refresh} />}
        contentContainerStyle={styles.list}
        testID="coupon-list"
      />
    </ScreenContainer>
  );
}

/**
 * The whole sheet is also handed to ChipScroller. The row and chip styles appear in no markup of
 * this screen, so check that component before renaming or removing them.
 */
function buildStyles(palette: ThemePalette) {
  // The error text takes the free width, so a long message wraps instead of pushing the retry
  // button off the row.
  return StyleSheet.create({
    loginCard: { padding: 16 },
    list: { paddingBottom: 32 },
    row: { paddingHorizontal: 16, paddingVertical: 12 },
    chip: {
      marginRight: 8,
      paddingHorizontal: 16,
      paddingVertical: 7,
      borderRadius: 16,
      backgroundColor: palette.surface,
    },
    chipSelected: { backgroundColor: palette.theme600 },
    chipText: { fontSize: 14, color: palette.textSecondary },
    chipTextSelected: { color: palette.surface, fontWeight: '700' },
    errorRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 16,
      marginBottom: 8,
    },
    error: { flex: 1, fontSize: 13, color: palette.danger },
    retry: {
      marginLeft: 8,
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: palette.danger,
    },
    retryText: { fontSize: 12, color: palette.danger },
    loading: { alignItems: 'center', paddingVertical: 40 },
    loadingText: { marginTop: 8, fontSize: 13, color: palette.textSecondary },
    emptyCard: {
      margin: 16,
      padding: 24,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: palette.surface,
    },
    emptyTitle: { fontSize: 15, fontWeight: '700', color: palette.textPrimary },
    emptyDesc: { marginTop: 6, fontSize: 13, color: palette.textSecondary },
    updating: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 12,
    },
    updatingText: { marginLeft: 6, fontSize: 12, color: palette.textSecondary },
  });
}
