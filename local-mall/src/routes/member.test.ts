/*
 * Checks the member area as two signed-in users: coupons, points, levels, app updates, messages,
 * profile and invitations. Requests carry the first user's token unless a test passes the
 * second's, which is how the tests show that answers follow the token and not an id in the body or
 * URL. Several tests change data, such as marking messages read, and later ones expect the seeded
 * values again, so they depend on the setup restoring the data between tests.
 */
import { TEST_DEV_CODE, TEST_ORIGIN, type TestMall, useSignedInMall } from '../testMall';
import { APP_UPDATE_PATHS } from './appUpdate';
import { COUPON_PATHS } from './coupon';
import { CUSTOMER_INFO_PATHS } from './customerInfo';
import { INVITE_PATHS } from './invite';
import { MEMBER_LEVEL_PATHS } from './memberLevel';
import { MESSAGE_PATHS } from './message';
import { POINTS_PATHS } from './points';

let mall: TestMall;
let wei: string;
let an: string;
useSignedInMall((setup) => {
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ mall, wei, an } = setup);
});

type Row = Record<string, unknown>;
type Page = {
  dataList: Row[];
  total: number;
  totalRecord: number;
  pageNo: number;
  pageSize: number;
};

/**
 * Returns the raw answer, so it suits refusals and single values; `page` below adds the success
 * check and the cast for lists.
 */
function call(path: string, param: unknown, token = wei) {
  return mall.post(`${path}?isShop=1`, { param }, { token });
}

async function page(path: string, param: unknown, token = wei): Promise<Page> {
  const answer = await call(path, param, token);
  expect(answer.body.success).toBe(true);
  return answer.body.data as Page;
}

const SHIRT = '1890000000000000010'; // NT$890

describe('coupons', () => {
  // The four statuses add up to the unfiltered count: 8 + 1 + 1 + 1 = 11.
  test.each([
    [0, 8],
    [1, 1],
    [2, 1],
    [3, 1],
    [undefined, 11],
  ])(
    'status %p lists %i of the user’s coupons (no stated status counts as unused)',
    async (status, count) => {
      // The key is left out when the case has no status, so that case asks for all coupons.
      const result = await page(COUPON_PATHS.coupons, {
        pageNo: 0,
        pageSize: 100,
        ...(status === undefined ? {} : { status }),
      });
      expect(result.total).toBe(count);
      expect(
        result.dataList.every(
          (coupon) =>
            typeof coupon.couponName === 'string' && typeof coupon.validityEnd === 'string',
        ),
      ).toBe(true);
    },
  );

  test('another user sees only their own', async () => {
    expect((await page(COUPON_PATHS.coupons, { pageNo: 0, pageSize: 100 }, an)).total).toBe(2);
  });

  // Coupons are judged and priced on the goods after the member discount (5 % at VIP3), rates
  // rounded to the cent. NT$450 (428): two stackable 50s (the rate coupon needs 500); NT$1200
  // (1140): the stacking rule allows two 100s; NT$890 (845): 15 % off, 126.75, beats the rest.
  test.each([
    ['1890000000000000220', 1, ['2490000000000000001', '2490000000000000002'], 100, '減50 ×2'],
    [
      '1890000000000000140',
      1,
      ['2490000000000000005', '2490000000000000006'],
      200,
      '滿1000減100 ×2',
    ],
    [SHIRT, 1, ['2490000000000000004'], 126.75, '8.5折'],
  ])('for SKU %s × %i the best set is %p', async (skuId, quantity, ids, discount, desc) => {
    const answer = await call(COUPON_PATHS.bestCoupons, { goodsList: [{ skuId, quantity }] });
    expect(answer.body.data).toEqual({
      couponIdList: ids,
      totalDiscountAmount: discount,
      discountDesc: desc,
    });
  });

  // One shirt counts as 845 after the member discount, so 1000 − 845 = 155 is missing for the next
  // 100 off. Two shirts pass that threshold, and no higher level is left.
  test.each([
    [
      1,
      {
        isHighestLevel: false,
        gapAmount: 155,
        nextDiscount: 100,
        nextThreshold: 1000,
        currentAmount: 845,
      },
    ],
    [2, { isHighestLevel: true }],
  ])('next level with %i shirt(s)', async (quantity, expected) => {
    const answer = await call(COUPON_PATHS.nextLevelCoupon, {
      goodsList: [{ skuId: SHIRT, quantity }],
    });
    expect(answer.body.data).toMatchObject(expected);
  });
});

describe('points', () => {
  test('pages of 50, newest first, with the kinds the screen tells apart', async () => {
    const first = await page(POINTS_PATHS.points, { pageNo: 0, pageSize: 50 });
    const second = await page(POINTS_PATHS.points, { pageNo: 1, pageSize: 50 });
    // 55 entries in pages of 50 leave 5 for page 1, while the total stays 55 on either page.
    expect([first.dataList.length, second.dataList.length, first.totalRecord]).toEqual([50, 5, 55]);
    const all = [...first.dataList, ...second.dataList];
    expect(all.some((row) => row.changeType === '2')).toBe(true);
    // Some entries have no points value, and some have an empty title with the text in `remark`;
    // the seed must keep both kinds.
    expect(all.some((row) => row.points === undefined)).toBe(true);
    expect(all.some((row) => row.title === '' && typeof row.remark === 'string')).toBe(true);
    // The second user has no entries, so any row here would have leaked from the first.
    expect((await page(POINTS_PATHS.points, { pageNo: 0, pageSize: 50 }, an)).totalRecord).toBe(0);
  });
});

describe('member levels and updates', () => {
  test('tiers with the growth the next one needs', async () => {
    const rows = (
      await page(MEMBER_LEVEL_PATHS.memberLevels, {
        state: 1,
        pageNo: 0,
        pageSize: 100,
        dealerShopId: '920703319745835012',
      })
    ).dataList;
    expect(rows.map((row) => row.level)).toEqual([1, 2, 3, 4, 5, 6]);
    // Growth of 2000 leads from level 1 to level 2, stated both on the detail and in its rule.
    expect(rows[0]).toMatchObject({
      name: 'VIP1',
      orderRate: 0.98,
      pointsRebateRate: 0.03,
      iconUrl: `${TEST_ORIGIN}/static/img/icon-level-1.svg`,
      levelScheme: {
        toLevel: 2,
        levelSchemeDetailDTOList: [
          { expectValue: 2000, levelRuleDTO: { expectValue: 2000, outputResult: 2 } },
        ],
      },
    });
    // The last two tiers write the discount in different notations, one with the 折 sign and one as
    // a bare number, so a reader has to accept both.
    expect(rows.map((row) => row.discountPercent).slice(4)).toEqual(['9.1折', '90']);
    // The top tier keeps the scheme object but has no next level and an empty list.
    expect(rows[5]?.levelScheme).toEqual({ toLevel: null, levelSchemeDetailDTOList: [] });
  });

  test.each([
    [1, ['1.3.6', '2.0.0', '1.3.7']],
    [0, ['1.3.6', '202607221819573']],
  ])('published android updates of package kind %i', async (isFoundationType, versions) => {
    const rows = (
      await page(APP_UPDATE_PATHS.hotUpdates, {
        pageNo: 0,
        pageSize: 20,
        status: 1,
        platform: 'android',
        appType: 1,
        isFoundationType,
        isNew: 1,
      })
    ).dataList;
    // Some packages have only `version`, hence the fallback. The order is not by version number:
    // 2.0.0 stands between 1.3.6 and 1.3.7.
    expect(rows.map((row) => row.versionName ?? row.version)).toEqual(versions);
    expect(
      rows.every((row) =>
        String(row.androidDownloadUrl).startsWith(`${TEST_ORIGIN}/static/updates/`),
      ),
    ).toBe(true);
  });
});

describe('messages', () => {
  const unread = async (token = wei) =>
    (await call(MESSAGE_PATHS.unreadCounts, { shopId: '920703319745835012' }, token)).body
      .data as Row;

  test('a page of 20 of the user’s 48, newest first, every link kind present', async () => {
    const first = await page(MESSAGE_PATHS.page, {
      pageNo: 0,
      pageSize: 20,
      shopId: '920703319745835012',
    });
    expect([first.dataList.length, first.totalRecord, first.pageNo, first.pageSize]).toEqual([
      20, 48, 0, 20,
    ]);
    const all = (await page(MESSAGE_PATHS.page, { pageNo: 0, pageSize: 100 })).dataList;
    // A message without a link type would add 'none' to the set and fail the comparison, so this
    // also proves that each message has one.
    expect(new Set(all.map((row) => row.linkType ?? 'none'))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(all.find((row) => row.linkType === 6)?.linkUrl).toBe(`${TEST_ORIGIN}/pages/promo`);
    // One kind of message has no numeric type and is known by its type name alone.
    expect(
      all.some(
        (row) => row.messageType === undefined && row.messageTypeName === 'OUT_OF_STOCK_MANUAL',
      ),
    ).toBe(true);
  });

  test('a type tab lists only that type', async () => {
    const rows = (await page(MESSAGE_PATHS.page, { pageNo: 0, pageSize: 100, messageType: 4 }))
      .dataList;
    // Needed because `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.messageType === 4)).toBe(true);
  });

  test('unread counts by type; reading one or a type lowers them; another user’s message is not found', async () => {
    // The total is the sum over the types: 1 + 0 + 0 + 2 = 3. Types without unread messages are
    // still listed, with 0.
    expect(await unread()).toEqual({
      totalCount: 3,
      orderStatusCount: 1,
      outOfStockCount: 0,
      couponReceiveCount: 0,
      systemNoticeCount: 2,
      messageTypeCounts: [
        { messageType: 1, unreadCount: 1 },
        { messageType: 2, unreadCount: 0 },
        { messageType: 3, unreadCount: 0 },
        { messageType: 4, unreadCount: 2 },
      ],
    });
    // Takes the total from 3 to 2. The two left are both of type 4, so reading that whole type
    // below brings it to 0.
    expect((await call(MESSAGE_PATHS.read, { messageId: '2790000000000000046' })).body.data).toBe(
      true,
    );
    expect((await unread()).totalCount).toBe(2);
    // This message is the other user's. The answer is the same 404 as for something not found, and
    // that user's count is still 1 afterwards.
    expect(
      (await call(MESSAGE_PATHS.read, { messageId: '2790000000000000049' })).body,
    ).toMatchObject({ success: false, code: 404 });
    expect((await unread(an)).totalCount).toBe(1);
    expect((await call(MESSAGE_PATHS.readAll, { messageType: 4 })).body.data).toBe(true);
    expect((await unread()).totalCount).toBe(0);
  });

  test('the latest banner is the newest unread message with a banner text', async () => {
    const banner = (await call(MESSAGE_PATHS.latestBanner, { shopId: '920703319745835012' })).body
      .data as Row;
    expect(banner).toMatchObject({
      id: '2790000000000000047',
      bannerContent: expect.stringContaining('夏日購物節'),
    });
    await call(MESSAGE_PATHS.read, { messageId: '2790000000000000047' });
    // Once the only unread message with a banner text is read, the answer is null and not an older
    // banner.
    expect((await call(MESSAGE_PATHS.latestBanner, {})).body.data).toBeNull();
  });

  test('push binding goes to the token’s user, whatever user id the body names', async () => {
    const binding = {
      cid: 'cid-1',
      platform: 2,
      shopId: '920703319745835012',
      userId: '1873500000000000002',
      alias: 'USER_1873500000000000002',
      deviceNo: 'd-1',
      appVersion: '202607221819573',
      pushEnabled: 1,
    };
    expect((await call(MESSAGE_PATHS.bindCid, binding)).body.success).toBe(true);
    // Read straight from the table. The body named the second user in both `userId` and `alias`,
    // yet the row holds the first user's id and an alias built from it.
    expect(mall.query('SELECT user_id, alias FROM push_bindings')).toEqual([
      { user_id: '1873500000000000001', alias: 'USER_1873500000000000001' },
    ]);
    expect((await call(MESSAGE_PATHS.bindCid, { ...binding, cid: '' })).body).toMatchObject({
      success: false,
      code: 400,
    });
  });
});

describe('customer information', () => {
  const profilePath = (userId: string) =>
    `${CUSTOMER_INFO_PATHS.profile}?isShop=1&userId=${encodeURIComponent(userId)}`;

  test('is the token’s user, whatever user id the URL names', async () => {
    // The URL names the first user while the token is the second's; the profile must be the
    // second's.
    const answer = await mall.post(
      profilePath('1873500000000000001'),
      { param: {} },
      { token: an },
    );
    expect(answer.body.data).toMatchObject({
      id: '1873500000000000002',
      nickname: '大安',
      email: null,
      lineId: null,
      memberLevel: 1,
    });
  });

  // 1992 was a leap year, so 29 February is a real date and must be accepted.
  test.each([
    [{ nickname: '新暱稱' }, { nickname: '新暱稱' }],
    [{ lineId: 'an-line' }, { lineId: 'an-line' }],
    [{ birthday: '1992-02-29' }, { birthday: '1992-02-29' }],
  ])('updates %p', async (param, expected) => {
    const answer = await call(CUSTOMER_INFO_PATHS.update, param, an);
    expect((answer.body.data as { customerInfo: Row }).customerInfo).toMatchObject(expected);
  });

  // In turn: an empty name, a day that does not exist, a date in the future, a date in another
  // notation, and a body without a known field.
  test.each([
    [{ nickname: '' }],
    [{ birthday: '1990-02-30' }],
    [{ birthday: '2999-01-01' }],
    [{ birthday: '5/7/1990' }],
    [{ somethingElse: 'x' }],
  ])('refuses %p', async (param) => {
    expect((await call(CUSTOMER_INFO_PATHS.update, param, an)).body).toMatchObject({
      success: false,
      code: 400,
    });
  });

  test('binds a contact proved by its code, unless another member holds it', async () => {
    const bind = (param: Row) => call(CUSTOMER_INFO_PATHS.bindContact, param, an);
    // The order of attempts matters: the first two must fail without binding anything, the first
    // for its code and the second, with a valid code, because the address is taken.
    expect(
      (await bind({ bindType: 'EMAIL', email: 'an@example.com', code: '000000' })).body,
    ).toMatchObject({ success: false, msg: '驗證碼錯誤或已過期' });
    expect(
      (await bind({ bindType: 'EMAIL', email: 'wei.lin@example.com', code: TEST_DEV_CODE })).body,
    ).toMatchObject({ success: false, msg: '此電子郵件已被其他帳號使用' });
    const bound = await bind({ bindType: 'EMAIL', email: 'an@example.com', code: TEST_DEV_CODE });
    expect((bound.body.data as { customerInfo: Row }).customerInfo).toMatchObject({
      email: 'an@example.com',
    });
    // The number is sent in international form and returned in two: `mobileNo` as sent, and
    // `mobile` with +886 replaced by a leading 0.
    const phone = await bind({ bindType: 'SMS', mobileNo: '+886933444555', code: TEST_DEV_CODE });
    expect((phone.body.data as { customerInfo: Row }).customerInfo).toMatchObject({
      mobile: '0933444555',
      mobileNo: '+886933444555',
    });
  });
});

describe('invitations', () => {
  test('the user’s invitations and their totals', async () => {
    const rows = (await page(INVITE_PATHS.invites, { pageNo: 0, pageSize: 10 })).dataList;
    expect(rows).toHaveLength(4);
    expect(rows.every((row) => row.inviteCode === 'VELKA8A2')).toBe(true);
    // Exactly one invitation lacks both its own id and the friend's user id; the fields are
    // absent, not null.
    expect(
      rows.filter((row) => row.id === undefined && row.inviteeUserId === undefined),
    ).toHaveLength(1);
    expect((await call(INVITE_PATHS.stats, {})).body.data).toEqual({
      invitedCount: 4,
      successCount: 2,
      couponAmount: 80,
    });
    // A user without invitations gets zeros, not an error or missing fields.
    expect((await call(INVITE_PATHS.stats, {}, an)).body.data).toEqual({
      invitedCount: 0,
      successCount: 0,
      couponAmount: 0,
    });
  });
});
