/**
 * The two installers behind the update prompt: a full package is handed to the host's
 * installer (or opened as a link when the host has none), a script bundle is downloaded
 * and installed by the host's script-update module, which then restarts the app.
 *
 * Both take only addresses the download policy trusts, whatever the caller passes.
 */
import {
  getAppUpdateModule,
  getDevice,
  getScriptDownloadUtil,
  getScriptUpdateModule,
  type PackageExtension,
  type ScriptInstallOptions,
} from '../../platform';
import { isAllowedUpdateDownloadUrl, type DownloadUrlPolicy } from './downloadUrlPolicy';

export const UPDATE_URL_EMPTY_MESSAGE = 'Update URL is empty';
export const UPDATE_URL_NOT_ALLOWED_MESSAGE = 'Update URL is not from a trusted host';
export const OTA_MODULE_UNAVAILABLE_MESSAGE = 'OTA hot update module is unavailable';
export const OTA_UPDATE_FAILED_MESSAGE = 'OTA update failed';

/**
 * Installer extensions by the suffix of the package address, tested in this order; the
 * back end names its packages with the "kvx" forms.
 */
export const PACKAGE_EXTENSION_TABLE: readonly (readonly [string, PackageExtension])[] = [
  ['.kvxapk', 'apk'],
  ['.kvxipa', 'ipa'],
  ['.kvxplist', 'plist'],
  ['.kvxmobileconfig', 'mobileconfig'],
  ['.apk', 'apk'],
  ['.ipa', 'ipa'],
  ['.plist', 'plist'],
  ['.mobileconfig', 'mobileconfig'],
];

export const SCRIPT_BUNDLE_EXTENSION = '.bundle';
export const SCRIPT_BUNDLE_VERSIONS_KEPT = 2;

/** The installer extension a package address names, or undefined when it names none. */
export function resolvePackageExtension(url: string): PackageExtension | undefined {
  const lower = url.trim().toLowerCase();
  const match = PACKAGE_EXTENSION_TABLE.find(
    ([suffix]) => lower.endsWith(suffix) || lower.includes(`${suffix}?`),
  );
  return match?.[1];
}

function requireTrustedUrl(url: string, policy: DownloadUrlPolicy | undefined): string {
  const trimmed = url.trim();
  if (trimmed === '') throw new Error(UPDATE_URL_EMPTY_MESSAGE);
  if (!isAllowedUpdateDownloadUrl(trimmed, policy)) throw new Error(UPDATE_URL_NOT_ALLOWED_MESSAGE);
  return trimmed;
}

/**
 * Hands a full package to the host's installer, or opens its address when the host has
 * no installer. Rejects with the installer's or the opener's failure.
 */
export async function openAppUpdate(url: string, policy?: DownloadUrlPolicy): Promise<void> {
  const extension = resolvePackageExtension(url);
  const trusted = requireTrustedUrl(url, policy);
  const installer = getAppUpdateModule();
  if (installer !== null) {
    await installer.openUpdate(trusted, extension);
    return;
  }
  await getDevice().openExternalUrl(trusted);
}

export type DownloadOtaUpdateOptions = {
  url: string;
  /** The bundle's version number; the module reports it as current once installed. */
  version: number;
  onProgress?: (received: number, total: number) => void;
  onSuccess?: () => void;
  onFail?: (message: string) => void;
  policy?: DownloadUrlPolicy;
};

function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The message of a failure the script-update module reports. */
export function readScriptFailureMessage(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  const text = typeof error === 'string' ? error.trim() : '';
  return text === '' ? OTA_UPDATE_FAILED_MESSAGE : text;
}

/**
 * Downloads and installs a script bundle. Resolves when the module finished without
 * reporting a failure; rejects with the reported failure, the module's own rejection, or
 * when the module or its download utility is missing.
 */
export async function downloadOtaUpdate(options: DownloadOtaUpdateOptions): Promise<void> {
  const module = getScriptUpdateModule();
  const downloader = getScriptDownloadUtil();
  const install = module?.downloadAndInstall ?? null;
  if (install === null || downloader === null) throw new Error(OTA_MODULE_UNAVAILABLE_MESSAGE);
  const url = requireTrustedUrl(options.url, options.policy);
  const installOptions: ScriptInstallOptions = {
    bundleExtension: SCRIPT_BUNDLE_EXTENSION,
    maxBundleVersions: SCRIPT_BUNDLE_VERSIONS_KEPT,
    restartAfterInstall: true,
    metadata: { otaVersion: options.version, sourceUrl: url },
  };
  let failure: string | null = null;
  await install(downloader, url, options.version, installOptions, {
    onProgress: (received, total) =>
      options.onProgress?.(numberOrZero(received), numberOrZero(total)),
    onSuccess: () => options.onSuccess?.(),
    onFail: (error) => {
      failure = readScriptFailureMessage(error);
      options.onFail?.(failure);
    },
  });
  if (failure !== null) throw new Error(failure);
}

const UNZIP_FAILED_TEXT =
  '熱更新包解壓失敗，請確認後台上傳的是對應平台的 zip 更新包，然後重新點擊更新。';
const DOWNLOAD_FAILED_TEXT = '熱更新包下載失敗，請檢查網路後重新點擊更新。';
const SHOWN_MESSAGE_MAX_LENGTH = 120;

function failureMessageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  return '';
}

/** The text the prompt shows for a failed installation; `fallback` is the general failure text. */
export function getUpdateFailureText(failure: unknown, fallback: string): string {
  const message = failureMessageOf(failure);
  if (message.includes('E_UNZIP_FAIL')) return UNZIP_FAILED_TEXT;
  if (/network|timeout|download/i.test(message)) return DOWNLOAD_FAILED_TEXT;
  if (message !== '' && message.length <= SHOWN_MESSAGE_MAX_LENGTH) return message;
  return fallback;
}
