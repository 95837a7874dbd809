import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { appConfig, shouldShowProfileRegisterPage } from '../../../../config/appConfig';
import { isOpenableWebUrl } from '../../../../domain/urls';
import { useI18n } from '../../../../i18n';
import { initializeShopSession } from '../../../../services/session/shopSession';
import { useSiteStore } from '../../../../stores/siteStore';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { PageHeader, ScreenContainer } from '../../components';
import { ServiceWebView, type ServiceWebViewHandle } from './ServiceWebView';

const serviceUrl = appConfig.serviceUrl;

/** The service page's address: the site's contact link, else the configured service page. */
export function resolveServicePage(site: {
  androidContactUsLink: string;
  contactUsLink: string;
  profilePhoneLoginEnabled: boolean;
}): { address: string; allowed: boolean } {
  const siteLink = (site.androidContactUsLink.trim() || site.contactUsLink.trim()).trim();
  const address = (siteLink || serviceUrl).trim();
  const allowed = siteLink !== '' || shouldShowProfileRegisterPage(site.profilePhoneLoginEnabled);
  // A page that is no web address is never loaded.
  return { address, allowed: allowed && isOpenableWebUrl(address) };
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
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const androidContactUsLink = useSiteStore((state) => state.androidContactUsLink);
  const contactUsLink = useSiteStore((state) => state.contactUsLink);
  const profilePhoneLoginEnabled = useSiteStore((state) => state.profilePhoneLoginEnabled);
  const page = resolveServicePage({
    androidContactUsLink,
    contactUsLink,
    profilePhoneLoginEnabled,
  });
  const [canGoBack, setCanGoBack] = useState(false);
  const [initiallyReady] = useState(() => useSiteStore.getState().initialized);
  const ready = useRef(initiallyReady);
  const [firstLoad, setFirstLoad] = useState(!initiallyReady);
  const webView = useRef<ServiceWebViewHandle>(null);
  const bottomInset = tabBarHeight + 12;

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      setFirstLoad(!ready.current && !useSiteStore.getState().initialized);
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

  const onBack = () => {
    if (canGoBack) webView.current?.goBack();
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs', { screen: 'Home' });
  };

  let body;
  if (firstLoad) {
    body = (
      <View
        style={[styles.loading, { backgroundColor: palette.background }]}
        testID="service-loading"
      >
        <ActivityIndicator color={palette.primary} />
      </View>
    );
  } else if (!page.allowed) {
    body = <ServiceComingSoon bottomInset={bottomInset} />;
  } else {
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
});
