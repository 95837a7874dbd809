import { appConfig } from '../../../../config/appConfig';
import { isRecord, readField, toText } from '../../../../domain/read';
import { isTranslationKey, type TranslationKey } from '../../../../i18n';

export const DEFAULT_ANNOUNCEMENT_KEY: TranslationKey = 'home.announcement';

/** A configured key the tables know, else the fallback. */
function knownKey(value: unknown, fallback: TranslationKey): TranslationKey {
  const key = toText(value).trim();
  return isTranslationKey(key) ? key : fallback;
}

/**
 * The translation key of the announcement shown when the shop has no notices: the
 * first rule whose domain occurs in the server, else the template's default.
 */
export function getHomeAnnouncementKey(
  server: string,
  homeConfig: unknown = appConfig.template.pages.home,
): TranslationKey {
  const home = isRecord(homeConfig) ? homeConfig : undefined;
  const defaultKey = knownKey(
    readField(home, 'defaultAnnouncementI18nKey'),
    DEFAULT_ANNOUNCEMENT_KEY,
  );
  const rules = readField(home, 'announcementRules');
  if (!Array.isArray(rules)) return defaultKey;
  for (const rule of rules) {
    const domain = toText(readField(rule, 'domain')).trim();
    if (domain !== '' && server.includes(domain)) {
      return knownKey(readField(rule, 'i18nKey'), defaultKey);
    }
  }
  return defaultKey;
}

/** One blank between words, no empty lines, no repeats; order kept. */
export function normalizeTickerTexts(texts: readonly unknown[]): string[] {
  const lines: string[] = [];
  for (const value of texts) {
    const line = toText(value).replace(/\s+/g, ' ').trim();
    if (line !== '' && !lines.includes(line)) lines.push(line);
  }
  return lines;
}

export const TICKER_MIN_ROLL_INTERVAL_MS = 1200;
export const MARQUEE_SPEED_PER_SECOND = 28;
export const MARQUEE_MIN_SWEEP_MS = 1800;
export const MARQUEE_EXTRA_OVERFLOW = 16;

/** How far a line wider than its box moves; under 1 it stands still. */
export function marqueeOverflow(textWidth: number, boxWidth: number): number {
  return Math.max(0, textWidth - boxWidth + MARQUEE_EXTRA_OVERFLOW);
}

export function marqueeSweepMs(overflow: number): number {
  return Math.max(MARQUEE_MIN_SWEEP_MS, Math.round((overflow / MARQUEE_SPEED_PER_SECOND) * 1000));
}
