/**
 * The VIP benefits page's texts and figures over the tier ladder: the saving of
 * a tier's discount, the texts of each ladder position and the progress from a
 * selected tier to the next one.
 */
import type { VipTier } from '../ProfileScreen/vipTiers';

const SAVING_FORM = /^折\s*(\d+(?:\.\d+)?)\s*%?$/;

/** A saving figure: whole numbers as they are, others to one decimal, a trailing 0 dropped. */
export function formatSavingFigure(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return String(Number(value.toFixed(1)));
}

/**
 * The saving in percent of a tier's discount: "折5%" gives 5; "95折" gives 5 and,
 * as the Profile tab reads it, "9.5折" counts in tenths and gives 5 too.
 */
export function resolveDiscountSavingText(discount: string | undefined): string {
  const text = (discount ?? '').trim();
  const saving = SAVING_FORM.exec(text);
  if (saving !== null) return formatSavingFigure(Number(saving[1]));
  const figure = Number(text.replace(/[^\d.]/g, ''));
  if (text !== '' && Number.isFinite(figure) && figure > 0) {
    const payPercent = text.includes('折') && figure <= 10 ? figure * 10 : figure;
    return formatSavingFigure(Math.max(0, 100 - payPercent));
  }
  return '0';
}

export function formatDiscountSavingLabel(discount: string | undefined): string {
  return `折${resolveDiscountSavingText(discount)}%`;
}

export function formatThresholdPlainText(threshold: number | undefined): string {
  return threshold !== undefined && Number.isFinite(threshold) && threshold > 0
    ? String(Math.round(threshold))
    : '0';
}

export function resolveUpgradeCondition(position: number, threshold: number | undefined): string {
  if (position === 0) return '註冊即升級\n無消費要求';
  return `累計簽收訂單≥\n${formatThresholdPlainText(threshold)}元台幣`;
}

export function resolveBaseBenefitText(position: number): string {
  if (position <= 1) return '享VIP1\n所有權益';
  if (position === 2) return '享VIP2\n所有權益';
  if (position === 3) return '含VIP2權益\n+生日福利\n+新品試抽資格';
  return '含VIP4權益\n+不定期新品\n免費贈送\n+專屬\n退品服務';
}

export function resolveEffectiveRuleText(position: number): string {
  if (position === 0) return '註冊成功\n立即生效\n永久有效';
  if (position === 1) return '滿足條件後\n自動升級\n次日生效';
  return '自動升級\n次日生效';
}

export function resolveVipCardDesc(position: number): string {
  return position === 0
    ? '註冊即升級，永久有效'
    : resolveBaseBenefitText(position).replace(/\n/g, '');
}

export type VipProgress = { fraction: number; missing: number; from: number; to: number };

/** From the selected tier to the tier after it, for the member's own growth value. */
export function resolveVipProgress(
  tiers: readonly VipTier[],
  selectedIndex: number,
  growthValue: number,
): VipProgress {
  const last = tiers.length - 1;
  const index = Math.min(Math.max(selectedIndex, 0), last);
  const selected = tiers[index];
  const next = tiers[Math.min(index + 1, last)] ?? selected;
  const from = selected !== undefined && selected.threshold > 0 ? selected.threshold : 0;
  const to = next !== undefined && next.threshold > 0 ? next.threshold : from;
  const span = to - from;
  const fraction =
    index >= last || span <= 0 ? 1 : Math.min(1, Math.max(0, (growthValue - from) / span));
  return { fraction, missing: Math.max(0, to - growthValue), from, to };
}

/** The tier row's selection: the index nearest to the offset, held within the ladder. */
export function indexAtOffset(offset: number, cardWidth: number, count: number): number {
  const index = Math.round(offset / Math.max(1, cardWidth));
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

export const VIP_COMPARISON_COLUMN_WIDTH = 56;
export const VIP_COMPARISON_LABEL_WIDTH = 54;

export function comparisonScrollOffset(index: number): number {
  return Math.max(0, (index - 1) * VIP_COMPARISON_COLUMN_WIDTH);
}

export const VIP_LEVEL_RULES = [
  { title: '累計金額計算', text: '僅計算已簽收訂單；取消、退款、未簽收訂單不列入。' },
  { title: '等級永久有效', text: '升級後不降級，會員等級永久保留。' },
  { title: '多筆訂單自動累計', text: '同一帳號的已簽收金額會自動合併計算，無需申請。' },
] as const;
