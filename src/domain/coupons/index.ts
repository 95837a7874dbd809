export {
  COUPON_CONDITION_NONE,
  COUPON_CONDITION_THRESHOLD,
  COUPON_KIND_CASH,
  COUPON_KIND_RATE,
  type CouponTranslate,
  getCouponConditionValueNumber,
  getCouponFaceValueNumber,
  normalizeBestCouponIdList,
  normalizeCouponId,
} from './fields';
export { calculateCouponDiscountAmount, calculateCouponDiscountAmountForList } from './discount';
export { buildStackableCouponIdListForCoupon, sanitizeStackableCouponIdList } from './stacking';
export {
  getCouponConditionText,
  getCouponFaceValueText,
  getCouponPeriodText,
  getCouponSummaryLine,
  getCouponTitle,
  getCouponUnavailableReason,
  normalizeNextLevelCouponMessage,
} from './texts';
