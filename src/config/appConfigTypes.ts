/** Shapes of the build-time brand configuration and of the merged `appConfig`. */

export type AppEnvName = 'development' | 'production' | 'taiwan';

/**
 * The type requires all four texts, so a brand cannot leave a platform out and rely on `default`.
 */
export type PlatformTexts = {
  ios: string;
  android: string;
  web: string;
  default: string;
};

/**
 * buildAppConfig spreads the chosen record over the brand fields, so a field added here lands at
 * the top level of appConfig and would replace a brand field of the same name.
 */
export type EnvironmentConfig = {
  apiBaseUrl: string;
  frontServerBaseUrl: string;
  currentServer: string;
  legalDocumentBaseUrl: string;
  defaultDealerShopId: string;
  taiwanDealerShopId: string;
  serviceUrl: string;
  adminMallBaseUrl: string;
  messageWebSocketBaseUrl: string;
  profilePhoneLoginDefaultDomain: string;
  taiwanProfilePhoneLoginDomain: string;
  taiwanProfilePhoneLoginApiBaseUrl: string;
  forceTaiwanProfilePhoneLoginDomain: boolean;
  enableTaiwanIpLogic: boolean;
  /**
   * False here does not keep the page hidden: the template's profileRegisterPage feature or the
   * site's own answer can still show it.
   */
  forceEnableProfileRegisterPage: boolean;
};

/**
 * Mostly untyped values, so they go through readRemoteEndpointSwitches before the early request
 * uses them.
 */
export type RemoteEndpointSwitches = {
  enabled?: unknown;
  timeoutMs?: unknown;
  active?: 'a' | 'b';
  /**
   * An empty list means that no source is asked at all.
   */
  sourceBaseUrls?: unknown;
  sources?: unknown;
};

export type RuntimeSettings = {
  fastInitialRender: boolean;
  remoteEndpointConfig: RemoteEndpointSwitches;
  fallbackServers: string[];
  taiwanFallbackServers: string[];
  /**
   * Not among the lists buildConfiguredOrigins reads, so an entry here does not make a server one
   * of the build's own.
   */
  staleNonTaiwanServers: string[];
  staleDealerShopIds: string[];
  /**
   * The optional server lists may be absent; buildConfiguredOrigins reads a missing one as empty.
   */
  defaultFallbackServers?: string[];
  ipLookupServers?: string[];
  ipLookupDealerShopId?: string;
  publicIpCountryLookupUrls?: string[];
  messageWebSocketEnabled?: boolean;
  serviceEnabledServers?: string[];
  serviceEnabledDealerShopIds?: string[];
  serviceComingSoonServers?: string[];
  serviceComingSoonDealerShopIds?: string[];
};

export type MarketingPlatformConfig = {
  appsFlyerDevKey: string;
  appsFlyerAppleAppId: string;
  facebookAppId: string;
  facebookClientToken: string;
  facebookDisplayName: string;
  tikTokAppId: string;
  tikTokEventsAppId: string[];
  tikTokAccessToken: string;
};

/**
 * These kinds are the keys of remoteDetailIds, so a new kind needs an id for both platforms before
 * the brand file type-checks.
 */
export type LegalDocumentKind = 'userAgreement' | 'privacyPolicy';

export type LegalConfig = {
  appName: PlatformTexts;
  staticDocuments: { privacy: string; userAgreement: string };
  marketingProviders: { ios: string[]; android: string[] };
  remoteDetailIds: {
    ios: Record<LegalDocumentKind, string>;
    android: Record<LegalDocumentKind, string>;
  };
  /**
   * A platform may be left out here, unlike in remoteDetailIds, where both are required.
   */
  remoteDisabled: { ios?: LegalDocumentKind[]; android?: LegalDocumentKind[] };
};

export type OtaBaseline = {
  otaVersion: string;
  appVersionName: string;
  appVersionCode: string;
  generatedAt: string;
  environment: string;
};

export type OtaConfig = {
  appKey: string;
  baseline: { ios: OtaBaseline; android: OtaBaseline };
};

export type NativeConfig = {
  android: {
    applicationId: string;
    sourceDirs: string[];
    versionCode: number;
    versionName: string;
    signing: { keystoreProperties: string };
    deepLinks: { oneLinkHost: string; scheme: string };
    firebase: { enabled: boolean };
  };
  ios: {
    workspace: string;
    project: string;
    scheme: string;
    productName: string;
    bundleIdentifier: string;
    /**
     * Text here but a number on Android, so the two need converting before they are compared.
     */
    versionCode: string;
    versionName: string;
  };
};

export type PushConfig = {
  getui: {
    enabled: boolean;
    appIdEnv: string;
    appId: string;
    ios: { appId: string; appKey: string; appSecret: string };
  };
  fcm: { enabled: boolean };
};

export type BrandConfig = {
  key: string;
  packageName: string;
  displayName: PlatformTexts;
  template: string;
  ui: { appName: string };
  directories: Record<string, string>;
  assets: Record<string, string>;
  /**
   * The type asks for all three environments, yet buildAppConfig still falls back to the
   * development record if one is absent at run time.
   */
  environments: Record<AppEnvName, EnvironmentConfig>;
  native: NativeConfig;
  runtime: RuntimeSettings;
  push: PushConfig;
  marketing: { ios: MarketingPlatformConfig; android: MarketingPlatformConfig };
  legal: LegalConfig;
  ota: OtaConfig;
};

export type TemplateConfig = {
  key: string;
  name: string;
  theme: { defaultPalette: string; storageKey: string };
  features: Record<string, boolean>;
  pages: {
    home: {
      defaultAnnouncementI18nKey: string;
      announcementRules: { domain: string; i18nKey: string }[];
    };
    category: { searchHistoryKey: string };
  };
};

export type RuntimeAppConfig = {
  /**
   * Free text, narrowed by resolveAppEnvName; an unknown name ends as development.
   */
  env: string;
  brand: BrandConfig;
  template: TemplateConfig;
};

/**
 * Environment fields lie flat, while the brand's parts are held by reference: replacing a field
 * inside appConfig.runtime also changes the brand record it was built from.
 */
export type AppConfig = EnvironmentConfig & {
  appEnv: AppEnvName;
  appBrand: string;
  appTemplate: string;
  displayName: PlatformTexts;
  legal: LegalConfig;
  marketing: BrandConfig['marketing'];
  native: NativeConfig;
  runtime: RuntimeSettings;
  push: PushConfig;
  ota: OtaConfig;
  template: TemplateConfig;
  forceEnableRegisterEntry: boolean;
  requestTimeout: number;
};
