/*
 * Expands a short description of orders into plain rows for payment groups, orders, parcels, order
 * lines and tracking events. GROUPS holds the cases, and buildOrderRows walks them from group to
 * order to parcels to lines, pricing the lines through the SkuLookup it is given and working out
 * discount and shipping on the way. Running counters number orders and lines across all groups, so
 * an entry's position decides its ids. Tracking events are written separately from EVENTS and
 * relate to a parcel only by its waybill or pickup code.
 */
import { type Row, seedTime, seqId } from './common';
import { MEMBER_TIERS } from './site';
import { USERS } from './members';

/**
 * Orders in every state the order screens tell apart, each a payment group with sub-orders,
 * parcels and tracking, including the odd shapes the app reads (a group with its lines on
 * itself, a parcel whose lines are under `items`, tracking as a list, a record, one event...).
 */

/** How a carrier sends a parcel's events: every form the app reads, none without events. */
export type TrajectoryForm = 'list' | 'record' | 'single' | 'nested' | 'jsonInRecord';

/**
 * packageKey names the parcel, within the same order, that holds the line. It can be left out when
 * the order has exactly one parcel; with several, a line without it gets a null package_code.
 */
type LineSeed = { product: number; sku: number; qty: number; packageKey?: string };
type PackageSeed = {
  /**
   * Needs to be unique within its order only: package_code puts the running order number before
   * it, so key A can recur from order to order.
   */
  key: string;
  /**
   * A waybill or pickup code has to be a key of EVENTS as well for the parcel to have tracking
   * rows.
   */
  waybill?: string;
  pickup?: string;
  status?: string;
  /**
   * This and form are only stored on the parcel row, as hints for whoever builds the answer. The
   * line and event rows are written the same way whatever they say.
   */
  itemsKey?: string;
  form?: TrajectoryForm;
};
type OrderSeed = { lines: LineSeed[]; packages: PackageSeed[] };
type GroupSeed = {
  /**
   * Feeds the payment id, the payment code and the dates, so it must be unique; a higher number
   * gives a later day.
   */
  n: number;
  user: 'wei' | 'an';
  /**
   * Copied to the group and to each of its orders. States 0 and 7 count as unpaid here: pay_state
   * is 0 and pay_time is null.
   */
  state: number;
  payWay: '0' | '1';
  withPayCode?: false;
  /**
   * Takes effect for wei alone, since RECEIVERS holds no store for the other user.
   */
  pickup?: true;
  shape?: 'flat';
  cancelReason?: string;
  /**
   * Recorded on the group's first order only, so a group with several orders does not count it
   * twice. The coupon title is fixed text that names 50, the one amount used below.
   */
  couponDiscount?: number;
  orders: OrderSeed[];
};

/**
 * Order numbers come from a running count, not from n. Groups 1 to 9 have one order each and group
 * 10 takes numbers 10 to 12, so group 11 holds order 13. Adding a group or order anywhere but at
 * the end shifts the ids and codes of all that follow.
 */
const GROUPS: readonly GroupSeed[] = [
  {
    n: 1,
    user: 'wei',
    state: 0,
    payWay: '0',
    orders: [
      {
        lines: [
          { product: 1, sku: 0, qty: 1 },
          { product: 9, sku: 1, qty: 2 },
        ],
        packages: [{ key: 'A' }],
      },
    ],
  },
  {
    n: 2,
    user: 'wei',
    state: 0,
    payWay: '1',
    pickup: true,
    orders: [{ lines: [{ product: 25, sku: 0, qty: 1 }], packages: [{ key: 'A' }] }],
  },
  {
    n: 3,
    user: 'wei',
    state: 3,
    payWay: '0',
    couponDiscount: 50,
    orders: [
      {
        lines: [
          { product: 13, sku: 0, qty: 1 },
          { product: 14, sku: 1, qty: 1 },
        ],
        packages: [{ key: 'A' }],
      },
    ],
  },
  {
    n: 4,
    user: 'wei',
    state: 3,
    payWay: '0',
    withPayCode: false,
    pickup: true,
    orders: [{ lines: [{ product: 36, sku: 0, qty: 2 }], packages: [{ key: 'A' }] }],
  },
  {
    n: 5,
    user: 'wei',
    state: 4,
    payWay: '1',
    orders: [
      {
        lines: [
          { product: 19, sku: 0, qty: 1 },
          { product: 20, sku: 0, qty: 1 },
        ],
        packages: [{ key: 'A', waybill: 'WB1001', status: '配送中', form: 'list' }],
      },
    ],
  },
  {
    n: 6,
    user: 'wei',
    state: 11,
    payWay: '0',
    pickup: true,
    orders: [
      {
        lines: [{ product: 40, sku: 0, qty: 3 }],
        packages: [{ key: 'A', pickup: 'P7711', status: '已到店', form: 'record' }],
      },
    ],
  },
  {
    n: 7,
    user: 'wei',
    state: 5,
    payWay: '1',
    orders: [
      {
        lines: [{ product: 23, sku: 1, qty: 1 }],
        packages: [{ key: 'A', waybill: 'WB1004', status: '已簽收', form: 'single' }],
      },
    ],
  },
  {
    n: 8,
    user: 'wei',
    state: 7,
    payWay: '1',
    cancelReason: '用戶主動取消',
    orders: [{ lines: [{ product: 44, sku: 0, qty: 1 }], packages: [{ key: 'A' }] }],
  },
  {
    n: 9,
    user: 'wei',
    state: 8,
    payWay: '0',
    orders: [
      {
        lines: [{ product: 28, sku: 0, qty: 1 }],
        packages: [{ key: 'A', waybill: 'WB1005', status: '拒收退回', form: 'nested' }],
      },
    ],
  },
  {
    n: 10,
    user: 'wei',
    state: 4,
    payWay: '1',
    orders: [
      {
        lines: [
          { product: 2, sku: 0, qty: 1 },
          { product: 3, sku: 1, qty: 1 },
        ],
        packages: [{ key: 'A', waybill: 'WB1002', status: '運送中', form: 'list' }],
      },
      {
        lines: [{ product: 27, sku: 0, qty: 2 }],
        packages: [{ key: 'A', waybill: 'WB1003', status: '運送中', form: 'jsonInRecord' }],
      },
      // A parcel still waiting for its waybill.
      { lines: [{ product: 28, sku: 0, qty: 1 }], packages: [{ key: 'A' }] },
    ],
  },
  {
    n: 11,
    user: 'wei',
    state: 5,
    payWay: '1',
    shape: 'flat',
    orders: [
      {
        lines: [
          { product: 45, sku: 0, qty: 1, packageKey: 'A' },
          { product: 46, sku: 0, qty: 1, packageKey: 'B' },
          { product: 47, sku: 0, qty: 2, packageKey: 'A' },
        ],
        packages: [
          { key: 'A', waybill: 'WB1008', status: '已簽收', form: 'list' },
          { key: 'B', waybill: 'WB1009', status: '已簽收', form: 'record' },
        ],
      },
    ],
  },
  {
    n: 12,
    user: 'wei',
    state: 4,
    payWay: '1',
    orders: [
      {
        lines: [50, 51, 52, 53, 54].map((product) => ({ product, sku: 0, qty: 1 })),
        packages: [
          { key: 'A', waybill: 'WB1006', status: '運送中', itemsKey: 'items', form: 'list' },
        ],
      },
    ],
  },
  {
    n: 13,
    user: 'an',
    state: 3,
    payWay: '0',
    orders: [{ lines: [{ product: 5, sku: 0, qty: 1 }], packages: [{ key: 'A' }] }],
  },
  {
    n: 14,
    user: 'an',
    state: 5,
    payWay: '1',
    orders: [
      {
        lines: [{ product: 6, sku: 1, qty: 1 }],
        packages: [{ key: 'A', waybill: 'WB1010', status: '已簽收', form: 'list' }],
      },
    ],
  },
];

/**
 * The wording sits either in the first three places or in outer: WB1004 has null for name,
 * description and location, and its text ends up in outer_op_desc.
 */
type EventSeed = [
  name: string | null,
  desc: string | null,
  location: string | null,
  time: string | null,
  outer?: string,
];

/**
 * Keyed by waybill or pickup code, oldest event first, since the position becomes sort. Keep a
 * letter in each key: JavaScript lists whole-number keys before the others, which would change the
 * order in which event ids are given out.
 */
const EVENTS: Record<string, EventSeed[]> = {
  WB1001: [
    ['已攬收', '包裹已由物流中心攬收', '台北物流中心', '2025-06-10 09:12:00'],
    ['運送中', '包裹運送中', '桃園轉運站', '2025-06-10 18:40:00'],
    ['配送中', '司機配送中', '台北市大安區', '2025-06-11 08:05:00'],
  ],
  P7711: [
    ['已出貨', '包裹已交由物流', '台北物流中心', '2025-06-12 10:00:00'],
    ['已到店', '包裹已送達門市，請於 7 日內取貨', '7-ELEVEN 忠孝門市', '2025-06-13 15:30:00'],
  ],
  WB1004: [[null, null, null, '2025-06-08 16:20:00', '已簽收，感謝您的購買']],
  WB1005: [
    ['配送中', '司機配送中', '台北市大安區', '2025-06-04 09:00:00'],
    ['拒收', '收件人拒收', '台北市大安區', '2025-06-04 13:10:00'],
    ['退回', '包裹已退回寄件人', '台北物流中心', '2025-06-05 10:45:00'],
  ],
  WB1002: [
    ['已攬收', '包裹已攬收', '新北物流中心', '2025-06-14 10:20:00'],
    ['運送中', '包裹運送中', '林口轉運站', '2025-06-14 21:05:00'],
  ],
  WB1003: [
    ['已攬收', '包裹已攬收', '台中物流中心', '2025-06-15 11:00:00'],
    ['運送中', '包裹運送中', '台中轉運站', '2025-06-15 19:30:00'],
  ],
  WB1006: [
    ['已攬收', '包裹已由物流中心攬收', '台北物流中心', '2025-06-16 09:00:00'],
    ['運送中', '包裹運送中', '桃園轉運站', '2025-06-16 17:40:00'],
  ],
  WB1008: [['已簽收', '包裹已簽收', '台北市大安區', '2025-05-28 14:00:00']],
  WB1009: [['已簽收', '包裹已簽收', '台北市大安區', '2025-05-29 10:30:00']],
  WB1010: [['已簽收', '包裹已簽收', '高雄市前鎮區', '2025-06-01 17:45:00']],
};

/** What an order line needs to know of a SKU. */
export type SkuFacts = {
  spuId: string;
  title: string;
  spec: string;
  /**
   * The unit price before the member rate. Discounts and the shipping threshold are worked out
   * from it, while originalPrice is just copied to the line.
   */
  price: number;
  originalPrice: number;
  iconPath: string;
  sellerId: string;
};

/**
 * Called once per order line. Title, spec, prices and icon are copied into the line row, so an
 * order keeps its own record of what was bought.
 */
export type SkuLookup = (product: number, sku: number) => SkuFacts & { skuId: string };

/**
 * Only wei has a pickup store. Its code, name and address repeat the first entry of STORES in
 * site.ts, so the two have to change together.
 */
const RECEIVERS = {
  wei: {
    home: {
      name: '林小維',
      mobile: USERS.wei.mobile,
      city: '台北市',
      district: '大安區',
      detail: '和平東路二段 96 巷 5 號 3 樓',
    },
    pickup: {
      code: '131001',
      name: '7-ELEVEN 忠孝門市',
      city: '台北市',
      district: '大安區',
      street: '忠孝東路四段',
      detail: '台北市大安區忠孝東路四段100號',
    },
  },
  an: {
    home: {
      name: '陳大安',
      mobile: USERS.an.mobile,
      city: '高雄市',
      district: '前鎮區',
      detail: '中華五路 100 號 8 樓',
    },
  },
} as const;

/**
 * Inclusive, and compared with an order's goods after the member discount but before any coupon:
 * 1800 ships free, 1799 costs 60. The plan name below and the notices in site.ts spell out the
 * same figure.
 */
export const FREE_SHIPPING_FROM = 1800;
export const SHIPPING_FEE = 60;
export const SHIPPING_PLAN_NAME = '滿1800免運';

/**
 * The level is fixed per user: wei is on level 3 and pays 0.95, the other on level 1 and pays
 * 0.98. A level absent from MEMBER_TIERS would give 1, meaning no discount.
 */
function rateOf(user: 'wei' | 'an'): number {
  const level = user === 'wei' ? 3 : 1;
  return MEMBER_TIERS.find((tier) => tier.level === level)?.rate ?? 1;
}

/**
 * Within an order, parcels are handled before lines because the lines look up the parcel codes
 * made there. Counters and arrays are local, so a second call numbers from 1 again.
 */
export function buildOrderRows(sku: SkuLookup): Record<string, Row[]> {
  const payOrders: Row[] = [];
  const orders: Row[] = [];
  const packages: Row[] = [];
  const lines: Row[] = [];
  let orderNo = 0;
  let lineNo = 0;

  for (const group of GROUPS) {
    const user = USERS[group.user];
    const day = 150 + group.n * 2;
    // Group 3 gets day 156 with 561 as the second argument. pay_time repeats this sum plus 5,
    // giving 566, so a change here has to be made there too.
    const created = seedTime(day, 9 * 60 + group.n * 7);
    const payOrderId = seqId('309', group.n);
    payOrders.push({
      id: payOrderId,
      pay_order_code:
        group.withPayCode === false ? null : `PO2025${String(group.n).padStart(10, '0')}`,
      user_id: user.userId,
      order_state: group.state,
      pay_state: group.state === 0 || group.state === 7 ? 0 : 1,
      pay_way: group.payWay,
      create_time: created,
      pay_time:
        group.state === 0 || group.state === 7 ? null : seedTime(day, 9 * 60 + group.n * 7 + 5),
      coupon_title: group.couponDiscount === undefined ? null : '新會員 50 元折價券',
      used_points: 0,
      remark: group.n === 3 ? '請於平日配送' : '',
      lines_shape: group.shape === 'flat' ? 'flat' : 'orders',
    });

    group.orders.forEach((order, orderIndex) => {
      orderNo += 1;
      const orderId = seqId('319', orderNo);
      const orderLines = order.lines.map((line) => ({
        ...line,
        facts: sku(line.product, line.sku),
      }));
      const goods = orderLines.reduce((sum, line) => sum + line.facts.price * line.qty, 0);
      // Rounded per line rather than on the total, so the stored line discounts add up to exactly
      // what is taken off below. For wei, two units at 100 give 200 × 0.05, a discount of 10.
      const discounts = orderLines.map((line) =>
        Math.round(line.facts.price * line.qty * (1 - rateOf(group.user))),
      );
      const afterDiscount = goods - discounts.reduce((sum, value) => sum + value, 0);
      // Decided for each order by itself: the three orders of group 10 are compared with the
      // threshold separately, not as one sum.
      const shipping =
        orderLines.length === 0 || afterDiscount >= FREE_SHIPPING_FROM ? 0 : SHIPPING_FEE;
      const home = RECEIVERS[group.user].home;
      const pickup =
        group.pickup === true && group.user === 'wei' ? RECEIVERS.wei.pickup : undefined;

      // With a pickup store the address fields come from the store, while name and mobile stay
      // those of the shopper. original_shipping_fee remains 60 when shipping is waived, so the
      // saving can be read from the row.
      orders.push({
        order_id: orderId,
        order_code: `MO2025${String(orderNo).padStart(10, '0')}`,
        pay_order_id: payOrderId,
        user_id: user.userId,
        order_state: group.state,
        dealer_info_id: orderLines[0]?.facts.sellerId ?? '6100000000000000001',
        send_type: pickup === undefined ? 0 : 1,
        receiver_name: home.name,
        receiver_mobile: home.mobile,
        receiver_email: user.email,
        country: '中國臺灣',
        province: '台灣',
        city: pickup?.city ?? home.city,
        district: pickup?.district ?? home.district,
        street: pickup?.street ?? null,
        detail_address: pickup?.detail ?? home.detail,
        site_code: pickup?.code ?? '',
        site_name: pickup?.name ?? '',
        shipping_fee_plan_name: SHIPPING_PLAN_NAME,
        original_shipping_fee: orderLines.length === 0 ? 0 : SHIPPING_FEE,
        shipping_fee: shipping,
        coupon_discount: orderIndex === 0 ? (group.couponDiscount ?? 0) : 0,
        points_discount: 0,
        cancel_reason: group.cancelReason ?? null,
        sort: orderIndex,
      });

      // Made anew for each order because parcel keys repeat. Key A of order 10 becomes
      // PK202500000010A.
      const packageCodes = new Map<string, string>();
      order.packages.forEach((parcel, parcelIndex) => {
        const code = `PK2025${String(orderNo).padStart(8, '0')}${parcel.key}`;
        packageCodes.set(parcel.key, code);
        packages.push({
          package_code: code,
          order_id: orderId,
          waybill_number: parcel.waybill ?? null,
          pickup_code: parcel.pickup ?? null,
          logistics_status: parcel.status ?? null,
          items_key: parcel.itemsKey ?? 'dealerOrderDetailDTOList',
          trajectory_form: parcel.form ?? 'list',
          sort: parcelIndex,
        });
      });
      // Undefined for no parcel or several, so lines are never put in a parcel by guesswork.
      const onlyPackage = order.packages.length === 1 ? order.packages[0]?.key : undefined;

      // discounts was mapped from the same orderLines, so index finds the matching entry. In group
      // 11 the three lines go to parcels A, B and A. A key that no parcel has gives a null
      // package_code instead of an error.
      orderLines.forEach((line, index) => {
        lineNo += 1;
        const packageKey = line.packageKey ?? onlyPackage;
        lines.push({
          id: seqId('329', lineNo),
          order_id: orderId,
          package_code: packageKey === undefined ? null : (packageCodes.get(packageKey) ?? null),
          sku_id: line.facts.skuId,
          spu_id: line.facts.spuId,
          title: line.facts.title,
          spec: line.facts.spec,
          icon_path: line.facts.iconPath,
          buy_amount: line.qty,
          sale_price: line.facts.price,
          original_unit_price: line.facts.originalPrice,
          discount_amount: discounts[index] ?? 0,
          sort: index,
        });
      });
    });
  }

  let eventNo = 0;
  // Ids run on across all codes while sort restarts at 0 for each: the two P7711 events follow
  // three of WB1001, so they take numbers 4 and 5 with sorts 0 and 1.
  const events: Row[] = Object.entries(EVENTS).flatMap(([code, seeds]) =>
    seeds.map(([name, desc, location, time, outer], index) => {
      eventNo += 1;
      return {
        id: seqId('339', eventNo),
        tracking_code: code,
        op_name: name,
        op_desc: desc,
        op_location: location,
        outer_op_desc: outer ?? null,
        op_time: time,
        sort: index,
      };
    }),
  );

  return {
    pay_orders: payOrders,
    orders,
    order_packages: packages,
    order_lines: lines,
    trajectory_events: events,
  };
}
