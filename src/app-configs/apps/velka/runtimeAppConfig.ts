/**
 * The velka brand's build-time configuration: its environments, run-time switches,
 * template and the data the native host, marketing, legal and update code need.
 * Hosts, keys and ids that differ per deployment come from `settings.ts`.
 */
import type {
  BrandConfig,
  EnvironmentConfig,
  RuntimeAppConfig,
  TemplateConfig,
} from '../../../config/appConfigTypes';
import {
  androidApplicationId,
  attributionLinkHost,
  brandKey,
  developmentHost,
  fallbackServers,
  legalDocumentOrigin,
  legalRemoteDetailIds,
  marketingSettings,
  productionHost,
  projectName,
  pushIosSettings,
  remoteEndpointCdnBaseUrl,
  remoteEndpointStoreBaseUrl,
  serviceChatUrl,
  staleNonTaiwanServers,
  taiwanFallbackServers,
  taiwanFrontServerOrigin,
  taiwanGatewayOrigin,
  taiwanMallStoreOrigin,
  taiwanSiteOrigin,
} from './settings';

/**
 * The release check falls back to 'development' when no environment variable names one, which
 * matches this value. Change the two together, or the check would judge a different environment
 * from the one set here.
 */
export const runtimeAppEnv = 'development';
export const runtimeAppBrand = 'velka';
/**
 * Used both as the brand's template and as the template's own key, so the two cannot drift apart.
 */
export const runtimeAppTemplate = 'velka';

/**
 * Also serves as the app name in the legal data, and its ios and android forms go into the
 * Facebook display names, giving '維卡商城 iOS' and '維卡 Android'. A change here reaches all of those
 * places.
 */
const displayName = { ios: '維卡商城', android: '維卡', web: '維卡', default: '維卡' };

/** Development and production share one shape: one host, fixed paths. */
function singleHostEnvironment(
  host: string,
  overrides: Pick<
    EnvironmentConfig,
    | 'defaultDealerShopId'
    | 'taiwanDealerShopId'
    | 'taiwanProfilePhoneLoginDomain'
    | 'taiwanProfilePhoneLoginApiBaseUrl'
    | 'enableTaiwanIpLogic'
  >,
): EnvironmentConfig {
  return {
    apiBaseUrl: `${host}/api/cmsadmin`,
    frontServerBaseUrl: `${host}/api/cmsadmin/frontServer`,
    currentServer: host,
    legalDocumentBaseUrl: legalDocumentOrigin,
    serviceUrl: serviceChatUrl,
    adminMallBaseUrl: `${host}/api/cmsadmin/mall`,
    messageWebSocketBaseUrl: `${host}/ws/message`,
    profilePhoneLoginDefaultDomain: host,
    forceTaiwanProfilePhoneLoginDomain: false,
    forceEnableProfileRegisterPage: false,
    ...overrides,
  };
}

/**
 * Production takes its Taiwan phone-login domain from the development host, which is why the
 * release check demands a real value for that setting too. Taiwan is written out in full because
 * its gateway, front server, site and mall store each have an origin of their own. The dealer shop
 * ids must stay strings: at 18 digits they exceed the largest integer a JavaScript number holds
 * exactly, so as numbers their last digits could change. Development uses production's Taiwan id
 * for both of its shops.
 */
const environments: BrandConfig['environments'] = {
  development: singleHostEnvironment(developmentHost, {
    defaultDealerShopId: '920703319745835012',
    taiwanDealerShopId: '920703319745835012',
    taiwanProfilePhoneLoginDomain: developmentHost,
    taiwanProfilePhoneLoginApiBaseUrl: `${developmentHost}/api/cmsadmin/mall`,
    enableTaiwanIpLogic: false,
  }),
  production: singleHostEnvironment(productionHost, {
    defaultDealerShopId: '920703319745835011',
    taiwanDealerShopId: '920703319745835012',
    taiwanProfilePhoneLoginDomain: developmentHost,
    taiwanProfilePhoneLoginApiBaseUrl: '',
    enableTaiwanIpLogic: true,
  }),
  taiwan: {
    apiBaseUrl: taiwanGatewayOrigin,
    frontServerBaseUrl: taiwanFrontServerOrigin,
    currentServer: taiwanSiteOrigin,
    legalDocumentBaseUrl: legalDocumentOrigin,
    defaultDealerShopId: '920703319745835008',
    taiwanDealerShopId: '920703319745835008',
    serviceUrl: serviceChatUrl,
    adminMallBaseUrl: `${taiwanMallStoreOrigin}/api/cmsadmin/mall`,
    messageWebSocketBaseUrl: `${taiwanMallStoreOrigin}/ws/message`,
    profilePhoneLoginDefaultDomain: taiwanMallStoreOrigin,
    taiwanProfilePhoneLoginDomain: taiwanMallStoreOrigin,
    taiwanProfilePhoneLoginApiBaseUrl: `${taiwanMallStoreOrigin}/api/cmsadmin/mall`,
    forceTaiwanProfilePhoneLoginDomain: true,
    enableTaiwanIpLogic: true,
    forceEnableProfileRegisterPage: false,
  },
};

function hostNameOf(origin: string): string {
  return origin
    .replace(/^[a-z]+:\/\//i, '')
    .replace(/[/?#].*$/, '')
    .replace(/:\d+$/, '');
}

/**
 * The version names and codes appear twice, under native and in the ota baseline, and nothing
 * derives one from the other: iOS has 1.3.8 with 138, Android 1.3.7 with 137. The Android native
 * code is a number, while the iOS one and both baseline codes are strings. For TikTok the app id
 * is the Apple app id on iOS and the application id on Android, while the events ids and the
 * access token are shared by both platforms.
 */
const brand: BrandConfig = {
  key: brandKey,
  packageName: projectName,
  displayName,
  template: runtimeAppTemplate,
  ui: { appName: projectName },
  directories: {
    appConfig: 'src/app-configs/apps/velka',
    template: 'src/template/velka',
    native: 'src/native/apps/velka',
    scripts: 'src/app-configs/apps/velka/scripts',
  },
  assets: {
    resources: 'src/native/apps/velka/res',
    signingKeys: 'src/native/apps/velka/keystore',
    pushServiceFile: 'src/native/apps/velka/google-services.json',
  },
  environments,
  native: {
    android: {
      applicationId: androidApplicationId,
      sourceDirs: ['src/native/apps/velka/android'],
      versionCode: 137,
      versionName: '1.3.7',
      signing: { keystoreProperties: 'src/native/apps/velka/keystore/keystore.properties' },
      deepLinks: { oneLinkHost: attributionLinkHost, scheme: projectName },
      firebase: { enabled: true },
    },
    ios: {
      workspace: 'torvexa.xcworkspace',
      project: 'torvexa.xcodeproj',
      scheme: projectName,
      productName: projectName,
      bundleIdentifier: 'com.kelvora.torvexa',
      versionCode: '138',
      versionName: '1.3.8',
    },
  },
  runtime: {
    fastInitialRender: true,
    remoteEndpointConfig: {
      enabled: true,
      timeoutMs: 4000,
      active: 'a',
      sourceBaseUrls: [remoteEndpointCdnBaseUrl, remoteEndpointStoreBaseUrl],
    },
    fallbackServers,
    taiwanFallbackServers,
    staleNonTaiwanServers,
    staleDealerShopIds: ['920703319745835000'],
  },
  push: {
    getui: { enabled: true, appIdEnv: 'GETUI_APP_ID', appId: '', ios: pushIosSettings },
    fcm: { enabled: true },
  },
  marketing: {
    ios: {
      appsFlyerDevKey: marketingSettings.appsFlyerDevKey,
      appsFlyerAppleAppId: marketingSettings.appsFlyerAppleAppId,
      facebookAppId: marketingSettings.facebookAppIdIos,
      facebookClientToken: marketingSettings.facebookClientToken,
      facebookDisplayName: `${displayName.ios} iOS`,
      tikTokAppId: marketingSettings.appsFlyerAppleAppId,
      tikTokEventsAppId: marketingSettings.tikTokEventsAppIds,
      tikTokAccessToken: marketingSettings.tikTokAccessToken,
    },
    android: {
      appsFlyerDevKey: marketingSettings.appsFlyerDevKey,
      appsFlyerAppleAppId: '',
      facebookAppId: marketingSettings.facebookAppIdAndroid,
      facebookClientToken: marketingSettings.facebookClientToken,
      facebookDisplayName: `${displayName.android} Android`,
      tikTokAppId: androidApplicationId,
      tikTokEventsAppId: marketingSettings.tikTokEventsAppIds,
      tikTokAccessToken: marketingSettings.tikTokAccessToken,
    },
  },
  legal: {
    appName: displayName,
    staticDocuments: {
      privacy: 'docs/legal/privacy-policy',
      userAgreement: 'docs/legal/user-agreement',
    },
    marketingProviders: {
      ios: ['AppsFlyer', 'TikTok', 'Meta/Facebook'],
      android: ['AppsFlyer', 'TikTok', 'Meta/Facebook'],
    },
    remoteDetailIds: { ios: legalRemoteDetailIds, android: legalRemoteDetailIds },
    remoteDisabled: { android: ['privacyPolicy'] },
  },
  ota: {
    appKey: projectName,
    baseline: {
      ios: {
        otaVersion: '202607221819573',
        appVersionName: '1.3.8',
        appVersionCode: '138',
        generatedAt: '2026-07-31T03:54:44.423Z',
        environment: 'production',
      },
      android: {
        otaVersion: '202607221819573',
        appVersionName: '1.3.7',
        appVersionCode: '137',
        generatedAt: '2026-07-31T03:54:44.423Z',
        environment: 'production',
      },
    },
  },
};

const template: TemplateConfig = {
  key: runtimeAppTemplate,
  name: 'Velka Mall App',
  theme: { defaultPalette: 'dovra', storageKey: 'velka-rn-theme' },
  features: {
    cart: true,
    coupons: true,
    inviteFriends: true,
    memberLevel: true,
    nativeMarketing: true,
    serviceCenter: true,
    hotUpdate: true,
    profileRegisterPage: false,
  },
  pages: {
    home: {
      defaultAnnouncementI18nKey: 'home.announcement',
      announcementRules: [
        { domain: hostNameOf(productionHost), i18nKey: 'home.sameDayShippingAnnouncement' },
      ],
    },
    category: { searchHistoryKey: 'velka:category-search-history' },
  },
};

/**
 * Carries the values of all three environments; env only names one of them. The object is built
 * once, when this module loads, from settings that are already plain values by then, so changing
 * an environment variable later does not alter it.
 */
export const runtimeAppConfig: RuntimeAppConfig = {
  env: runtimeAppEnv,
  brand,
  template,
};
