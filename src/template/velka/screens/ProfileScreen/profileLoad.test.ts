/*
 * Checks which requests loadProfileData sends, in what order, and what its result holds when some
 * of them fail. The client's transport is wrapped once so that each request leaves a start and an
 * end event in a shared list, and the tests read order, headers and bodies from it. Before each
 * test the app is reset and a shopper signed in, and only then is the list emptied, so the
 * sign-in's own traffic is not counted. Faults set on the mall make chosen paths fail.
 */
import {
  type AppMall,
  SHOPPERS,
  startAppMall,
} from '../../../../../tests/support/appAgainstLocalMall';
import { readSentRequest, type SentRequest } from '../../../../api/testing/sentRequest';
import { httpClient } from '../../../../services/http/request';
import { loadProfileData } from './profileLoad';
import { buildVipTiers, resolveVipMeta } from './vipTiers';
import { readProfileStanding } from './profileRecord';

/** One load of the member centre against a real stand-in, with the real request client. */

type Event = { kind: 'start' | 'end'; path: string; sent: SentRequest };

let mall: AppMall;
let events: Event[] = [];
let userId = '';
let token = '';

/**
 * The keys double as the short names in the events and in the failure table below.
 */
const PATHS = {
  user: '/api/cmsadmin/mall/portal/user/query',
  addresses: '/api/cmsadmin/mall/admin/addressManage/list',
  counts: '/api/cmsadmin/mall/admin/mallOrder/queryUserOrderStateCount',
  coupons: '/api/cmsadmin/mall/admin/userCoupon/queryPage',
  levels: '/api/cmsadmin/mall/admin/memberLevel/memberLevelList',
  level: '/api/cmsadmin/mall/portal/user/currentMemberLevel',
  customer: '/api/cmsadmin/mall/admin/customerInfo/queryCustomerInfoByUserId',
} as const;

function which(url: string): string {
  const found = Object.entries(PATHS).find(([, path]) => url.endsWith(path));
  // An unlisted address keeps its full url as its name, so an unexpected request among the first
  // six breaks the order check instead of passing unseen.
  return found?.[0] ?? url;
}

beforeAll(async () => {
  mall = await startAppMall();
  // The wrapper hands each request on to this saved transport, so the traffic still reaches the
  // mall.
  const network = httpClient.defaults.transport;
  httpClient.defaults.transport = async (request) => {
    const sent = readSentRequest(request);
    const path = which(sent.url);
    events.push({ kind: 'start', path, sent });
    try {
      // The await matters: without it the finally block would run at once and log the end before
      // the answer had come. Using finally also logs an end for a request that fails.
      return await network(request);
    } finally {
      events.push({ kind: 'end', path, sent });
    }
  };
}, 60_000);

afterAll(async () => {
  await mall.stop();
});

beforeEach(async () => {
  await mall.resetApp();
  ({ userId, token } = await mall.signIn(SHOPPERS.wei));
  events = [];
});

/**
 * Functions and not constants, because events is replaced by a new array before each test.
 */
const starts = () => events.filter((event) => event.kind === 'start');
const sentOf = (path: string) => starts().find((event) => event.path === path)?.sent;
const faultOn = (path: string) => ({ path, apiFailure: { code: 500, msg: 'down' } });

describe('loadProfileData', () => {
  it('sends six requests at once, then the customer query by the user id', async () => {
    const data = await loadProfileData(userId, '');

    const order = starts().map((event) => event.path);
    // Both sides are sorted since the order among the six does not matter, only that they come
    // before the customer query.
    expect(order.slice(0, 6).sort()).toEqual(
      ['addresses', 'counts', 'coupons', 'level', 'levels', 'user'].sort(),
    );
    expect(order[6]).toBe('customer');
    // The customer query leaves only once all six have answered.
    const customerStart = events.findIndex((e) => e.kind === 'start' && e.path === 'customer');
    // Takes the highest position of an end event, with starts and the customer query's own end
    // counted as -1, so it marks when the last of the six answered.
    const lastOfSix = Math.max(
      ...events.map((e, index) => (e.kind === 'end' && e.path !== 'customer' ? index : -1)),
    );
    expect(customerStart).toBeGreaterThan(lastOfSix);

    expect(sentOf('customer')?.query.userId).toBe(userId);
    expect(sentOf('counts')?.headers.authorization).toBe(token);
    // toMatchObject checks only the fields named here; the bodies may carry more.
    expect(sentOf('coupons')?.body).toMatchObject({ param: { pageNo: 0, pageSize: 1, status: 0 } });
    expect(sentOf('addresses')?.body).toMatchObject({ param: { pageNo: 0, pageSize: 20 } });
    expect(sentOf('levels')?.body).toMatchObject({ param: { state: 1, pageNo: 0, pageSize: 100 } });

    const standing = readProfileStanding(data.record);
    expect(standing.pointsBalance).toBe(1234);
    // The tier is worked out from two answers together: the standing in the record and the tier
    // rows of the levels request.
    const meta = resolveVipMeta(
      standing.levelName,
      standing.levelNumber,
      standing.growthValue,
      buildVipTiers(data.tierRows),
    );
    expect(meta.currentTier.tag).toBe('VIP3');
    expect(data.addresses.length).toBeGreaterThan(0);
    expect(data.selectedAddressKey).not.toBe('');
    expect(data.orderTotal).toBeGreaterThan(0);
    expect(data.couponCount).toBeGreaterThan(0);
    expect(data.userInfoFailed).toBe(false);
    expect(data.standingKnown).toBe(true);
  });

  // The last two columns are independent. The standing is unknown in just the rows where the user
  // query fails, while the message needs more than that: the user query alone failing does not
  // raise it, but failing with addresses and counts does.
  it.each([
    ['user', ['user'], false, false],
    ['addresses', ['addresses'], false, true],
    ['user, addresses and counts', ['user', 'addresses', 'counts'], true, false],
    ['coupons and levels', ['coupons', 'levels'], false, true],
    ['current level and customer', ['level', 'customer'], false, true],
  ] as const)(
    'with %s failing, the user info message is %s, the standing known %s',
    async (_, failing, message, standingKnown) => {
      await mall.setFaults(failing.map((key) => faultOn(PATHS[key])));
      const failed: readonly string[] = failing;
      const data = await loadProfileData(userId, '');
      expect(data.userInfoFailed).toBe(message);
      expect(data.standingKnown).toBe(standingKnown);
      if (failed.includes('user')) {
        // The session's id still finds the customer record.
        expect(sentOf('customer')?.query.userId).toBe(userId);
      }
      if (failed.includes('addresses')) {
        expect(data.addresses).toEqual([]);
        expect(data.selectedAddressKey).toBe('');
      }
      // A failed part leaves its empty value and does not reject the whole load.
      if (failed.includes('counts')) expect([data.orderTotal, data.orderCounts]).toEqual([0, {}]);
      if (failed.includes('coupons')) expect(data.couponCount).toBe(0);
      // Six tiers are still built when the levels request brings no rows.
      if (failed.includes('levels')) expect(buildVipTiers(data.tierRows)).toHaveLength(6);
    },
  );

  // The request itself succeeds here; the missing record alone has to be enough to make the
  // standing unknown.
  it('a user answer without its record leaves the standing unknown', async () => {
    await mall.setFaults({
      path: PATHS.user,
      httpStatus: 200,
      body: { success: true, code: 200, data: null },
    });
    const data = await loadProfileData(userId, '');
    expect(data.standingKnown).toBe(false);
  });

  it('a failed customer query leaves the user record as it is', async () => {
    await mall.setFaults(faultOn(PATHS.customer));
    const data = await loadProfileData(userId, '');
    expect(data.userInfoFailed).toBe(false);
    // The balance comes from the user answer, so losing the later customer query must not change
    // it.
    expect(readProfileStanding(data.record).pointsBalance).toBe(1234);
  });
});
