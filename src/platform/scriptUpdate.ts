import { isRecord } from '../domain/read';
import { platformCalls, recordPlatformCall, type PlatformCall } from './callLog';
import {
  absentHost,
  bindHostModule,
  callHost,
  hasNativeModule,
  hostMethod,
  type HostBinding,
} from './hostModule';
import { usesStandIns } from './hostKind';

/**
 * The host's script-update module (installs script bundles over the air) and the
 * file download utility it downloads with.
 *
 * Host side: `ScriptUpdateModule.getCurrentVersion()` resolves to the installed bundle
 * version; `downloadAndInstall(downloaderName, url, version, options)` emits
 * `ScriptUpdateProgress` events `{received, total}`, resolves once installed (and then
 * restarts the app when asked to) and rejects when the download or installation fails.
 */
export const SCRIPT_UPDATE_MODULE_NAME = 'ScriptUpdateModule';
export const SCRIPT_DOWNLOAD_UTIL_NAME = 'ScriptDownloadUtil';
export const SCRIPT_UPDATE_PROGRESS_EVENT = 'ScriptUpdateProgress';

/** Proof that the download utility loaded; handed to the install operation as it is. */
export type ScriptDownloadUtil = { readonly moduleName: string };

export type ScriptInstallOptions = {
  /** File extension of an unpacked bundle, e.g. ".bundle". */
  bundleExtension: string;
  /** How many installed bundle versions the device keeps. */
  maxBundleVersions: number;
  restartAfterInstall: boolean;
  metadata: { otaVersion: number; sourceUrl: string };
};

export type ScriptInstallCallbacks = {
  onProgress(received: number, total: number): void;
  onSuccess(): void;
  onFail(error: unknown): void;
};

/** Reports through the callbacks before it settles. */
export type ScriptInstallOperation = (
  downloader: ScriptDownloadUtil,
  url: string,
  version: number,
  options: ScriptInstallOptions,
  callbacks: ScriptInstallCallbacks,
) => Promise<void>;

export type ScriptUpdateModule = {
  /** The installed bundle version; 0 when there is none, the query is missing or fails. */
  getCurrentVersion(): Promise<number>;
  /** Null when the host's module has no download-and-install operation. */
  downloadAndInstall: ScriptInstallOperation | null;
};

function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function wrapScriptUpdate(binding: HostBinding): ScriptUpdateModule {
  const install = hostMethod(binding.module(), 'downloadAndInstall');
  return {
    async getCurrentVersion() {
      const operation = hostMethod(binding.module(), 'getCurrentVersion');
      if (operation === null) return 0;
      try {
        return readNumber(await callHost(operation));
      } catch {
        return 0;
      }
    },
    downloadAndInstall:
      install === null
        ? null
        : async (downloader, url, version, options, callbacks) => {
            const stopProgress = binding.subscribe(SCRIPT_UPDATE_PROGRESS_EVENT, (payload) => {
              const report = isRecord(payload) ? payload : {};
              callbacks.onProgress(readNumber(report.received), readNumber(report.total));
            });
            let failure: { error: unknown } | null = null;
            try {
              await callHost(install, [downloader.moduleName, url, version, options]);
            } catch (error) {
              failure = { error };
            } finally {
              stopProgress?.();
            }
            if (failure === null) callbacks.onSuccess();
            else callbacks.onFail(failure.error);
          },
  };
}

// --- Stand-in: not loadable until a test says so; a download waits for the test to end it.

type RunningInstall = {
  version: number;
  options: ScriptInstallOptions;
  callbacks: ScriptInstallCallbacks;
  resolve: () => void;
  reject: (error: unknown) => void;
};

let moduleLoadable = false;
let utilLoadable = false;
let currentVersion = 0;
let restarts = 0;
let running: RunningInstall | null = null;

const standInUtil: ScriptDownloadUtil = { moduleName: SCRIPT_DOWNLOAD_UTIL_NAME };

const standInModule: ScriptUpdateModule = {
  getCurrentVersion() {
    recordPlatformCall('ScriptUpdateModule', 'getCurrentVersion', []);
    return Promise.resolve(currentVersion);
  },
  downloadAndInstall(downloader, url, version, options, callbacks) {
    recordPlatformCall('ScriptUpdateModule', 'downloadAndInstall', [
      downloader.moduleName,
      url,
      version,
      options,
    ]);
    if (running !== null) {
      return Promise.reject(new Error('A script update is already being installed'));
    }
    return new Promise<void>((resolve, reject) => {
      running = { version, options, callbacks, resolve, reject };
    });
  },
};

function takeRunning(hook: string): RunningInstall {
  if (running === null)
    throw new Error(`scriptUpdate.${hook}: no script update is being installed`);
  return running;
}

/** Hooks of the stand-in script-update module, for unit tests and end-to-end builds. */
export const scriptUpdateStandIn = {
  setLoadable(module: boolean, util: boolean): void {
    moduleLoadable = module;
    utilLoadable = util;
  },
  setCurrentVersion(version: number): void {
    currentVersion = version;
  },
  isInstalling: (): boolean => running !== null,
  progress(received: number, total: number): void {
    takeRunning('progress').callbacks.onProgress(received, total);
  },
  /** Installs the running download: the new version becomes current, then the app "restarts". */
  succeed(): void {
    const install = takeRunning('succeed');
    running = null;
    currentVersion = install.version;
    install.callbacks.onSuccess();
    install.resolve();
    if (install.options.restartAfterInstall) {
      restarts += 1;
      recordPlatformCall('ScriptUpdateModule', 'restart', []);
    }
  },
  /** Reports a failure (an error or a message) through the callback, then finishes. */
  fail(error: unknown): void {
    const install = takeRunning('fail');
    running = null;
    install.callbacks.onFail(error);
    install.resolve();
  },
  /** The operation itself rejects, with no callback. */
  rejectOperation(error?: unknown): void {
    const install = takeRunning('rejectOperation');
    running = null;
    install.reject(error ?? new Error('ScriptUpdateModule.downloadAndInstall failed'));
  },
  restartCount: (): number => restarts,
  calls: (): PlatformCall[] => platformCalls('ScriptUpdateModule'),
  reset(): void {
    moduleLoadable = false;
    utilLoadable = false;
    currentVersion = 0;
    restarts = 0;
    running = null;
  },
};

/** The script-update module, or null when it cannot be loaded. */
export function getScriptUpdateModule(): ScriptUpdateModule | null {
  if (hasNativeModule(SCRIPT_UPDATE_MODULE_NAME)) {
    return wrapScriptUpdate(bindHostModule(SCRIPT_UPDATE_MODULE_NAME, absentHost));
  }
  return usesStandIns && moduleLoadable ? standInModule : null;
}

/** The file download utility, or null when it cannot be loaded. */
export function getScriptDownloadUtil(): ScriptDownloadUtil | null {
  if (hasNativeModule(SCRIPT_DOWNLOAD_UTIL_NAME)) return { moduleName: SCRIPT_DOWNLOAD_UTIL_NAME };
  return usesStandIns && utilLoadable ? standInUtil : null;
}
