/*
 * Shows the shop's service page in a tab, or a card or spinner when there is no page to show. The
 * address and the permission to load it are worked out from the site store on each render, while
 * the session call made on focus, or by the retry, fills that store. Results travel through the
 * store and not through the promises, so rejections are swallowed here and the stored failure
 * decides the card. The web view reports whether it can page back, and the header's back button
 * acts on that.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appConfig, shouldShowProfileRegisterPage } from '../../../../config/appConfig';
import { isOpenableWebUrl } from '../../../../domain/urls';
import { useI18n } from '../../../../i18n';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { initializeShopSession } from '../../../../services/session/shopSession';
import { useSiteStore } from '../../../../stores/siteStore';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { PageHeader, ScreenContainer } from '../../components';
import { ServiceWebView, type ServiceWebViewHandle } from './ServiceWebView';

const serviceUrl = appConfig.serviceUrl;

/**
 * The service page's address: the site's contact link, else the configured service page.
 * `fromSite` tells whether the site named a contact link.
 */
export function resolveServicePage(site: {
  androidContactUsLink: string;
  contactUsLink: string;
  profilePhoneLoginEnabled: boolean;
}): { address: string; allowed: boolean; fromSite: boolean } {
  const siteLink = (site.androidContactUsLink.trim() || site.contactUsLink.trim()).trim();
  const address = (siteLink || serviceUrl).trim();
  // A site link is allowed whatever the phone login setting says; the configured page depends on
  // that setting. Either way the address must still pass the web address check in the return, so
  // 'javascript:alert(1)' as a site link gives allowed false with fromSite true.
  const allowed = siteLink !== '' || shouldShowProfileRegisterPage(site.profilePhoneLoginEnabled);
  // A page that is no web address is never loaded.
  return { address, allowed: allowed && isOpenableWebUrl(address), fromSite: siteLink !== '' };
}

/** The site could not be read and no contact page is known: why, and a way to read it again. */
function ServiceLoadFailed({
  failure,
  onRetry,
  bottomInset,
}: {
  failure: Error;
  onRetry: () => void;
  /**
   * Height to keep free at the bottom for the tab bar; it is added to the card area's own padding.
   */
  bottomInset: number;
}) {
  const { t } = useI18n();
  const palette = useThemeColors();
  return (
    <View
      style={[
        styles.comingSoon,
        { backgroundColor: palette.background, paddingBottom: bottomInset + spacing.xl },
      ]}
    >
      <View
        style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
        testID="service-error"
      >
        <Text style={[styles.title, { color: palette.textPrimary }]}>
          {t('service.loadFailed')}
        </Text>
        <Text style={[styles.reason, { color: palette.danger }]}>{shownErrorText(failure, t)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: palette.primary }]}
        testID="service-retry"
      >
        <Text style={[styles.retryText, { color: palette.textInverse }]}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

export function ServiceComingSoon({ bottomInset = 0 }: { bottomInset?: number }) {
  const { t } = useI18n();
  const palette = useThemeColors();
  return (
    <View
      style={[
        styles.comingSoon,
        { backgroundColor: palette.background, paddingBottom: bottomInset + spacing.xl },
      ]}
      testID="service-coming-soon"
    >
      <View
        style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <View style={[styles.pill, { backgroundColor: palette.primarySoft }]}>
          <Text style={[styles.pillText, { color: palette.theme700 }]}>{t('tabs.service')}</Text>
        </View>
        <Text style={[styles.title, { color: palette.textPrimary }]}>
          {t('service.comingSoonTitle')}
        </Text>
      </View>
    </View>
  );
}

export function ServiceScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const palette = useThemeColors();
  // The context is undefined outside a bottom tab navigator, and then no room is kept for a bar.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const androidContactUsLink = useSiteStore((state) => state.androidContactUsLink);
  const contactUsLink = useSiteStore((state) => state.contactUsLink);
  const profilePhoneLoginEnabled = useSiteStore((state) => state.profilePhoneLoginEnabled);
  const siteFailure = useSiteStore((state) => state.siteContextFailure);
  const page = resolveServicePage({
    androidContactUsLink,
    contactUsLink,
    profilePhoneLoginEnabled,
  });
  const [canGoBack, setCanGoBack] = useState(false);
  // Read once, on the first render, and without subscribing: a site that is already initialized
  // starts without a spinner.
  const [initiallyReady] = useState(() => useSiteStore.getState().initialized);
  // Remembers that a session call has settled, whether it succeeded or failed. It is a ref because
  // the focus effect has an empty dependency list and would keep seeing the first value of a
  // state.
  const ready = useRef(initiallyReady);
  const [firstLoad, setFirstLoad] = useState(!initiallyReady);
  const [rereading, setRereading] = useState(false);
  // Doubles the rereading state for the guard in readSiteAgain: the ref changes at once, while a
  // second press before the next render would still see the old state.
  const rereadingRef = useRef(false);
  const webView = useRef<ServiceWebViewHandle>(null);
  const bottomInset = tabBarHeight + 12;

  useFocusEffect(
    useCallback(() => {
      // Stops a call that settles after the tab lost focus from touching the spinner. That leaves
      // firstLoad true for the moment, but ready is already set, so the next focus turns it off on
      // its first step.
      let focused = true;
      setFirstLoad(!ready.current && !useSiteStore.getState().initialized);
      // The session is asked for on every focus, not just the first. Once ready is set this runs
      // without a spinner, and the page on screen stays in place.
      void initializeShopSession()
        .catch(() => undefined)
        .finally(() => {
          ready.current = true;
          if (focused) setFirstLoad(false);
        });
      return () => {
        focused = false;
      };
    }, []),
  );

  // A plain session keeps a site it has marked read, so reading it again takes a forced one.
  const readSiteAgain = () => {
    if (rereadingRef.current) return;
    rereadingRef.current = true;
    setRereading(true);
    // The forced read names its server: the one in the store, or the configured one while the
    // store's is empty.
    const currentServer = useSiteStore.getState().currentServer || appConfig.currentServer;
    void initializeShopSession({ force: true, currentServer })
      .catch(() => undefined)
      .finally(() => {
        // Both flags are cleared on success and on failure, so a retry that fails brings the card
        // back with a button that works again.
        rereadingRef.current = false;
        setRereading(false);
      });
  };

  const onBack = () => {
    // Tries the nearest way back first: a page inside the web view, then the previous screen, then
    // the Home tab when the navigator has nothing to go back to.
    if (canGoBack) webView.current?.goBack();
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs', { screen: 'Home' });
  };

  let body;
  // The order of these branches matters. The spinner covers the old failure during a retry, and
  // the failure comes before the coming-soon card, which would otherwise hide that the site could
  // not be read. The failure branch asks for fromSite false, so a known contact link skips it and
  // is shown.
  if (firstLoad || rereading) {
    body = (
      <View
        style={[styles.loading, { backgroundColor: palette.background }]}
        testID="service-loading"
      >
        <ActivityIndicator color={palette.primary} />
      </View>
    );
  } else if (siteFailure !== null && !page.fromSite) {
    body = (
      <ServiceLoadFailed failure={siteFailure} onRetry={readSiteAgain} bottomInset={bottomInset} />
    );
  } else if (!page.allowed) {
    body = <ServiceComingSoon bottomInset={bottomInset} />;
  } else {
    // The padding sits on the wrapper, so the page ends above the tab bar instead of running under
    // it.
    body = (
      <View style={[styles.flex, { paddingBottom: bottomInset }]}>
        <ServiceWebView ref={webView} uri={page.address} onCanGoBackChange={setCanGoBack} />
      </View>
    );
  }

  return (
    <ScreenContainer>
      <PageHeader title={t('service.title')} onBack={onBack} />
      {body}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  comingSoon: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  card: {
    width: '100%',
    alignItems: 'center',
    padding: spacing.xl,
    borderRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    gap: spacing.sm,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  pillText: { fontFamily, fontSize: typography.tiny, fontWeight: '700' },
  title: { fontFamily, fontSize: typography.h3, fontWeight: '700' },
  reason: { fontFamily, fontSize: typography.body, textAlign: 'center' },
  retry: {
    marginTop: spacing.md,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  retryText: { fontFamily, fontSize: typography.body, fontWeight: '700' },
});
