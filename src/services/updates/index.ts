/** Script and full-package updates: the check, the prompt's store and the installers. */
export {
  checkAppHotUpdate,
  ensureRequiredUpdateGuard,
  hasInstalledTargetUpdate,
  resolveAppHotUpdateStatus,
  type CheckAppHotUpdateOptions,
  type HotUpdateCheckResult,
  type HotUpdateTarget,
} from './updateCheck';
export {
  activeOtaAppKey,
  bundledOtaBaselineByApp,
  bundledOtaBaselineByPlatform,
  getBundledOtaBaselineForCurrentPlatform,
  type OtaBaseline,
} from './otaBaseline';
export { getCurrentOtaVersion, isOtaHotUpdateSupported } from './scriptUpdates';
export {
  downloadOtaUpdate,
  getUpdateFailureText,
  openAppUpdate,
  resolvePackageExtension,
  type DownloadOtaUpdateOptions,
} from './installers';
export {
  selectUpdateInstalling,
  selectUpdatePromptVisible,
  useUpdateStore,
  type UpdatePromptData,
  type UpdatePromptOffer,
  type UpdatePromptState,
} from './updateStore';
export { type HotUpdateItem, type HotUpdateMode } from './updateRows';
export { type HotUpdateVersionKind } from './versions';
