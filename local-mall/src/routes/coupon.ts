import type { FastifyInstance } from 'fastify';

import type { MallContext } from '../context';
import {
  bestCouponChoice,
  couponRecord,
  type CouponRow,
  nextLevelInfo,
  usableCoupons,
} from '../coupons';
import { API, type Answer, ok, type UserCall, userRoute } from '../mallRoute';
import { couponBaseOf, priceLines, wantedLinesOf } from '../pricing';
import { numberOf, pageAnswer, pageRequestOf } from '../requestData';

/** The user's coupons, the best set for a basket, and the next threshold a coupon opens. */

export const COUPON_PATHS = {
  coupons: `${API}/mall/admin/userCoupon/queryPage`,
  bestCoupons: `${API}/mall/admin/userCoupon/selectBestCoupons`,
  nextLevelCoupon: `${API}/mall/admin/userCoupon/nextLevelCoupon`,
} as const;

/** `status` 0 also finds coupons whose state was never set: they count as not used yet. */
function couponPage(call: UserCall): Answer {
  const status = numberOf(call.param.status);
  const rows = (
    call.context.db
      .prepare('SELECT * FROM coupons WHERE user_id = ? ORDER BY validity_end DESC, id')
      .all(call.user.user_id) as CouponRow[]
  ).filter((coupon) => status === undefined || (coupon.status ?? 0) === status);
  return ok(pageAnswer(rows.map(couponRecord), pageRequestOf(call.param, 20)));
}

/** The basket's goods after the member discount; 0 when it cannot be priced (no coupon fits). */
function couponBaseOfBasket(call: UserCall): number {
  const result = priceLines(call.context.db, call.user, wantedLinesOf(call.param.goodsList));
  return result.ok ? couponBaseOf(result.pricing) : 0;
}

function bestCoupons(call: UserCall): Answer {
  const amount = couponBaseOfBasket(call);
  const best = bestCouponChoice(usableCoupons(call.context.db, call.user, call.now), amount);
  return ok({
    couponIdList: best?.coupons.map((coupon) => coupon.id) ?? [],
    totalDiscountAmount: best?.discount ?? 0,
    discountDesc: best?.description ?? '',
  });
}

function nextLevelCoupon(call: UserCall): Answer {
  const amount = couponBaseOfBasket(call);
  return ok(nextLevelInfo(usableCoupons(call.context.db, call.user, call.now), amount));
}

export function registerCouponRoutes(app: FastifyInstance, context: MallContext): void {
  userRoute(app, context, COUPON_PATHS.coupons, couponPage);
  userRoute(app, context, COUPON_PATHS.bestCoupons, bestCoupons);
  userRoute(app, context, COUPON_PATHS.nextLevelCoupon, nextLevelCoupon);
}
