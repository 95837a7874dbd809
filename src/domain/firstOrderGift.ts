/**
 * The new-member first-order gift: a fixed 24-hour window from the account's
 * creation, its countdown texts and the rule that decides whether the offer and
 * its countdown show.
 */

export const FIRST_ORDER_GIFT_WINDOW_MS = 86_400_000;

/**
 * The shop's own time zone (Taiwan, UTC+8). The server writes creation times
 * without a zone in this zone, whatever zone the shopper's phone is set to.
 */
export const SHOP_UTC_OFFSET_MINUTES = 8 * 60;

export type FirstOrderGiftCountdown = {
  /** Milliseconds left, never below 0; undefined when the create time is missing or unreadable. */
  remainingMs: number | undefined;
  isActive: boolean;
  homeText: string;
  detailText: string;
};

// Date and time without a zone: "2024-03-01", "2024-3-1 10:00", "2024-03-01T08:30:15.123".
const ZONELESS_DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/;

/** A zone-less date and time read in the shop's zone; out-of-range parts carry over. */
export function parseShopLocalDateTime(
  text: string,
  offsetMinutes: number = SHOP_UTC_OFFSET_MINUTES,
): number | undefined {
  const match = ZONELESS_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction] = match;
  const milliseconds = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0'));
  const utc = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    milliseconds,
  );
  const time = utc - offsetMinutes * 60_000;
  return Number.isFinite(time) ? time : undefined;
}

/** Epoch milliseconds of a create time, or undefined when it cannot be read. */
export function parseUserCreateTime(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  const shopLocal = parseShopLocalDateTime(text);
  if (shopLocal !== undefined) return shopLocal;
  // A text with its own zone ("…Z", "…+08:00") or another standard form.
  const parsed = Date.parse(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * Time left in the window. A create time in the future (a clock off on either
 * side) never gives more than the window itself.
 */
export function getFirstOrderGiftRemainingMs(input: {
  userCreateTime: unknown;
  now?: number;
}): number | undefined {
  const created = parseUserCreateTime(input.userCreateTime);
  if (created === undefined) return undefined;
  const now = input.now ?? Date.now();
  const remaining = created + FIRST_ORDER_GIFT_WINDOW_MS - now;
  return Math.max(0, Math.min(remaining, FIRST_ORDER_GIFT_WINDOW_MS));
}

export function padTime(value: number): string {
  return String(Math.max(Math.floor(value), 0)).padStart(2, '0');
}

function formatClock(ms: number): string {
  const seconds = Math.max(Math.floor(ms / 1000), 0);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return [hours, minutes, seconds % 60].map(padTime).join(':');
}

// Null reads as nothing, like an absent value: neither gives a clock.
export function formatFirstOrderHomeCountdown(ms: number | null | undefined): string {
  return ms === undefined || ms === null ? '' : `剩 ${formatClock(ms)}`;
}

export function formatFirstOrderDetailCountdown(ms: number | null | undefined): string {
  return ms === undefined || ms === null ? '' : `距離結束 ${formatClock(ms)}`;
}

export function buildFirstOrderGiftCountdown(
  remainingMs: number | undefined,
): FirstOrderGiftCountdown {
  return {
    remainingMs,
    isActive: remainingMs !== undefined && remainingMs > 0,
    homeText: formatFirstOrderHomeCountdown(remainingMs),
    detailText: formatFirstOrderDetailCountdown(remainingMs),
  };
}

export type FirstOrderGiftDisplay = { showOffer: boolean; showCountdown: boolean };

/**
 * A guest sees the offer without countdown, a new member with the time left, a
 * member past the window (or with an unreadable create time) nothing. A device the
 * back end already knows is never new.
 */
export function resolveFirstOrderGiftDisplay(input: {
  deviceNoExists: number;
  signedIn: boolean;
  isActive: boolean;
}): FirstOrderGiftDisplay {
  const showOffer = input.deviceNoExists !== 1 && (!input.signedIn || input.isActive);
  return { showOffer, showCountdown: showOffer && input.signedIn && input.isActive };
}
