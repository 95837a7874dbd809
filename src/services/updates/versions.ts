/**
 * Version arithmetic of the update check. Published versions come in three kinds:
 * dotted digit groups ("1.3.8"), build timestamps ("202607221819573") and build codes
 * ("138"). Versions of one kind compare group by group as whole numbers, so "1.10" is
 * newer than "1.9", "1.3" equals "1.3.0" and a group of 1000 or more never carries into
 * the group before it.
 *
 * The script-update module keeps the installed bundle's version as one number. A dotted
 * version travels as that number in the form major × 1,000,000 + minor × 1,000 + patch,
 * which exists only for versions of up to three groups below 1000 each; numbers from
 * 1,000,000,000 up are timestamps.
 */

export type HotUpdateVersionKind = 'semantic' | 'timestamp' | 'buildCode';

export type ComparableVersion = {
  kind: HotUpdateVersionKind;
  /** The version text it was read from. */
  raw: string;
  /** The version as one number; 0 for a dotted version that has no number form. */
  value: number;
  /** Digit groups without leading zeros, compared group by group. */
  parts: readonly string[];
};

/** Script versions from here up are timestamps; below it, dotted versions and build codes. */
export const TIMESTAMP_VERSION_FLOOR = 1_000_000_000;

const SEMANTIC = /^\d+(?:\.\d+)+$/;
const TIMESTAMP = /^\d{10,}$/;
const BUILD_CODE = /^\d{1,9}$/;

const SEMANTIC_NUMBER_GROUPS = 3;
const SEMANTIC_GROUP_LIMIT = 1000;

function withoutLeadingZeros(digits: string): string {
  const stripped = digits.replace(/^0+/, '');
  return stripped === '' ? '0' : stripped;
}

/** The kind a trimmed version text has, or null when it has none. */
export function getVersionKind(text: string): HotUpdateVersionKind | null {
  if (SEMANTIC.test(text)) return 'semantic';
  if (TIMESTAMP.test(text)) return 'timestamp';
  if (BUILD_CODE.test(text)) return 'buildCode';
  return null;
}

/** The number form of dotted groups, or null when they have none. */
function semanticNumber(parts: readonly string[]): number | null {
  if (parts.length > SEMANTIC_NUMBER_GROUPS) return null;
  let value = 0;
  for (let index = 0; index < SEMANTIC_NUMBER_GROUPS; index += 1) {
    const part = Number(parts[index] ?? '0');
    if (part >= SEMANTIC_GROUP_LIMIT) return null;
    value = value * SEMANTIC_GROUP_LIMIT + part;
  }
  return value;
}

/**
 * A version text as one number: dotted groups in their number form (0 when they have
 * none), any other text that reads as a finite number as that number, anything else 0.
 */
export function parseVersionCode(text: unknown): number {
  const trimmed =
    typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : '';
  if (SEMANTIC.test(trimmed))
    return semanticNumber(trimmed.split('.').map(withoutLeadingZeros)) ?? 0;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : 0;
}

function wholeDigits(value: number): string {
  if (!Number.isFinite(value) || value <= 0) return '0';
  const whole = Math.floor(value);
  return whole < 1e21 ? String(whole) : '0';
}

/** A version of the given kind read from its text; null when the text is not of that kind. */
export function readVersionOfKind(
  kind: HotUpdateVersionKind,
  text: string,
): ComparableVersion | null {
  const raw = text.trim();
  if (getVersionKind(raw) !== kind) return null;
  if (kind === 'semantic') {
    const parts = raw.split('.').map(withoutLeadingZeros);
    return { kind, raw, value: semanticNumber(parts) ?? 0, parts };
  }
  return { kind, raw, value: Number(raw), parts: [withoutLeadingZeros(raw)] };
}

/** The first version text that has a kind, read as that kind. */
export function readFirstComparableVersion(texts: readonly string[]): ComparableVersion | null {
  for (const text of texts) {
    const kind = getVersionKind(text.trim());
    if (kind !== null) return readVersionOfKind(kind, text);
  }
  return null;
}

/** A version number (as the script-update module keeps it) taken as a version of the kind. */
export function versionFromNumber(kind: HotUpdateVersionKind, value: number): ComparableVersion {
  const digits = wholeDigits(value);
  if (kind !== 'semantic') return { kind, raw: digits, value: Number(digits), parts: [digits] };
  const number = Number(digits);
  const parts =
    number < TIMESTAMP_VERSION_FLOOR
      ? [Math.floor(number / 1_000_000), Math.floor(number / 1000) % 1000, number % 1000].map(
          String,
        )
      : [digits];
  return { kind, raw: digits, value: number, parts };
}

/**
 * An installed version text measured as the kind: read as that kind when it is one, else
 * through its number (so an installed "137" stands for the dotted 0.0.137).
 */
export function measureInstalledVersion(
  kind: HotUpdateVersionKind,
  text: string,
): ComparableVersion {
  return (
    readVersionOfKind(kind, text) ?? {
      ...versionFromNumber(kind, parseVersionCode(text)),
      raw: text.trim(),
    }
  );
}

function compareDigits(left: string, right: string): number {
  if (left.length !== right.length) return left.length < right.length ? -1 : 1;
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/** Negative, 0 or positive as the left version is older, equal or newer; missing groups are 0. */
export function compareVersions(left: ComparableVersion, right: ComparableVersion): number {
  const length = Math.max(left.parts.length, right.parts.length);
  for (let index = 0; index < length; index += 1) {
    const order = compareDigits(left.parts[index] ?? '0', right.parts[index] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

/**
 * Whether a dotted version can be handed to the script-update module, which keeps a bundle
 * version as one number; timestamps and build codes always can.
 */
export function hasScriptVersionNumber(version: ComparableVersion): boolean {
  return version.kind !== 'semantic' || semanticNumber(version.parts) !== null;
}

const KIND_RANK: Record<HotUpdateVersionKind, number> = { timestamp: 3, semantic: 2, buildCode: 1 };

/**
 * Orders published rows newest first. Versions of one kind compare by their groups; across
 * kinds a timestamp ranks above a dotted version, which ranks above a build code (as their
 * numbers do for every realistic version); rows without a version come last.
 */
export function compareNewestFirst(
  left: ComparableVersion | null,
  right: ComparableVersion | null,
): number {
  if (left === null || right === null) return (right === null ? 0 : 1) - (left === null ? 0 : 1);
  if (left.kind !== right.kind) return KIND_RANK[right.kind] - KIND_RANK[left.kind];
  return compareVersions(right, left);
}
