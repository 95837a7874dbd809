/*
 * Builds the seeded rows for shoppers and what belongs to them, as plain objects grouped by name,
 * and writes nothing to a database itself. buildMemberRows calls one builder per group. The
 * builders change no shared state, so their order among themselves does not matter. What ties the
 * groups together is ids: USERS supplies the shopper ids, seqId gives each kind of row its own
 * prefix, and skuId and spuId point at products. No clock or random source is read here; times
 * come from fixed strings or from day offsets passed to seedTime.
 */
import { ORIGIN_MARK, picturePath } from '../pictures';
import { pick, type Row, seedTime, seqId } from './common';
import { skuId, spuId } from './catalogue';

/**
 * Two shoppers with everything a member has: addresses, cart, favourites, coupons in every
 * state, points, messages and invitations. Logging in with any other number makes a new one.
 */

export const USERS = {
  wei: {
    userId: '1873500000000000001',
    mobile: '0912345678',
    email: 'wei.lin@example.com',
    inviteCode: 'VELKA8A2',
  },
  an: {
    userId: '1873500000000000002',
    mobile: '0987654321',
    email: null,
    inviteCode: 'VELKA3C7',
  },
  /** Signed up by e-mail: no phone yet, so the phone binding can be shown. */
  mei: {
    userId: '1873500000000000003',
    mobile: null,
    email: 'mei.wu@example.com',
    inviteCode: 'VELKA5D9',
  },
} as const;

/**
 * Points, level and member value are typed in by hand, not computed from the other builders, so
 * changing the points records leaves the balance of 1234 as it is. The second shopper's invited_by
 * names the first, and the first row of inviteRows shows the same link from the inviter's side;
 * change both together. The nulls are deliberate variety: each of the three lacks a different set
 * of optional fields.
 */
function userRows(): Row[] {
  return [
    {
      user_id: USERS.wei.userId,
      mobile: USERS.wei.mobile,
      email: USERS.wei.email,
      nick_name: '小維',
      user_name: 'wei.lin',
      member_name: '林小維',
      line_id: 'wei-lin',
      birthday: '1990-05-07',
      avatar_path: picturePath('avatar-1'),
      points: 1234,
      member_value: 6000,
      level: 3,
      invite_code: USERS.wei.inviteCode,
      invited_by: null,
      create_time: '2024-03-15 14:20:00',
      password_hash: null,
      closed: 0,
    },
    {
      user_id: USERS.an.userId,
      mobile: USERS.an.mobile,
      email: USERS.an.email,
      nick_name: '大安',
      user_name: 'an.chen',
      member_name: '陳大安',
      line_id: null,
      birthday: null,
      avatar_path: null,
      points: 530,
      member_value: 300,
      level: 1,
      invite_code: USERS.an.inviteCode,
      invited_by: USERS.wei.userId,
      create_time: '2025-05-20 09:00:00',
      password_hash: null,
      closed: 0,
    },
    {
      user_id: USERS.mei.userId,
      mobile: USERS.mei.mobile,
      email: USERS.mei.email,
      nick_name: '小美',
      user_name: null,
      member_name: null,
      line_id: null,
      birthday: null,
      avatar_path: null,
      points: 0,
      member_value: 0,
      level: 1,
      invite_code: USERS.mei.inviteCode,
      invited_by: null,
      create_time: '2025-08-01 10:30:00',
      password_hash: null,
      closed: 0,
    },
  ];
}

/**
 * There is no tag field: the presence of the pickup or home key decides which kind of address it
 * is, and addressRows tests for pickup first.
 */
type AddressSeed = {
  n: number;
  user: string;
  name: string;
  mobile: string;
  isDefault: boolean;
} & (
  | {
      pickup: {
        code: string;
        name: string;
        city: string;
        district: string;
        street: string;
        /**
         * The full text goes unchanged into both detail_address and site_address. It is not
         * assembled from city, district and street, so those parts must be kept in step by hand;
         * the second seed leaves street empty although its address names a road.
         */
        address: string;
      };
    }
  | { home: { city: string; district: string; detail: string } }
);

function addressRows(): Row[] {
  // Each shopper listed here has exactly one default address, seeds 1 and 4. Nothing below
  // enforces that, so keep it when adding a seed. The third shopper has no address at all. In seed
  // 5, slice(1) drops the leading 0 before 886 is put in front, so 0987654321 becomes
  // 886987654321.
  const seeds: AddressSeed[] = [
    {
      n: 1,
      user: USERS.wei.userId,
      name: '林小維',
      mobile: USERS.wei.mobile,
      isDefault: true,
      pickup: {
        code: '131001',
        name: '7-ELEVEN 忠孝門市',
        city: '台北市',
        district: '大安區',
        street: '忠孝東路四段',
        address: '台北市大安區忠孝東路四段100號',
      },
    },
    {
      n: 2,
      user: USERS.wei.userId,
      name: '林小維',
      mobile: USERS.wei.mobile,
      isDefault: false,
      pickup: {
        code: '231001',
        name: '7-ELEVEN 板新門市',
        city: '新北市',
        district: '板橋區',
        street: '',
        address: '新北市板橋區文化路一段25號',
      },
    },
    {
      n: 3,
      user: USERS.wei.userId,
      name: '林媽媽',
      mobile: '0922333444',
      isDefault: false,
      home: { city: '台北市', district: '大安區', detail: '和平東路二段 96 巷 5 號 3 樓' },
    },
    {
      n: 4,
      user: USERS.an.userId,
      name: '陳大安',
      mobile: USERS.an.mobile,
      isDefault: true,
      home: { city: '高雄市', district: '前鎮區', detail: '中華五路 100 號 8 樓' },
    },
    {
      // Saved by an older build that kept the mobile in its international form.
      n: 5,
      user: USERS.an.userId,
      name: '陳大安',
      mobile: `886${USERS.an.mobile.slice(1)}`,
      isDefault: false,
      pickup: {
        code: '431001',
        name: '7-ELEVEN 夢時代門市',
        city: '高雄市',
        district: '前鎮區',
        street: '中華五路',
        address: '高雄市前鎮區中華五路789號',
      },
    },
  ];
  return seeds.map((seed) => {
    // These columns do not depend on the kind of address. The creation time follows the seed
    // number: seed 1 falls 101 days after the base instant, on 2025-04-12, and each later seed one
    // day after that.
    const common = {
      address_id: seqId('219', seed.n),
      user_id: seed.user,
      user_realname: seed.name,
      user_mobile: seed.mobile,
      country: '中國臺灣',
      province: '台灣',
      default_state: seed.isDefault ? 1 : 0,
      create_time: seedTime(100 + seed.n),
    };
    // The in test also narrows the union type, so seed.home can be read without a cast after this
    // branch returns.
    if ('pickup' in seed) {
      return {
        ...common,
        city: seed.pickup.city,
        district: seed.pickup.district,
        street: seed.pickup.street,
        detail_address: seed.pickup.address,
        site_address: seed.pickup.address,
        send_type: 1,
        send_type_name: '自提',
        site_type: '1',
        site_type_name: '7-11',
        site_code: seed.pickup.code,
        site_name: seed.pickup.name,
      };
    }
    // A home address still fills every column a pickup address has, but with mixed blanks: street
    // and send_type_name are null, while the site texts are empty strings. site_type stays '1' in
    // both kinds, so only send_type, 0 here and 1 above, tells them apart reliably.
    return {
      ...common,
      city: seed.home.city,
      district: seed.home.district,
      street: null,
      detail_address: seed.home.detail,
      site_address: '',
      send_type: 0,
      send_type_name: null,
      site_type: '1',
      site_type_name: '',
      site_code: '',
      site_name: '',
    };
  });
}

function cartRows(): Row[] {
  // Products are numbered from 1 in these calls and skuId is given the number less one, while sku
  // already counts from 0. So line(3, …, 31, 1, 1) asks for skuId(30, 1). The lines are five
  // minutes apart on one day, from 10:05 to 10:20, which gives them a definite order.
  const line = (n: number, user: string, product: number, sku: number, amount: number): Row => ({
    id: seqId('229', n),
    user_id: user,
    sku_id: skuId(product - 1, sku),
    buy_amount: amount,
    specs_info: '',
    create_time: seedTime(178, n * 5),
  });
  return [
    line(1, USERS.wei.userId, 1, 0, 2),
    line(2, USERS.wei.userId, 19, 0, 1),
    line(3, USERS.wei.userId, 31, 1, 1),
    line(4, USERS.an.userId, 5, 0, 1),
  ];
}

/** One favourite saved with ids only (the app fills it from the product); one SPU twice. */
function itemBookRows(): Row[] {
  // The test is against null because 0 is a real sku index: a truthiness test would drop the sku
  // from favourites 2 and 3. Products count from 1 here too, so product 12 becomes spuId(11).
  const book = (n: number, product: number, sku: number | null, bare: 0 | 1): Row => ({
    item_book_id: seqId('239', n),
    user_id: USERS.wei.userId,
    spu_id: spuId(product - 1),
    sku_id: sku === null ? null : skuId(product - 1, sku),
    bare,
    create_time: seedTime(160 + n * 3),
  });
  return [book(1, 5, null, 0), book(2, 8, 0, 1), book(3, 12, 0, 0), book(4, 12, 1, 0)];
}

type CouponSeed = {
  n: number;
  user: string;
  template: number;
  name: string;
  type: 1 | 2;
  /**
   * An amount of money for type 1, but a price factor for type 2: 0.85 is the 85 折 coupon, where
   * the buyer pays 85 percent.
   */
  face: number;
  threshold: number;
  /**
   * Null goes together with a rules list in coupons 5 to 7; the coupons that hold 0 or 1 here have
   * null rules.
   */
  stackable: 0 | 1 | null;
  rules: unknown;
  issue: 1 | 2 | 3;
  status: number | null;
  /**
   * Moves the end date only. The status is not derived from it, so an expired seed has to set its
   * status as well, as coupon 9 does with 2.
   */
  expired?: boolean;
  description?: string;
};

/**
 * A fixed date, not one relative to today: once it has passed, every coupon seeded here has an end
 * date in the past.
 */
const USABLE_UNTIL = '2030-12-31 23:59:59';

function couponRows(): Row[] {
  const wei = USERS.wei.userId;
  // Coupons 1 and 2 differ only in n, giving one shopper two copies from the same template with
  // separate ids and codes. For the first shopper, statuses 1, 2, 3 and null occur once each, so
  // removing one of those seeds loses that case.
  const seeds: CouponSeed[] = [
    {
      n: 1,
      user: wei,
      template: 1,
      name: '新會員 50 元折價券',
      type: 1,
      face: 50,
      threshold: 0,
      stackable: 1,
      rules: null,
      issue: 2,
      status: 0,
    },
    {
      n: 2,
      user: wei,
      template: 1,
      name: '新會員 50 元折價券',
      type: 1,
      face: 50,
      threshold: 0,
      stackable: 1,
      rules: null,
      issue: 2,
      status: 0,
    },
    {
      n: 3,
      user: wei,
      template: 2,
      name: '滿 1500 折 150',
      type: 1,
      face: 150,
      threshold: 1500,
      stackable: 0,
      rules: null,
      issue: 1,
      status: 0,
      description: '<p>滿1500可用</p><br/>限指定商品',
    },
    {
      n: 4,
      user: wei,
      template: 3,
      name: '全館 85 折券',
      type: 2,
      face: 0.85,
      threshold: 500,
      stackable: 0,
      rules: null,
      issue: 1,
      status: 0,
    },
    ...[5, 6, 7].map((n): CouponSeed => ({
      n,
      user: wei,
      template: 4,
      name: '滿 1000 折 100（可疊加）',
      type: 1,
      face: 100,
      threshold: 1000,
      stackable: null,
      rules: [
        { conditionValue: 1000, count: 2 },
        { conditionValue: 2000, count: 3, ruleDesc: '滿2000最多可疊3張' },
      ],
      issue: 1,
      status: 0,
    })),
    {
      n: 8,
      user: wei,
      template: 5,
      name: '邀請好友 80 元券',
      type: 1,
      face: 80,
      threshold: 0,
      stackable: 0,
      rules: null,
      issue: 3,
      status: 1,
    },
    {
      n: 9,
      user: wei,
      template: 6,
      name: '春季 60 元券',
      type: 1,
      face: 60,
      threshold: 600,
      stackable: 0,
      rules: null,
      issue: 1,
      status: 2,
      expired: true,
    },
    {
      n: 10,
      user: wei,
      template: 7,
      name: '活動作廢券',
      type: 1,
      face: 30,
      threshold: 0,
      stackable: 0,
      rules: null,
      issue: 1,
      status: 3,
    },
    {
      n: 11,
      user: wei,
      template: 8,
      name: '生日 20 元券',
      type: 1,
      face: 20,
      threshold: 0,
      stackable: 0,
      rules: null,
      issue: 1,
      status: null,
    },
    {
      n: 12,
      user: USERS.an.userId,
      template: 1,
      name: '新會員 50 元折價券',
      type: 1,
      face: 50,
      threshold: 0,
      stackable: 1,
      rules: null,
      issue: 2,
      status: 0,
    },
    {
      n: 13,
      user: USERS.an.userId,
      template: 3,
      name: '全館 85 折券',
      type: 2,
      face: 0.85,
      threshold: 500,
      stackable: 0,
      rules: null,
      issue: 1,
      status: 0,
    },
  ];
  // The condition type is derived from the threshold: coupon 3 with 1500 gets type 1, coupon 1
  // with 0 gets type 0. Null rules are kept as null because JSON.stringify would turn them into
  // the text 'null'. Obtain times run from day 31 to day 43, in February 2025, so the expired
  // coupon was still obtained before its end on 31 March.
  return seeds.map((seed) => ({
    id: seqId('249', seed.n),
    user_id: seed.user,
    template_id: seqId('259', seed.template),
    coupon_name: seed.name,
    code: `CP${String(seed.n).padStart(6, '0')}`,
    type: seed.type,
    face_value: seed.face,
    condition_type: seed.threshold > 0 ? 1 : 0,
    condition_value: seed.threshold,
    stackable: seed.stackable,
    stackable_rules_json: seed.rules === null ? null : JSON.stringify(seed.rules),
    issue_type: seed.issue,
    status: seed.status,
    validity_start: '2025-01-01 00:00:00',
    obtain_time: seedTime(30 + seed.n),
    validity_end: seed.expired === true ? '2025-03-31 23:59:59' : USABLE_UNTIL,
    template_description: seed.description ?? '<p>不可與其他優惠併用</p>',
    used_pay_order_id: null,
  }));
}

/** Enough rows for two pages of 50, in every kind the points screen tells apart. */
function pointsRows(): Row[] {
  const rows: Row[] = [];
  // With pages of 50, the second page holds the last five rows.
  for (let n = 1; n <= 55; n += 1) {
    // Every fourth row is a spend, 13 of the 55. Row 8 is among them, so its text '2' agrees with
    // the number the other spends carry.
    const spent = n % 4 === 0;
    // biz_type and title pick from lists of three with the same index, so type 3 goes with the
    // bonus title; reorder both lists or neither. Special rows are tested before the general rule
    // in each chain. Ordinary gains stay between 10 and 99: row 13 gives 10 + (91 % 90) = 11. Time
    // and sort both rise with n, since the added minutes, at most 702, never make up for a whole
    // day.
    rows.push({
      id: seqId('269', n),
      user_id: USERS.wei.userId,
      order_code: n % 3 === 0 ? null : `MO2025${String(n).padStart(8, '0')}`,
      // One row keeps the change type as text.
      change_type: n === 8 ? '2' : spent ? 2 : 1,
      biz_type: spent ? 2 : pick([1, 1, 3], n),
      title:
        n === 5 ? '' : spent ? '點數折抵' : pick(['訂單完成回饋', '訂單完成回饋', '活動贈點'], n),
      remark: n === 5 ? '客服補發點數' : null,
      description: null,
      // One gain is stored negative, one row has no amount.
      points: n === 9 ? -30 : n === 10 ? null : spent ? 100 : 10 + ((n * 7) % 90),
      // A few rows carry ISO times, as older records do.
      create_time:
        n % 11 === 0 ? `${seedTime(120 + n).replace(' ', 'T')}+08:00` : seedTime(120 + n, n * 13),
      sort: n,
    });
  }
  return rows;
}

type MessageSeed = {
  type: number | null;
  typeName: string;
  node: string;
  title: string;
  content: string;
  /**
   * In the kinds below a link carries at most one target: param for type 1, path for type 5, url
   * for type 6, and none for types 2, 3 and 4.
   */
  link: { type: number | null; path?: string; param?: string; url?: string };
  orderId?: string;
  spuId?: string;
  bizNo?: string;
  banner?: string;
};

/** 48 messages for the first shopper, three of them unread: one order notice, two system ones. */
function messageRows(): Row[] {
  // Order matters: messageRows takes positions 0, 4 and 5 by number for the unread messages, and 3
  // and 4 for the second shopper. Add new kinds at the end. Order ids inside param are JSON text,
  // since a 19-digit number would lose digits in JavaScript.
  const kinds: MessageSeed[] = [
    {
      type: 1,
      typeName: 'ORDER_STATUS',
      node: 'ORDER_SHIPPED',
      title: '訂單已出貨',
      content: '您的訂單已出貨，請留意物流通知。',
      link: { type: 1, param: JSON.stringify({ orderId: seqId('319', 5) }) },
      orderId: seqId('319', 5),
      bizNo: 'MO2025060500000005',
    },
    {
      type: 1,
      typeName: 'ORDER_STATUS',
      node: 'ORDER_WAIT_PICKUP',
      title: '商品已到店，請於 7 日內取貨',
      content: '您的包裹已送達 7-ELEVEN 忠孝門市。',
      link: { type: 1, param: JSON.stringify({ orderId: seqId('319', 6) }) },
      orderId: seqId('319', 6),
    },
    {
      type: 2,
      typeName: 'OUT_OF_STOCK',
      node: 'OUT_OF_STOCK',
      title: '您關注的商品缺貨中',
      content: '商品補貨後將再通知您。',
      link: { type: 5, path: `/product/${spuId(16)}` },
      spuId: spuId(16),
    },
    {
      type: 3,
      typeName: 'COUPON_RECEIVE',
      node: 'COUPON_DELIVERED',
      title: '優惠券已入帳',
      content: '恭喜獲得 50 元折價券。',
      link: { type: 2 },
    },
    {
      type: 4,
      typeName: 'SYSTEM_NOTICE',
      node: 'ANNOUNCEMENT',
      title: '夏日購物節開跑',
      content: '全館滿 1800 免運，活動至 7/31。',
      link: { type: 6, url: `${ORIGIN_MARK}/pages/promo` },
      banner: '夏日購物節開跑！全館滿 1800 免運',
    },
    {
      type: 4,
      typeName: 'SYSTEM_NOTICE',
      node: 'MAINTENANCE_NOTICE',
      title: '系統維護通知',
      content: '6/30 02:00–04:00 系統維護。',
      link: { type: 4 },
    },
    {
      type: null,
      typeName: 'OUT_OF_STOCK_MANUAL',
      node: 'OUT_OF_STOCK_MANUAL',
      title: '到貨通知',
      content: '您關注的商品已補貨。',
      link: { type: 5, path: '/cart' },
    },
    {
      type: 3,
      typeName: 'COUPON_RECEIVE',
      node: 'COUPON_RECEIVE',
      title: '邀請好友獎勵',
      content: '好友完成註冊，獲得 80 元券。',
      link: { type: 5, path: '/invite/abc' },
    },
    {
      type: 4,
      typeName: 'SYSTEM_NOTICE',
      node: 'VERSION_UPDATE',
      title: '新版本上線',
      content: '更新後體驗更流暢。',
      link: { type: 3 },
    },
    {
      type: 1,
      typeName: 'ORDER_STATUS',
      node: 'ORDER_STATUS',
      title: '訂單已完成',
      content: '感謝您的購買，歡迎留下評價。',
      link: { type: 5, path: '/coupon' },
    },
  ];
  // These numbers must match the ones handled specially in the loop. Without that special choice,
  // rows 46 to 48 would take kinds 6, 7 and 8 by remainder, and no order notice would be unread.
  const unread = new Set([46, 47, 48]);
  const rows: Row[] = [];
  for (let n = 1; n <= 48; n += 1) {
    // The newest three are the unread ones: an order notice and two system notices.
    const kind = n === 46 ? kinds[0] : n >= 47 ? kinds[n === 47 ? 4 : 5] : pick(kinds, n);
    // Guards the fixed positions: pick already throws on an empty list, but a list cut to fewer
    // than six kinds would leave position 5 undefined.
    if (kind === undefined) throw new Error('message kind');
    rows.push(messageRow(n, USERS.wei.userId, kind, unread.has(n) ? 0 : 1));
  }
  // The second shopper gets one unread and one read message, numbered on from 48 so that the ids
  // stay unique.
  rows.push(messageRow(49, USERS.an.userId, pick(kinds, 3), 0));
  rows.push(messageRow(50, USERS.an.userId, pick(kinds, 4), 1));
  return rows;
}

/**
 * An order id decides three columns: it fills biz_id and order_id and sets biz_type to 'ORDER'.
 * The "completed" kind has none, so its biz_type is null although its message type is 1. Times are
 * always written in ISO form with +08:00 and rise with n; message 50 runs past midnight, 180 days
 * and 850 minutes after the base, to 00:10 on 1 July.
 */
function messageRow(n: number, user: string, kind: MessageSeed, readStatus: number): Row {
  return {
    id: seqId('279', n),
    user_id: user,
    message_type: kind.type,
    message_type_name: kind.typeName,
    trigger_node: kind.node,
    trigger_node_name: kind.node,
    title: kind.title,
    content: kind.content,
    banner_content: kind.banner ?? null,
    biz_type: kind.orderId === undefined ? null : 'ORDER',
    biz_id: kind.orderId ?? null,
    biz_no: kind.bizNo ?? null,
    read_status: readStatus,
    create_time: `${seedTime(130 + n, n * 17).replace(' ', 'T')}+08:00`,
    link_type: kind.link.type,
    link_path: kind.link.path ?? null,
    link_param: kind.link.param ?? null,
    link_url: kind.link.url ?? null,
    order_id: kind.orderId ?? null,
    spu_id: kind.spuId ?? null,
    product_id: kind.spuId ?? null,
  };
}

function inviteRows(): Row[] {
  // The extra fields are spread last so that they replace the defaults. Made-up invitees use the
  // prefix 18736, which keeps their ids apart from the 18735 ids in USERS. Registration falls a
  // day and 45 minutes after creation: invite 2 is created on 22 May at 10:00 and registered on 23
  // May at 10:45.
  const invite = (n: number, extra: Partial<Row>): Row => ({
    seq: n,
    id: seqId('289', n),
    inviter_user_id: USERS.wei.userId,
    invitee_user_id: seqId('18736', n),
    invitee_real_name: `好友${n}`,
    invitee_account: `09${String(11111110 + n)}`,
    invitee_register_time: seedTime(140 + n, 45),
    create_time: seedTime(139 + n),
    status: 0,
    coupon_amount: null,
    invite_code: USERS.wei.inviteCode,
    ...extra,
  });
  // Status 1 appears both with and without a coupon amount. The third invite has neither its own
  // id nor an invitee id, so only seq identifies that row.
  return [
    invite(1, {
      invitee_user_id: USERS.an.userId,
      invitee_real_name: '陳大安',
      invitee_account: USERS.an.mobile,
      status: 1,
      coupon_amount: 80,
    }),
    invite(2, { status: 1 }),
    invite(3, { id: null, invitee_user_id: null }),
    invite(4, {}),
  ];
}

/**
 * The keys name the destination of each list, so renaming one affects whoever reads the result.
 * Each call builds new row objects, and a caller may change them without affecting the next call.
 */
export function buildMemberRows(): Record<string, Row[]> {
  return {
    users: userRows(),
    addresses: addressRows(),
    cart_lines: cartRows(),
    item_books: itemBookRows(),
    coupons: couponRows(),
    points_records: pointsRows(),
    messages: messageRows(),
    invites: inviteRows(),
  };
}
