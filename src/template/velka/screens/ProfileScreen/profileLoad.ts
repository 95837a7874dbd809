/**
 * One load of the member centre: six requests at once (user, addresses, order
 * counts, coupon count, tier rows, current level), then the customer record by
 * the user id, merged into what the page shows.
 */
import { currentMemberLevel, getCurrentUserData } from '../../../../api/auth/authApi';
import { queryUserCouponPage, normalizeUserCouponPage } from '../../../../api/coupon/couponApi';
import { queryCustomerInfoByUserId } from '../../../../api/customerInfo/customerInfoApi';
import {
  normalizeMemberLevelList,
  queryMemberLevelList,
} from '../../../../api/memberLevel/memberLevelApi';
import { getAddressList, queryUserOrderStateCount } from '../../../../api/order/orderApi';
import { extractCurrentUserRecord } from '../../../../domain/currentUser';
import { normalizeUserOrderStateCounts } from '../../../../domain/orderStateCounts';
import { toNumber } from '../../../../domain/read';
import {
  PROFILE_USER_ID_KEYS,
  getFirstTextValue,
  mergeDefinedRecord,
  normalizeAddressList,
  resolveSelectedAddressKey,
  type ProfileMemberRecord,
} from './profileRecord';

export type ProfileData = {
  readonly record: ProfileMemberRecord;
  readonly tierRows: readonly unknown[];
  readonly addresses: readonly unknown[];
  readonly selectedAddressKey: string;
  readonly orderCounts: Readonly<Record<string, number>>;
  readonly orderTotal: number;
  readonly couponCount: number;
  /** All of the user, address and order-count requests failed. */
  readonly userInfoFailed: boolean;
  /** The user record answered: the level, growth and points shown are the shopper's own. */
  readonly standingKnown: boolean;
  /** Why the user record is missing (its request's failure), when it failed. */
  readonly standingFailure?: unknown;
};

export const EMPTY_PROFILE_DATA: ProfileData = {
  record: {},
  tierRows: [],
  addresses: [],
  selectedAddressKey: '',
  orderCounts: {},
  orderTotal: 0,
  couponCount: 0,
  userInfoFailed: false,
  standingKnown: false,
};

type Settled = PromiseSettledResult<{ data?: unknown }>;

function dataOf(result: Settled): unknown {
  return result.status === 'fulfilled' ? result.value.data : undefined;
}

/**
 * Loads the signed-in member's page. `sessionUserId` stands in when the user
 * answer names no id; `previousAddressKey` stays selected while still listed.
 */
export async function loadProfileData(
  sessionUserId: string,
  previousAddressKey: string,
): Promise<ProfileData> {
  const [user, addresses, counts, coupons, levels, level] = await Promise.allSettled([
    getCurrentUserData({}),
    getAddressList({ pageNo: 0, pageSize: 20 }),
    queryUserOrderStateCount(),
    queryUserCouponPage({ pageNo: 0, pageSize: 1, status: 0 }),
    queryMemberLevelList({ pageNo: 0, pageSize: 100 }),
    currentMemberLevel(),
  ]);

  const userRecord: ProfileMemberRecord =
    user.status === 'fulfilled' ? extractCurrentUserRecord(user.value.data) : {};
  const userId = getFirstTextValue(userRecord, PROFILE_USER_ID_KEYS) || sessionUserId.trim();
  let customerRecord: ProfileMemberRecord = {};
  if (userId !== '') {
    try {
      customerRecord = extractCurrentUserRecord((await queryCustomerInfoByUserId(userId)).data);
    } catch {
      customerRecord = {};
    }
  }
  const levelRecord = level.status === 'fulfilled' ? level.value.data : undefined;
  const record = mergeDefinedRecord(mergeDefinedRecord(userRecord, customerRecord), levelRecord);

  const addressList =
    addresses.status === 'fulfilled' ? normalizeAddressList(addresses.value.data) : [];
  const stateCounts =
    counts.status === 'fulfilled' ? normalizeUserOrderStateCounts(dataOf(counts)) : undefined;
  const couponTotal =
    coupons.status === 'fulfilled' ? toNumber(normalizeUserCouponPage(dataOf(coupons)).total) : 0;

  return {
    record,
    tierRows: levels.status === 'fulfilled' ? normalizeMemberLevelList(dataOf(levels)) : [],
    addresses: addressList,
    selectedAddressKey: resolveSelectedAddressKey(addressList, previousAddressKey),
    orderCounts: stateCounts?.byState ?? {},
    orderTotal: stateCounts?.totalCount ?? 0,
    couponCount: Number.isFinite(couponTotal) ? couponTotal : 0,
    userInfoFailed:
      user.status === 'rejected' && addresses.status === 'rejected' && counts.status === 'rejected',
    // An answer naming no user is no record of this shopper.
    standingKnown: getFirstTextValue(userRecord, PROFILE_USER_ID_KEYS) !== '',
    ...(user.status === 'rejected' ? { standingFailure: user.reason } : {}),
  };
}
