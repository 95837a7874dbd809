/**
 * The shop keeps Taiwan time (UTC+8, no daylight saving) and writes times as
 * "YYYY-MM-DD HH:mm:ss", as the app's order and member screens expect.
 */

const SHOP_OFFSET_MS = 8 * 60 * 60 * 1000;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

export function formatShopTime(date: Date): string {
  const shifted = new Date(date.getTime() + SHOP_OFFSET_MS);
  return (
    `${shifted.getUTCFullYear()}-${two(shifted.getUTCMonth() + 1)}-${two(shifted.getUTCDate())} ` +
    `${two(shifted.getUTCHours())}:${two(shifted.getUTCMinutes())}:${two(shifted.getUTCSeconds())}`
  );
}

/** A shop time text back to an instant; undefined when it is not one. */
export function parseShopTime(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (match === null) return undefined;
  const part = (index: number): number => Number(match[index] ?? '0');
  const utc = Date.UTC(part(1), part(2) - 1, part(3), part(4), part(5), part(6));
  return Number.isFinite(utc) ? new Date(utc - SHOP_OFFSET_MS) : undefined;
}

/** The same instant as ISO 8601 with the shop's offset (what the message screens parse best). */
export function toIsoShopTime(shopTime: string): string {
  return `${shopTime.replace(' ', 'T')}+08:00`;
}
