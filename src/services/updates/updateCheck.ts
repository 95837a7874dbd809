/**
 * The update check: is a newer full package or script bundle published for this app?
 * It runs once per process after start-up (and again when the shopper asks for it), opens
 * the update prompt for what it finds, and asks again on every return to the foreground
 * until the offered version is installed.
 */
import { normalizeAppHotUpdateList, queryAppHotUpdateList } from '../../api/appUpdate/appUpdateApi';
import { getAppInfoModule, getDevice, type AppVersionInfo, type Unsubscribe } from '../../platform';
import type { DownloadUrlPolicy } from './downloadUrlPolicy';
import { getBundledOtaBaselineForCurrentPlatform } from './otaBaseline';
import { getCurrentOtaVersion, isOtaHotUpdateSupported } from './scriptUpdates';
import {
  getUpdateComparableVersion,
  getUpdateContent,
  getUpdateDownloadUrl,
  getUpdateVersionLabel,
  isForceUpdate,
  isZipDownloadUrl,
  pickLatestUpdateRow,
  type HotUpdateItem,
  type HotUpdateMode,
} from './updateRows';
import { useUpdateStore } from './updateStore';
import {
  TIMESTAMP_VERSION_FLOOR,
  compareVersions,
  hasScriptVersionNumber,
  measureInstalledVersion,
  parseVersionCode,
  versionFromNumber,
  type ComparableVersion,
  type HotUpdateVersionKind,
} from './versions';

export type HotUpdateCheckResult = {
  checked: true;
  hasUpdate: boolean;
  otaSupported: boolean;
  appVersionCode: string;
  appVersionName: string;
  currentOtaVersion: number;
  bundledOtaVersion: number;
  /** The installed version the last compared row was measured against. */
  currentVersionLabel: string;
  currentVersionNumber: number;
  /** The last compared row; "" and 0 when no row was compared. */
  latestVersionLabel: string;
  latestVersionNumber: number;
  latestVersionKind?: HotUpdateVersionKind;
  latestMode?: HotUpdateMode;
  latestIsForce?: boolean;
  latestUpdateContent?: string;
};

export type HotUpdateTarget = { mode: HotUpdateMode; item: HotUpdateItem };

type ResolvedStatus = { result: HotUpdateCheckResult; target: HotUpdateTarget | null };

const UPDATE_LIST_QUERY = {
  pageNo: 0,
  pageSize: 20,
  status: 1,
  platform: 'android',
  appType: 1,
  isNew: 1,
} as const;

/** The check's options; the download policy is for tests. */
export type CheckAppHotUpdateOptions = {
  force?: boolean;
  downloadPolicy?: DownloadUrlPolicy;
  /** Told why, when this call's own check ran and failed (not when it was skipped or turned away). */
  onFailure?: (error: unknown) => void;
};

async function queryLatestUpdate(
  mode: HotUpdateMode,
  policy: DownloadUrlPolicy | undefined,
): Promise<HotUpdateItem | null> {
  const answer = await queryAppHotUpdateList({
    ...UPDATE_LIST_QUERY,
    isFoundationType: mode === 'foundation' ? 1 : 0,
  });
  return pickLatestUpdateRow(normalizeAppHotUpdateList(answer.data), mode, policy);
}

function baselineTextOfKind(kind: HotUpdateVersionKind): string {
  const baseline = getBundledOtaBaselineForCurrentPlatform();
  if (kind === 'semantic') return baseline.appVersionName;
  if (kind === 'timestamp') return baseline.otaVersion;
  return baseline.appVersionCode;
}

/** The installed script version of a kind: the module's when it is of that kind and not older than the package's own. */
async function installedScriptVersionOfKind(
  kind: HotUpdateVersionKind,
): Promise<ComparableVersion> {
  const current = await getCurrentOtaVersion();
  const isTimestamp = current >= TIMESTAMP_VERSION_FLOOR;
  const installed = versionFromNumber(kind, isTimestamp === (kind === 'timestamp') ? current : 0);
  const baseline = measureInstalledVersion(kind, baselineTextOfKind(kind));
  return compareVersions(installed, baseline) >= 0 ? installed : baseline;
}

/** The installed app's version of a kind; the app has no timestamp version. */
function installedAppVersionOfKind(
  kind: HotUpdateVersionKind,
  app: AppVersionInfo,
): ComparableVersion | null {
  if (kind === 'semantic') return measureInstalledVersion(kind, app.versionName);
  if (kind === 'buildCode') return measureInstalledVersion(kind, app.versionCode);
  return null;
}

type Measured = { version: ComparableVersion; installed: ComparableVersion };

/** The row's version and the installed one it is measured against; null when it cannot be measured. */
async function measureRow(
  row: HotUpdateItem,
  mode: HotUpdateMode,
  app: AppVersionInfo,
): Promise<Measured | null> {
  const version = getUpdateComparableVersion(row);
  if (version === null) return null;
  if (mode === 'ota') {
    // The module keeps a bundle's version as one number; a version without one cannot be tracked.
    if (!hasScriptVersionNumber(version)) return null;
    return { version, installed: await installedScriptVersionOfKind(version.kind) };
  }
  const installed = installedAppVersionOfKind(version.kind, app);
  return installed === null ? null : { version, installed };
}

function recordComparison(
  result: HotUpdateCheckResult,
  row: HotUpdateItem,
  mode: HotUpdateMode,
  { version, installed }: Measured,
): void {
  result.currentVersionLabel = installed.raw;
  result.currentVersionNumber = installed.value;
  result.latestVersionLabel = getUpdateVersionLabel(row) || version.raw;
  result.latestVersionNumber = version.value;
  result.latestVersionKind = version.kind;
  result.latestMode = mode;
  result.latestIsForce = isForceUpdate(row);
  result.latestUpdateContent = getUpdateContent(row);
}

/** Asks the server for both kinds of update and measures each against what is installed. */
export async function resolveAppHotUpdateStatus(
  policy?: DownloadUrlPolicy,
): Promise<ResolvedStatus> {
  const app = await getAppInfoModule().getVersionInfo();
  const otaSupported = isOtaHotUpdateSupported();
  const currentOtaVersion = otaSupported ? await getCurrentOtaVersion() : 0;
  const result: HotUpdateCheckResult = {
    checked: true,
    hasUpdate: false,
    otaSupported,
    appVersionCode: app.versionCode,
    appVersionName: app.versionName,
    currentOtaVersion,
    bundledOtaVersion: parseVersionCode(getBundledOtaBaselineForCurrentPlatform().otaVersion),
    currentVersionLabel: app.versionName || app.versionCode,
    currentVersionNumber: parseVersionCode(app.versionCode),
    latestVersionLabel: '',
    latestVersionNumber: 0,
  };

  const fullPackage = await queryLatestUpdate('foundation', policy);
  if (fullPackage !== null) {
    const mode: HotUpdateMode =
      otaSupported && isZipDownloadUrl(getUpdateDownloadUrl(fullPackage)) ? 'ota' : 'foundation';
    const measured = await measureRow(fullPackage, mode, app);
    if (measured !== null) {
      recordComparison(result, fullPackage, mode, measured);
      if (compareVersions(measured.version, measured.installed) > 0) {
        return { result: { ...result, hasUpdate: true }, target: { mode, item: fullPackage } };
      }
    }
  }

  if (otaSupported) {
    const bundle = await queryLatestUpdate('ota', policy);
    const measured = bundle === null ? null : await measureRow(bundle, 'ota', app);
    if (bundle !== null && measured !== null) {
      recordComparison(result, bundle, 'ota', measured);
      if (compareVersions(measured.version, measured.installed) > 0) {
        return { result: { ...result, hasUpdate: true }, target: { mode: 'ota', item: bundle } };
      }
    }
  }
  return { result, target: null };
}

/** Whether the offered version is on the device now; a row that cannot be measured counts as installed. */
export async function hasInstalledTargetUpdate(target: HotUpdateTarget): Promise<boolean> {
  const version = getUpdateComparableVersion(target.item);
  if (version === null) return true;
  if (target.mode === 'ota') {
    if (!hasScriptVersionNumber(version)) return true;
    return compareVersions(await installedScriptVersionOfKind(version.kind), version) >= 0;
  }
  const installed = installedAppVersionOfKind(
    version.kind,
    await getAppInfoModule().getVersionInfo(),
  );
  return installed === null || compareVersions(installed, version) >= 0;
}

// --- Module state: one set for the app's process.

let target: HotUpdateTarget | null = null;
let stopForegroundListener: Unsubscribe | null = null;
let completed = false;
let inFlight = false;
let pendingForced = false;

function showPromptForTarget(offer: HotUpdateTarget): void {
  const version = getUpdateComparableVersion(offer.item);
  useUpdateStore.getState().showPrompt({
    mode: offer.mode,
    versionLabel: getUpdateVersionLabel(offer.item),
    versionNumber: version?.value ?? 0,
    updateContent: getUpdateContent(offer.item),
    downloadUrl: getUpdateDownloadUrl(offer.item),
    isForce: isForceUpdate(offer.item),
  });
}

function clearRequiredUpdateGuard(): void {
  target = null;
  stopForegroundListener?.();
  stopForegroundListener = null;
  useUpdateStore.getState().resetProgress();
}

async function recheckTargetOnForeground(): Promise<void> {
  const asked = target;
  if (asked === null) return;
  let installed = false;
  try {
    installed = await hasInstalledTargetUpdate(asked);
  } catch {
    // Not knowing is no reason to stop asking.
  }
  if (target === null || (installed && target === asked)) {
    clearRequiredUpdateGuard();
    return;
  }
  if (!useUpdateStore.getState().visible) showPromptForTarget(target);
}

/** Re-offers the update each time the app returns to the foreground until it is installed. */
export function ensureRequiredUpdateGuard(): void {
  if (stopForegroundListener !== null) return;
  stopForegroundListener = getDevice().addAppStateListener((state) => {
    if (state === 'active' && target !== null) void recheckTargetOnForeground();
  });
}

/**
 * Checks for a newer full package or script bundle and opens the prompt for it. Without
 * `force` it runs once per process after a completed check. Resolves to null when skipped,
 * when another check is running, or when the check failed (then `onFailure` says why);
 * never rejects.
 */
export async function checkAppHotUpdate(
  options: CheckAppHotUpdateOptions = {},
): Promise<HotUpdateCheckResult | null> {
  const force = options.force === true;
  if (!force && completed) return null;
  if (inFlight) {
    if (force) pendingForced = true;
    return null;
  }
  inFlight = true;
  try {
    const { result, target: found } = await resolveAppHotUpdateStatus(options.downloadPolicy);
    if (found !== null) {
      target = found;
      ensureRequiredUpdateGuard();
      const { visible, isUpdating } = useUpdateStore.getState();
      if (!visible && !isUpdating) showPromptForTarget(found);
    } else {
      clearRequiredUpdateGuard();
    }
    completed = true;
    return result;
  } catch (error) {
    try {
      options.onFailure?.(error);
    } catch {
      // The listener's failure is its own; the check still resolves.
    }
    return null;
  } finally {
    inFlight = false;
    if (pendingForced) {
      pendingForced = false;
      setTimeout(() => {
        void checkAppHotUpdate({ force: true, downloadPolicy: options.downloadPolicy });
      }, 0);
    }
  }
}

/** The check's process state back to a fresh start (tests only; a process never needs it). */
export function resetAppHotUpdateCheckState(): void {
  stopForegroundListener?.();
  stopForegroundListener = null;
  target = null;
  completed = false;
  inFlight = false;
  pendingForced = false;
}
