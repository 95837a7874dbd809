/** Our typed layer over the host's native modules and device facilities. */
export {
  GETUI_EVENT_NAMES,
  GETUI_MODULE_NAME,
  getGetuiBridge,
  getuiStandIn,
  isGetuiEventName,
  type GetuiBridge,
  type GetuiEventData,
  type GetuiEventName,
  type GetuiPendingEvent,
} from './getuiBridge';
export {
  MARKETING_ATTRIBUTION_EVENT,
  MARKETING_MODULE_NAME,
  getMarketingAnalytics,
  marketingStandIn,
  type MarketingAnalytics,
  type NativeAttributionEvent,
  type NativeMarketingCommerceRecord,
  type NativeMarketingConfig,
  type NativeMarketingContent,
  type NativeMarketingEventName,
  type NativeMarketingEventRecords,
  type NativeMarketingIdentity,
  type NativeMarketingScreenViewRecord,
  type NativeMarketingSignInRecord,
} from './marketingAnalytics';
export {
  APP_INFO_MODULE_NAME,
  DEFAULT_LOCAL_IP_TIMEOUT_MS,
  UNKNOWN_VERSION_CODE,
  UNKNOWN_VERSION_NAME,
  appInfoStandIn,
  getAppInfoModule,
  type AppInfoModule,
  type AppVersionInfo,
} from './appInfo';
export {
  NATIVE_SPLASH_MODULE_NAME,
  getNativeSplash,
  splashStandIn,
  type NativeSplash,
} from './nativeSplash';
export {
  APP_UPDATE_MODULE_NAME,
  appUpdateStandIn,
  getAppUpdateModule,
  type AppUpdateModule,
  type PackageExtension,
} from './appUpdate';
export {
  SCRIPT_DOWNLOAD_UTIL_NAME,
  SCRIPT_UPDATE_MODULE_NAME,
  SCRIPT_UPDATE_PROGRESS_EVENT,
  getScriptDownloadUtil,
  getScriptUpdateModule,
  scriptUpdateStandIn,
  type ScriptDownloadUtil,
  type ScriptInstallCallbacks,
  type ScriptInstallOperation,
  type ScriptInstallOptions,
  type ScriptUpdateModule,
} from './scriptUpdate';
export { deviceStandIn, getDevice, type AppStateName, type Device } from './device';
export {
  clearPlatformCalls,
  platformCalls,
  type PlatformCall,
  type PlatformModuleName,
} from './callLog';
export { type Unsubscribe } from './hostModule';
export { resetPlatformStandIns } from './standIns';
export { installE2EHooks, type VelkaE2EHooks } from './e2eHooks';
