/**
 * The membership ladder: the server's member-level rows turned into tiers VIP1,
 * VIP2, ... with thresholds (NT$ of signed-for orders), "折" discounts and
 * rebate percents, and the member's place on it. A built-in six-tier ladder
 * stands in wherever the server gives no usable row.
 */
import { readDiscountPercentShares } from '../../../../domain/memberLevel';
import {
  formatUpToTwoDecimals,
  isPresent,
  readField,
  readList,
  toNumber,
  toText,
} from '../../../../domain/read';

/**
 * The ladder has at least this many tiers: buildFallbackVipTiers makes exactly this number, and
 * ensureVisibleVipTiers fills up to it when the server sends fewer levels.
 */
export const VIP_MIN_TIER_COUNT = 6;
/**
 * Both tables are indexed by level minus 1, so VIP3 reads position 2: threshold 5000 and discount
 * 93. Keep them in ascending level order and of equal length to VIP_MIN_TIER_COUNT, or the
 * built-in ladder falls through to the constants below.
 */
export const VIP_FALLBACK_THRESHOLDS: readonly number[] = [0, 2000, 5000, 10000, 20000, 50000];
export const VIP_FALLBACK_DISCOUNTS: readonly number[] = [97, 95, 93, 92, 91, 90];
const FALLBACK_DISCOUNT_OTHER_LEVEL = 97;
const FALLBACK_THRESHOLD_STEP_ABOVE_TABLE = 10000;
const DISCOUNT_MARK = '折';

/**
 * `level` is the key by which tiers are merged and the member is placed. `rewardPercent` and the
 * icons may be missing on a tier built from a server row, and `raw` is set only on such tiers.
 */
export type VipTier = {
  readonly tag: string;
  readonly name: string;
  readonly level: number;
  readonly threshold: number;
  readonly discount: string;
  readonly rewardPercent?: number;
  readonly iconUrl?: string;
  readonly rightIconUrl?: string;
  readonly raw?: unknown;
};

/**
 * At the top of the ladder `nextTier` is the same object as `currentTier`. `progress` runs from 0
 * to 1.
 */
export type VipMeta = {
  readonly tiers: readonly VipTier[];
  readonly currentIndex: number;
  readonly currentTier: VipTier;
  readonly nextTier: VipTier;
  readonly progress: number;
  readonly nextGap: number;
  readonly growthValue: number;
};

/** A finite number from a value that is not absent, null or empty text. */
export function firstFiniteNumber(value: unknown): number | undefined {
  // Returning undefined here lets callers move on to their next source with `??`, while a real 0
  // is kept as a value.
  if (value === undefined || value === null || value === '') return undefined;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Whole numbers as they are, others to two decimals without trailing zeros. */
export function formatNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : formatUpToTwoDecimals(value);
}

function discountText(payPercent: number): string {
  return `${formatNumber(payPercent)}${DISCOUNT_MARK}`;
}

function fallbackDiscountAt(position: number): number | undefined {
  return position >= 0 && position < VIP_FALLBACK_DISCOUNTS.length
    ? VIP_FALLBACK_DISCOUNTS[position]
    : undefined;
}

/** The "折" text of a row at its place in the sorted active rows. */
export function formatDiscount(row: unknown, index: number): string {
  const orderRate = firstFiniteNumber(readField(row, 'orderRate'));
  if (orderRate !== undefined && orderRate > 0) {
    // A rate up to 1 is read as a fraction and a larger one as a percent already, so 0.95 and 95
    // both give "95折".
    return discountText(orderRate <= 1 ? orderRate * 100 : orderRate);
  }
  const shares = readDiscountPercentShares(readField(row, 'discountPercent'));
  if (shares !== undefined) return discountText(shares.payPercent);
  const level = firstFiniteNumber(readField(row, 'level'));
  const position = (level ?? index + 1) - 1;
  // The level's own place in the table is tried first, then the row's place in the list. A row of
  // level 9 at index 2 misses at position 8 and takes 93 from position 2; at index 7 both miss and
  // 97 is used.
  return discountText(
    fallbackDiscountAt(position) ?? fallbackDiscountAt(index) ?? FALLBACK_DISCOUNT_OTHER_LEVEL,
  );
}

/** The largest non-negative value of the row's level scheme, if any. */
export function extractThreshold(row: unknown): number | undefined {
  const scheme = readField(row, 'levelScheme');
  let threshold: number | undefined;
  for (const entry of readList(readField(scheme, 'levelSchemeDetailDTOList'))) {
    const rule = readField(entry, 'levelRuleDTO');
    const values = [
      readField(entry, 'expectValue'),
      readField(entry, 'inputParam'),
      readField(rule, 'expectValue'),
      readField(rule, 'inputParam'),
      readField(rule, 'outputResult'),
    ];
    for (const value of values) {
      const number = firstFiniteNumber(value);
      // Zero is accepted, so a scheme holding only 0 yields 0 and not undefined; callers then do
      // not fall back. Negative and unreadable values are skipped.
      if (number !== undefined && number >= 0 && (threshold === undefined || number > threshold)) {
        threshold = number;
      }
    }
  }
  return threshold;
}

export function getSchemeTargetLevel(row: unknown): number | undefined {
  return firstFiniteNumber(readField(readField(row, 'levelScheme'), 'toLevel'));
}

function normalizeRewardPercent(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  // Takes the first number found in the text, so "5%" gives 5 and "0.05" is scaled to 5. Text
  // without digits gives undefined.
  const match = /\d+(?:\.\d+)?/.exec(toText(value));
  if (match === null) return undefined;
  const number = Number(match[0]);
  return number <= 1 ? number * 100 : number;
}

export function resolveMemberLevelRewardPercent(row: unknown): number | undefined {
  // A rate of 0 is a found value, so it stops the search and the percent field is not consulted.
  return (
    normalizeRewardPercent(readField(row, 'pointsRebateRate')) ??
    normalizeRewardPercent(readField(row, 'pointsRebatePercent'))
  );
}

export function resolveFallbackThreshold(level: number): number {
  const position = Math.max(level - 1, 0);
  if (position < VIP_FALLBACK_THRESHOLDS.length) return VIP_FALLBACK_THRESHOLDS[position] ?? 0;
  const last = VIP_FALLBACK_THRESHOLDS[VIP_FALLBACK_THRESHOLDS.length - 1] ?? 0;
  // Past the table each level adds one step: level 8 gives 50000 + 10000 * (8 - 6) = 70000.
  return last + FALLBACK_THRESHOLD_STEP_ABOVE_TABLE * (level - VIP_FALLBACK_THRESHOLDS.length);
}

/**
 * The reward is level + 2 held between 3 and 8, so VIP1 gets 3, VIP2 gets 4, and VIP6 and above
 * stay at 8.
 */
export function buildFallbackVipTier(level: number): VipTier {
  const name = `VIP${level}`;
  return {
    tag: name,
    name,
    level,
    threshold: resolveFallbackThreshold(level),
    discount: discountText(
      fallbackDiscountAt(Math.max(level - 1, 0)) ?? FALLBACK_DISCOUNT_OTHER_LEVEL,
    ),
    rewardPercent: Math.min(8, Math.max(3, level + 2)),
  };
}

export function buildFallbackVipTiers(): VipTier[] {
  return Array.from({ length: VIP_MIN_TIER_COUNT }, (_, index) => buildFallbackVipTier(index + 1));
}

function isActiveRow(row: unknown): boolean {
  const state = readField(row, 'state');
  // A row without a present state counts as active; otherwise only a state reading as 1 passes.
  return toNumber(isPresent(state) ? state : 1) === 1;
}

/** Level order, unreadable levels last; equal levels by numeric id, else list order. */
function compareRows(a: unknown, b: unknown): number {
  const levelA = firstFiniteNumber(readField(a, 'level'));
  const levelB = firstFiniteNumber(readField(b, 'level'));
  // Two rows without a readable level compare as equal here and go on to the id comparison.
  if (levelA !== levelB) {
    if (levelA === undefined) return 1;
    if (levelB === undefined) return -1;
    return levelA - levelB;
  }
  const idA = rowIdNumber(a);
  const idB = rowIdNumber(b);
  // Returning 0 leaves the pair in list order, because the sort is stable. A missing id counts as
  // 0 in rowIdNumber and so sorts ahead of positive ids.
  if (!Number.isFinite(idA) || !Number.isFinite(idB)) return 0;
  return idA - idB;
}

function rowIdNumber(row: unknown): number {
  const id = readField(row, 'id');
  return id === undefined || id === null || id === '' ? 0 : toNumber(id);
}

/**
 * Shared by tagOf and placeMember. It has no global flag, so `exec` keeps no position between
 * calls.
 */
const VIP_TAG_PATTERN = /vip\s*\d+/i;

/**
 * Cuts the tag out of a longer name and normalises it: "Gold vip 3" becomes "VIP3".
 */
function tagOf(name: string): string | undefined {
  const match = VIP_TAG_PATTERN.exec(name);
  return match === null ? undefined : match[0].replace(/\s+/g, '').toUpperCase();
}

function optionalText(value: unknown): string | undefined {
  const text = toText(value);
  return text === '' ? undefined : text;
}

/**
 * The first tier starts at 0 whatever its row says. For the others, the amount comes from the row
 * whose scheme leads to this level, or else the row just below, since a scheme describes the step
 * up to `toLevel`. The tier's own row is next, then the table by position: with no scheme values
 * at all, position 2 gets 5000.
 */
function tierThreshold(sorted: readonly unknown[], position: number, level: number): number {
  if (position === 0) return 0;
  const schemeRow =
    sorted.find((row) => getSchemeTargetLevel(row) === level) ?? sorted[position - 1];
  return (
    extractThreshold(schemeRow) ??
    extractThreshold(sorted[position]) ??
    VIP_FALLBACK_THRESHOLDS[Math.min(position, VIP_FALLBACK_THRESHOLDS.length - 1)] ??
    0
  );
}

/** Every level from 1 to the larger of 6 and the highest built level, gaps filled. */
function ensureVisibleVipTiers(built: readonly VipTier[]): VipTier[] {
  // With built levels 1, 2 and 8 the top is 8, and levels 3 to 7 are filled from the built-in
  // ladder. The tier of level n therefore sits at index n - 1.
  const top = Math.max(VIP_MIN_TIER_COUNT, ...built.map((tier) => tier.level));
  const byLevel = new Map<number, VipTier>();
  // A later tier of the same level replaces an earlier one.
  for (const tier of built) byLevel.set(tier.level, tier);
  const ladder: VipTier[] = [];
  for (let level = 1; level <= top; level += 1) {
    ladder.push(byLevel.get(level) ?? buildFallbackVipTier(level));
  }
  return ladder;
}

export function buildVipTiers(rows: readonly unknown[] = []): VipTier[] {
  // `filter` makes a new array, so sorting it leaves the caller's rows in their order. The
  // positions used below, for thresholds, discounts and missing levels, are places in this sorted
  // list.
  const sorted = rows.filter(isActiveRow).sort(compareRows);
  if (sorted.length === 0) return buildFallbackVipTiers();
  const built = sorted.map((row, position): VipTier => {
    const level = firstFiniteNumber(readField(row, 'level')) ?? position + 1;
    const ownName = toText(readField(row, 'name'));
    const name = ownName !== '' ? ownName : `VIP${level}`;
    const rewardPercent = resolveMemberLevelRewardPercent(row);
    const iconUrl = optionalText(readField(row, 'iconUrl'));
    const rightIconUrl = optionalText(readField(row, 'rightIconUrl'));
    // Optional values are spread in only when found, so an absent one leaves no key on the tier.
    return {
      tag: tagOf(name) ?? `VIP${level}`,
      name,
      level,
      threshold: tierThreshold(sorted, position, level),
      discount: formatDiscount(row, position),
      ...(rewardPercent !== undefined ? { rewardPercent } : {}),
      ...(iconUrl !== undefined ? { iconUrl } : {}),
      ...(rightIconUrl !== undefined ? { rightIconUrl } : {}),
      raw: row,
    };
  });
  return ensureVisibleVipTiers(built);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Tries three sources in turn: a VIP number in the level name, the level number, then the growth
 * value. A level that the ladder does not hold falls through to the next source.
 */
function placeMember(
  tiers: readonly VipTier[],
  levelName: string,
  levelNumber: number,
  growthValue: number,
): number {
  const named = VIP_TAG_PATTERN.exec(levelName.toUpperCase());
  if (named !== null) {
    const level = Number(named[0].replace(/\D/g, ''));
    const index = tiers.findIndex((tier) => tier.level === level);
    if (index >= 0) return index;
  }
  // 0 stands for no level number, which is also what readMemberStanding gives when none is
  // readable.
  if (levelNumber > 0) {
    const index = tiers.findIndex((tier) => tier.level === levelNumber);
    if (index >= 0) return index;
  }
  // Each match overwrites the one before, so the last tier whose threshold is reached wins. This
  // relies on the ladder being in ascending order; 3500 on the built-in ladder ends at index 1.
  let found = 0;
  tiers.forEach((tier, index) => {
    if (tier.threshold <= growthValue) found = index;
  });
  return found;
}

/**
 * On the built-in ladder, a growth value of 3500 without name or number lands on VIP2: progress is
 * (3500 - 2000) / 3000 = 0.5 and the gap to VIP3 is 1500. A member named VIP3 with a value of 1000
 * stays on VIP3, with progress clamped to 0 and a gap of 9000.
 */
export function resolveVipMeta(
  levelName: string,
  levelNumber: number,
  growthValue: number,
  tiers?: readonly VipTier[],
): VipMeta {
  const ladder = tiers !== undefined && tiers.length > 0 ? tiers : buildFallbackVipTiers();
  const currentIndex = clamp(
    placeMember(ladder, levelName, levelNumber, growthValue),
    0,
    ladder.length - 1,
  );
  // The cast holds because the ladder is never empty here and the index is clamped to it.
  const currentTier = ladder[currentIndex] as VipTier;
  const isTop = currentIndex === ladder.length - 1;
  const nextTier = isTop ? currentTier : (ladder[currentIndex + 1] as VipTier);
  const span = nextTier.threshold - currentTier.threshold;
  // Equal thresholds would divide by zero, so they count as full progress, as does the top tier.
  const progress =
    isTop || span === 0 ? 1 : clamp((growthValue - currentTier.threshold) / span, 0, 1);
  return {
    tiers: ladder,
    currentIndex,
    currentTier,
    nextTier,
    progress,
    nextGap: Math.max(0, nextTier.threshold - growthValue),
    growthValue,
  };
}

/** The first present key decides: its finite numeric value, else the fallback. */
export function getNumericValue(
  record: unknown,
  keys: readonly string[],
  fallback: number = 0,
): number {
  for (const key of keys) {
    const value = readField(record, key);
    if (!isPresent(value)) continue;
    const number = toNumber(value);
    return Number.isFinite(number) ? number : fallback;
  }
  return fallback;
}

/**
 * The order is the priority: a record with growthValue 1200 and points 300 counts as 1200.
 */
export const GROWTH_VALUE_KEYS = [
  'memberValue',
  'growthValue',
  'score',
  'integral',
  'points',
  'point',
] as const;
export const LEVEL_NUMBER_KEYS = ['userLevel', 'memberLevel', 'vipLevel'] as const;

/** What a user record says of the member's standing, as `resolveVipMeta` takes it. */
export function readMemberStanding(record: unknown): {
  levelName: string;
  levelNumber: number;
  growthValue: number;
} {
  const userLevelName = toText(readField(record, 'userLevelName'));
  const memberLevelName = toText(readField(record, 'memberLevelName'));
  // The user level name wins over the member level name when both have text. Numbers that are
  // missing come out as 0, which placeMember treats as no level and as the start of the ladder.
  return {
    levelName: userLevelName !== '' ? userLevelName : memberLevelName,
    levelNumber: getNumericValue(record, LEVEL_NUMBER_KEYS),
    growthValue: getNumericValue(record, GROWTH_VALUE_KEYS),
  };
}
