/**
 * The checkout page's fixed texts, which stay in Traditional Chinese in every
 * display language, and its money formats: the order screens' own, so a coupon's
 * cents show on every line and total alike.
 */

import { formatAddressDisplayLine } from '../../../../domain/address';
import { isPickupAddress } from '../../../../domain/checkout';
import { formatMoneyWithCents } from '../../../../domain/prices';
import { pickFirstText, readField, toText } from '../../../../domain/read';

export const CHECKOUT_TEXT = {
  memberLevel: '當前會員等級',
  memberDiscount: '會員折扣',
  couponDiscount: '現金券優惠',
  shipping: '運費',
  points: '積分抵扣',
  pointsHintStart: '（目前可用積分',
  pointsHintEnd: '）',
  totalSavings: '總優惠金額',
  totalLabel: '合計',
  payableLabel: '結算金額',
  clear: '清除',
  close: '×',
} as const;

/** "NT$" and the amount: whole when whole to the cent, else with two decimals. */
export function formatMoney(value: number): string {
  return formatMoneyWithCents(value);
}

/** A deduction: "-NT$" and the amount, also when it is 0. */
export function formatDeduction(value: number): string {
  return `-${formatMoney(value)}`;
}

/** The address card's two lines; the second is "" when it would repeat the first. */
export function addressCardLines(
  address: unknown,
  readonlyText: string,
  pickupText: string,
): { title: string; detail: string } {
  const line = formatAddressDisplayLine(address);
  const title = line !== '' ? line : readonlyText;
  let detail: string;
  if (isPickupAddress(address)) {
    const store = pickFirstText(address, ['siteName', 'storeName', 'detailAddress']);
    detail = store !== '' ? store : pickupText;
  } else {
    detail = ['userRealname', 'userMobile']
      .map((key) => toText(readField(address, key)).trim())
      .filter((part) => part !== '')
      .join(' ');
  }
  return { title, detail: detail === title ? '' : detail };
}
