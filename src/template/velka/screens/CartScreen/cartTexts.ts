/**
 * The cart tab's fixed texts (its footer, discount panel and rows keep these in
 * every display language) and the small formatting rules they use.
 */

import { formatWholeNumber } from '../../../../domain/read';

export const CART_TEXT = {
  presetSpec: '預選參數',
  remove: '刪除',
  selectGoods: '請選擇商品',
  totalLabel: '合計：',
  checkout: '去結賬',
  savingsLink: '含積分共減NT$',
  details: '明細 ',
  panelTitle: '優惠明細',
  close: '×',
  subtotal: '商品小計',
  memberDiscount: '會員折扣',
  couponDiscount: '現金券優惠',
  shipping: '運費',
  points: '積分抵扣',
  usedPoints: '使用積分',
  availablePoints: '目前可用積分',
  totalSavings: '總優惠金額',
} as const;

/** "NT$" and the whole amount, halves up. */
export function formatCartAmount(value: number): string {
  return `NT$${formatWholeNumber(Number.isFinite(value) && value > 0 ? value : 0)}`;
}

/** The checkout button's title: the quantity in brackets when there is one. */
export function checkoutButtonTitle(totalQuantity: number): string {
  return totalQuantity === 0
    ? CART_TEXT.checkout
    : `${CART_TEXT.checkout} (${formatWholeNumber(totalQuantity)})`;
}

/** The note of the coupon row: the server's description, else the count from two up. */
export function couponNote(description: string, couponCount: number): string {
  if (description !== '') return description;
  return couponCount > 1 ? `已使用 ${couponCount} 張` : '';
}

/** The note of the points row. */
export function pointsNote(usedPoints: number, availablePoints: number): string {
  return usedPoints > 0
    ? `${CART_TEXT.usedPoints}${formatWholeNumber(usedPoints)}`
    : `${CART_TEXT.availablePoints}${formatWholeNumber(availablePoints)}`;
}
