/*
 * Turns literal lists into the seed rows for everything around the goods and orders. Four of the
 * builders define a small helper that fills in ordinary values, then override single fields to
 * make the special cases, such as hidden, deleted or empty entries; tiers and stores are mapped
 * from constant tables. buildSiteRows gathers the six results. MEMBER_TIERS is shared with
 * orders.ts, which takes its discount rates from it.
 */
import { ORIGIN_MARK, picturePath } from '../pictures';
import { type Row, seedTime, seqId } from './common';
import { spuId } from './catalogue';

/** The shop's front: tab bar, banners, notices, member tiers, published updates, 7-11 stores. */

function tabBarRows(): Row[] {
  // extra is spread last, so it wins over the defaults. sort_no follows n unless overridden, as it
  // is for the children, which count from 1 again under their parent. The flags are strings here,
  // unlike the numeric status of banners and notices.
  const item = (
    n: number,
    title: string,
    linkUrl: string | null,
    extra: Partial<Row> = {},
  ): Row => ({
    id: seqId('439', n),
    parent_id: null,
    title,
    link_url: linkUrl,
    sort_no: n,
    status: '1',
    is_delete: '0',
    show_type: '1',
    ...extra,
  });
  // The same seqId call that item 4 makes for its own id. If that heading is renumbered, this has
  // to follow, or the children point at a parent that does not exist.
  const group = seqId('439', 4);
  return [
    item(1, '女裝', '/product/goodslist?categoryTitle=女裝'),
    item(2, '美食零嘴', '/product/goodslist/美食零嘴'),
    item(3, '維卡精選', '/product/goodslist?brandInfo=維卡精選&categoryTitle=0'),
    // A heading without a link: its children are the options.
    item(4, '居家好物', null),
    item(5, '居家生活', '/product/goodslist?categoryTitle=居家生活', {
      parent_id: group,
      sort_no: 1,
    }),
    item(6, '廚房餐具', '/product/categorylist/廚房餐具', { parent_id: group, sort_no: 2 }),
    item(7, '舊版清潔專區', '/product/goodslist?categoryTitle=清潔用品', {
      parent_id: group,
      sort_no: 3,
      is_delete: '1',
    }),
    item(8, '季節限定', '/product/goodslist?categoryTitle=季節限定', { sort_no: 5 }),
    item(9, '已下架專區', '/product/goodslist?categoryTitle=已下架', { sort_no: 6, status: '0' }),
  ];
}

/** One banner per routing kind, plus one switched off and one without a picture. */
function bannerRows(): Row[] {
  // The default jump_path is empty, so a banner that sets only jump_param, like number 1, carries
  // its target there.
  const banner = (n: number, extra: Partial<Row>): Row => ({
    id: seqId('419', n),
    title: `banner ${n}`,
    image_path: picturePath(`banner-${n}`),
    status: 1,
    sort_order: n,
    type: '1',
    jump_path: '',
    jump_param: '',
    ...extra,
  });
  // Banner 2 takes its target from spuId, so it follows the catalogue's ids. Banner 6 has
  // sort_order 0, below all the others, so a reader sorting upwards meets the row without a
  // picture first.
  return [
    banner(1, { title: '新品上市 全館 9 折', jump_param: 'category=新品上市' }),
    banner(2, { title: '本週主打：棉麻寬版襯衫', type: '3', jump_path: spuId(0) }),
    banner(3, { title: '領取新會員優惠券', type: '1', jump_path: '/sub/coupon' }),
    banner(4, { title: '夏日購物節', type: '2', jump_path: `${ORIGIN_MARK}/pages/promo` }),
    banner(5, { title: '已結束的活動', status: 0, jump_param: 'category=季節限定' }),
    banner(6, {
      title: '沒有圖片的橫幅',
      image_path: '',
      sort_order: 0,
      type: '1',
      jump_path: 'cart',
    }),
  ];
}

function noticeRows(): Row[] {
  // Leaving out status gives 1; notice 3 passes 0 to be switched off. Each notice is dated by its
  // number, so notice 1 falls on day 151.
  const notice = (n: number, title: string, content: string, status = 1): Row => ({
    id: seqId('429', n),
    title,
    content,
    status,
    sort: n,
    create_time: seedTime(150 + n),
  });
  // Notices 1 and 4 differ in id, sort and time, so a repeat can be recognised only by title and
  // content. Notice 5 has markup but no text, which a plain check for an empty string would not
  // catch.
  return [
    notice(1, '免運公告', '<p>全館滿&nbsp;1800&nbsp;元免運費</p>'),
    notice(2, '新會員', '<p><strong>新會員</strong>首購享&nbsp;9&nbsp;折優惠</p>'),
    notice(3, '系統維護', '<p>6/30 凌晨系統維護</p>', 0),
    // The same text twice: the app shows it once.
    notice(4, '免運公告', '<p>全館滿&nbsp;1800&nbsp;元免運費</p>'),
    notice(5, '客服時間', '<p></p>'),
  ];
}

/** Tiers 1–6: the rate the shopper pays, the growth value needed, the points rebate. */
export const MEMBER_TIERS = [
  { level: 1, rate: 0.98, threshold: 0, rebate: 0.03, text: null },
  { level: 2, rate: 0.97, threshold: 2000, rebate: 0.04, text: null },
  { level: 3, rate: 0.95, threshold: 5000, rebate: 0.05, text: null },
  { level: 4, rate: 0.92, threshold: 10000, rebate: 0.06, text: null },
  { level: 5, rate: 0.91, threshold: 20000, rebate: 0.07, text: '9.1折' },
  { level: 6, rate: 0.9, threshold: 50000, rebate: 0.08, text: '90' },
] as const;

/**
 * The rates also decide the discounts of the seeded orders, so changing one here alters those
 * amounts too. discount_text is null for levels 1 to 4, leaving order_rate as the only source for
 * a label; levels 5 and 6 give it in two different notations.
 */
function memberLevelRows(): Row[] {
  return MEMBER_TIERS.map((tier) => ({
    level: tier.level,
    id: seqId('459', tier.level),
    name: `VIP${tier.level}`,
    state: 1,
    order_rate: tier.rate,
    discount_text: tier.text,
    points_rebate_rate: tier.rebate,
    threshold: tier.threshold,
    icon_path: picturePath(`icon-level-${tier.level}`),
    right_icon_path: picturePath(`icon-level-right-${tier.level}`),
  }));
}

/**
 * Published updates. None is newer than the app's own versions (1.3.7, script
 * 202607221819573), so a plain start prompts nothing; the others fit no check.
 */
function hotUpdateRows(): Row[] {
  // The defaults describe a live android row with every version field null, so a row has just the
  // version fields it names.
  const update = (n: number, extra: Partial<Row>): Row => ({
    id: seqId('449', n),
    version: null,
    version_code: null,
    version_name: null,
    download_path: null,
    status: 1,
    platform: 'android',
    app_type: 1,
    is_foundation_type: 1,
    update_content: '',
    force_flag: null,
    create_time: seedTime(170 + n),
    ...extra,
  });
  // Row 3 is held back by status 0 and row 4 by app_type 2, although both carry higher versions
  // than row 1. Row 5 has no version, only version_code and version_name, and a null
  // is_foundation_type, so readers must cope with both gaps.
  return [
    update(1, {
      version: '1.3.7',
      version_code: '137',
      version_name: '1.3.7',
      download_path: '/static/updates/velka-1.3.7.apk',
      update_content: '目前版本',
    }),
    update(2, {
      version: '202607221819573',
      download_path: '/static/updates/velka-202607221819573.zip',
      is_foundation_type: 0,
      update_content: '首頁效能改善',
    }),
    update(3, {
      version: '1.4.0',
      version_name: '1.4.0',
      download_path: '/static/updates/velka-1.4.0.apk',
      status: 0,
      update_content: '尚未上架',
    }),
    update(4, {
      version: '2.0.0',
      version_name: '2.0.0',
      download_path: '/static/updates/other-app-2.0.0.apk',
      app_type: 2,
      update_content: '其他 App 的版本',
    }),
    update(5, {
      version_code: '136',
      version_name: '1.3.6',
      download_path: '/static/updates/velka-1.3.6.apk',
      is_foundation_type: null,
      update_content: '舊版',
    }),
  ];
}

/**
 * street may be empty, in which case no holds the road as well as the number. Joining the two
 * gives the full address either way.
 */
type StoreSeed = [
  code: string,
  name: string,
  city: string,
  district: string,
  street: string,
  no: string,
];

/**
 * Codes identify the stores; the first one is also the pickup store of seeded orders in orders.ts
 * and must stay in step with it.
 */
const STORES: readonly StoreSeed[] = [
  ['131001', '忠孝', '台北市', '大安區', '忠孝東路四段', '100號'],
  ['131002', '頂好', '台北市', '大安區', '忠孝東路四段', '216號'],
  ['131003', '復興', '台北市', '大安區', '復興南路一段', '88號'],
  ['131004', '松仁', '台北市', '信義區', '松仁路', '58號'],
  ['231001', '板新', '新北市', '板橋區', '', '文化路一段25號'],
  ['231002', '府中', '新北市', '板橋區', '', '府中路12號'],
  ['231003', '新莊', '新北市', '新莊區', '中正路', '301號'],
  ['331001', '朝馬', '台中市', '西屯區', '台灣大道三段', '600號'],
  ['331002', '逢甲', '台中市', '西屯區', '文華路', '120號'],
  ['331003', '三民', '台中市', '北區', '三民路三段', '161號'],
  ['431001', '夢時代', '高雄市', '前鎮區', '中華五路', '789號'],
  ['431002', '凱旋', '高雄市', '前鎮區', '一心一路', '243號'],
  ['431003', '博愛', '高雄市', '左營區', '博愛二路', '366號'],
  ['531001', '成大', '台南市', '東區', '大學路', '1號'],
  ['631001', '中大', '桃園市', '中壢區', '中大路', '300號'],
];

/** Pickup stores; one row has only its full address, as older rows of the directory do. */
function pickupStoreRows(): Row[] {
  // Store 331002 gets the site_address 台中市西屯區文華路120號, and address is the same text with 台灣 in
  // front.
  const rows: Row[] = STORES.map(([code, name, city, district, street, no]) => ({
    site_code: code,
    site_name: `7-ELEVEN ${name}門市`,
    country: '中國臺灣',
    province: '台灣',
    city,
    district,
    street,
    site_address: `${city}${district}${street}${no}`,
    address: `台灣${city}${district}${street}${no}`,
  }));
  // City and district are empty strings, not null, so a search on those columns passes this store
  // by; its place can be read from address alone.
  rows.push({
    site_code: '231099',
    site_name: '7-ELEVEN 文化門市',
    country: '中國臺灣',
    province: '',
    city: '',
    district: '',
    street: '',
    site_address: '',
    address: '台灣新北市板橋區文化路一段100號',
  });
  return rows;
}

/**
 * None of these keys occurs in the result of buildOrderRows, so the two records can be merged
 * without one replacing rows of the other.
 */
export function buildSiteRows(): Record<string, Row[]> {
  return {
    tab_bar_items: tabBarRows(),
    banners: bannerRows(),
    notices: noticeRows(),
    member_levels: memberLevelRows(),
    hot_updates: hotUpdateRows(),
    pickup_stores: pickupStoreRows(),
  };
}
