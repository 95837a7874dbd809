/**
 * Readers of the rows of the published update list, and the rules that pick the rows
 * this app may be offered.
 */
import { readField, toNumber, toText, type UnknownRecord } from '../../domain/read';
import { isAllowedUpdateDownloadUrl, type DownloadUrlPolicy } from './downloadUrlPolicy';
import { compareNewestFirst, readFirstComparableVersion, type ComparableVersion } from './versions';

/** One row of the update list, as the server sends it. */
export type HotUpdateItem = UnknownRecord;

/** A full native package, or a script bundle installed over the air. */
export type HotUpdateMode = 'foundation' | 'ota';

/** The app type of this app in the update list. */
export const THIS_APP_TYPE = 1;

const DOWNLOAD_URL_FIELDS = ['androidDownloadUrl', 'downloadUrl', 'updateUrl'] as const;

const FORCE_FLAG_FIELDS = [
  'isForce',
  'force',
  'forced',
  'forceUpdate',
  'forcedUpdate',
  'isForced',
  'isMandatory',
  'mandatory',
  'updateForce',
  'forceFlag',
] as const;

const FORCE_WORDS: ReadonlySet<string> = new Set([
  '1',
  'true',
  'yes',
  'y',
  'on',
  'force',
  'forced',
  'mandatory',
  'required',
  '强制',
  '強制',
]);

function trimmedText(row: HotUpdateItem, field: string): string {
  return toText(readField(row, field)).trim();
}

/** The first non-empty download address, trimmed; "" when none. */
export function getUpdateDownloadUrl(row: HotUpdateItem): string {
  for (const field of DOWNLOAD_URL_FIELDS) {
    const url = trimmedText(row, field);
    if (url !== '') return url;
  }
  return '';
}

/** The version the row is compared by: the first of `version`, `versionCode`, `versionName` with a kind. */
export function getUpdateComparableVersion(row: HotUpdateItem): ComparableVersion | null {
  return readFirstComparableVersion([
    trimmedText(row, 'version'),
    trimmedText(row, 'versionCode'),
    trimmedText(row, 'versionName'),
  ]);
}

/** The version text shown to the shopper. */
export function getUpdateVersionLabel(row: HotUpdateItem): string {
  return (
    trimmedText(row, 'versionName') ||
    trimmedText(row, 'versionCode') ||
    trimmedText(row, 'version')
  );
}

export function getUpdateContent(row: HotUpdateItem): string {
  return trimmedText(row, 'updateContent');
}

function isForceFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  return FORCE_WORDS.has(value.trim().toLowerCase());
}

/** Any one of the server's force flags makes the update one the shopper cannot put off. */
export function isForceUpdate(row: HotUpdateItem): boolean {
  return FORCE_FLAG_FIELDS.some((field) => isForceFlag(readField(row, field)));
}

function readFlagNumber(row: HotUpdateItem, field: string): number | null {
  const value = readField(row, field);
  return value === undefined || value === null ? null : toNumber(value);
}

/** Published rows are live only with `status` 1. */
export function isLiveUpdateRow(row: HotUpdateItem): boolean {
  return readFlagNumber(row, 'status') === 1;
}

/** A row without an app type (or 0) is for every app; otherwise it must name this one. */
export function fitsThisApp(row: HotUpdateItem): boolean {
  const appType = readFlagNumber(row, 'appType');
  return appType === null || appType === 0 || appType === THIS_APP_TYPE;
}

/** `isFoundationType` 1 marks a full package, any other value a bundle; a row without it fits both. */
export function fitsUpdateMode(row: HotUpdateItem, mode: HotUpdateMode): boolean {
  const foundation = readFlagNumber(row, 'isFoundationType');
  if (foundation === null) return true;
  return (foundation === 1) === (mode === 'foundation');
}

/** Whether the row may be offered at all: live, for this app and kind, from a trusted address. */
export function isOfferableUpdateRow(
  row: HotUpdateItem,
  mode: HotUpdateMode,
  policy?: DownloadUrlPolicy,
): boolean {
  const url = getUpdateDownloadUrl(row);
  return (
    isLiveUpdateRow(row) &&
    fitsThisApp(row) &&
    fitsUpdateMode(row, mode) &&
    url !== '' &&
    isAllowedUpdateDownloadUrl(url, policy)
  );
}

/** The newest offerable row of one list, or null; equal versions keep the list's order. */
export function pickLatestUpdateRow(
  rows: readonly unknown[],
  mode: HotUpdateMode,
  policy?: DownloadUrlPolicy,
): HotUpdateItem | null {
  const offerable = rows
    .filter(
      (row): row is HotUpdateItem => typeof row === 'object' && row !== null && !Array.isArray(row),
    )
    .filter((row) => isOfferableUpdateRow(row, mode, policy))
    .map((row) => ({ row, version: getUpdateComparableVersion(row) }));
  offerable.sort((left, right) => compareNewestFirst(left.version, right.version));
  return offerable[0]?.row ?? null;
}

/** A full-package row whose address is a zip is a script bundle in disguise. */
export function isZipDownloadUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return lower.endsWith('.zip') || lower.includes('.zip?');
}
