import { ORIGIN_MARK, picturePath } from '../pictures';
import { pick, type Row, seededNumbers, seedTime, seqId } from './common';

/**
 * The catalogue: category and brand menus, about sixty products with spec groups, SKUs,
 * galleries and HTML details, and their reviews. Generated from fixed lists, so every start
 * holds the same shop.
 */

export const SELLER_IDS = {
  velka: '6100000000000000001',
  northShore: '6100000000000000002',
} as const;

export const BRANDS = ['維卡精選', '北岸生活', '森野家', '晴日工坊'] as const;
type Brand = (typeof BRANDS)[number];

type CategorySeed = {
  name: string;
  /** false: relation id "0", so the app filters by name */
  hasRelationId: boolean;
};

/** Menu order: the app sorts by sort value, largest first. */
const CATEGORIES: readonly CategorySeed[] = [
  { name: '人氣熱賣', hasRelationId: false },
  { name: '新品上市', hasRelationId: true },
  { name: '女裝', hasRelationId: true },
  { name: '男裝', hasRelationId: true },
  { name: '鞋履包款', hasRelationId: true },
  // Stored percent-encoded, as some back-office rows are; the app decodes it to 美妝保養.
  { name: '%E7%BE%8E%E5%A6%9D%E4%BF%9D%E9%A4%8A', hasRelationId: true },
  { name: '居家生活', hasRelationId: true },
  { name: '廚房餐具', hasRelationId: true },
  { name: '3C周邊', hasRelationId: true },
  { name: '美食零嘴', hasRelationId: true },
  { name: '戶外運動', hasRelationId: true },
  { name: '寵物用品', hasRelationId: true },
  { name: '文具書籍', hasRelationId: true },
  { name: '保健食品', hasRelationId: true },
  { name: '母嬰用品', hasRelationId: true },
  { name: '清潔用品', hasRelationId: true },
  { name: '季節限定', hasRelationId: false },
  // A name the app leaves out of its chips.
  { name: '查看全部', hasRelationId: false },
];

export const HOT_SALE_CATEGORY = '人氣熱賣';
export const NEW_ARRIVALS_CATEGORY = '新品上市';

export function categoryMenuId(index: number): string {
  return seqId('311', index + 1);
}
export function categoryRelationId(index: number): string {
  return seqId('321', index + 1);
}
function brandMenuId(index: number): string {
  return seqId('312', index + 1);
}
export function spuId(index: number): string {
  return seqId('179', index + 1);
}
export function skuId(productIndex: number, skuIndex: number): string {
  return seqId('189', (productIndex + 1) * 10 + skuIndex);
}
function groupId(productIndex: number, groupIndex: number): string {
  return seqId('519', (productIndex + 1) * 10 + groupIndex);
}
function optionId(productIndex: number, groupIndex: number, optionIndex: number): string {
  return seqId('529', (productIndex + 1) * 100 + groupIndex * 10 + optionIndex);
}

type SpecSeed = { name: string; options: readonly string[]; priceSteps: readonly number[] };
type ShelfSeed = {
  category: string;
  brand: Brand;
  basePrices: readonly number[];
  specs: readonly SpecSeed[];
  products: readonly string[];
};

const COLOUR_AND_SIZE: readonly SpecSeed[] = [
  { name: '顏色', options: ['黑色', '白色'], priceSteps: [0, 0] },
  { name: '尺寸', options: ['M', 'L'], priceSteps: [0, 50] },
];

/** Shelves by category: what is sold there, by which brand, with which spec groups. */
const SHELVES: readonly ShelfSeed[] = [
  {
    category: '女裝',
    brand: '晴日工坊',
    basePrices: [890, 1280, 1580, 1680],
    specs: COLOUR_AND_SIZE,
    products: ['棉麻寬版襯衫', '高腰直筒牛仔褲', '針織開襟外套', '碎花雪紡洋裝'],
  },
  {
    category: '男裝',
    brand: '晴日工坊',
    basePrices: [490, 990, 1880, 1280],
    specs: COLOUR_AND_SIZE,
    products: ['純棉素面圓領T恤', '彈力休閒長褲', '防風連帽外套', '商務免燙襯衫'],
  },
  {
    category: '鞋履包款',
    brand: '晴日工坊',
    basePrices: [2280, 3680, 1290, 2590, 690],
    specs: [
      { name: '顏色', options: ['黑色', '奶茶色'], priceSteps: [0, 0] },
      { name: '尺寸', options: ['24', '25'], priceSteps: [0, 0] },
    ],
    products: ['輕量慢跑鞋', '真皮托特包', '帆布後背包', '防水短靴', '限量聯名帆布袋'],
  },
  {
    category: '%E7%BE%8E%E5%A6%9D%E4%BF%9D%E9%A4%8A',
    brand: '森野家',
    basePrices: [1200, 480, 650, 320, 399],
    specs: [{ name: '容量', options: ['30ml', '50ml'], priceSteps: [0, 380] }],
    products: [
      '玻尿酸保濕精華',
      '溫和潔顏慕斯',
      '清透防曬乳 SPF50',
      '修護護手霜',
      '保濕面膜 10 片裝',
    ],
  },
  {
    category: '居家生活',
    brand: '北岸生活',
    basePrices: [1290, 2990, 880, 450],
    specs: [{ name: '規格', options: ['標準', '加大'], priceSteps: [0, 300] }],
    products: ['記憶枕', '天絲四件式床包組', '香氛擴香瓶', '北歐風收納籃'],
  },
  {
    category: '廚房餐具',
    brand: '北岸生活',
    basePrices: [1180, 1560, 690, 520],
    specs: [{ name: '顏色', options: ['經典黑', '奶油白'], priceSteps: [0, 0] }],
    products: ['不沾平底鍋 28cm', '陶瓷餐盤組', '不鏽鋼保溫瓶', '木質砧板'],
  },
  {
    category: '3C周邊',
    brand: '維卡精選',
    basePrices: [1990, 990, 590, 2480],
    specs: [{ name: '顏色', options: ['黑色', '白色', '湖水藍'], priceSteps: [0, 0, 100] }],
    products: ['無線藍牙耳機', '快充行動電源', '磁吸手機支架', '機械式鍵盤'],
  },
  {
    category: '美食零嘴',
    brand: '維卡精選',
    basePrices: [360, 580, 880, 299],
    specs: [{ name: '規格', options: ['單盒', '三盒組'], priceSteps: [0, 680] }],
    products: ['手工牛軋糖', '台灣高山烏龍茶', '綜合堅果禮盒', '黑糖薑母茶'],
  },
  {
    category: '戶外運動',
    brand: '維卡精選',
    basePrices: [780, 1380, 990, 450],
    specs: [{ name: '顏色', options: ['森林綠', '沙漠棕'], priceSteps: [0, 0] }],
    products: ['瑜珈墊', '折疊露營椅', '登山健行杖', '運動水壺'],
  },
  {
    category: '寵物用品',
    brand: '維卡精選',
    basePrices: [420, 260, 1280, 580],
    specs: [{ name: '規格', options: ['小包', '大包'], priceSteps: [0, 220] }],
    products: ['天然貓砂', '狗狗潔牙骨', '寵物外出提籠', '貓抓板'],
  },
  {
    category: '文具書籍',
    brand: '維卡精選',
    basePrices: [450, 280, 680, 360],
    specs: [{ name: '款式', options: ['A款', 'B款'], priceSteps: [0, 0] }],
    products: ['手帳本 2025', '鋼珠筆組', '水彩顏料組', '繪本童話集'],
  },
  {
    category: '保健食品',
    brand: '森野家',
    basePrices: [890, 1080, 1250, 1580],
    specs: [{ name: '規格', options: ['30 日份', '90 日份'], priceSteps: [0, 1400] }],
    products: ['綜合維他命', '益生菌粉包', '魚油軟膠囊', '膠原蛋白飲'],
  },
  {
    category: '母嬰用品',
    brand: '森野家',
    basePrices: [199, 480, 650, 220],
    specs: [{ name: '規格', options: ['單包', '6 包組'], priceSteps: [0, 900] }],
    products: ['嬰兒濕紙巾', '有機棉包屁衣', '防脹氣奶瓶', '安撫奶嘴'],
  },
  {
    category: '清潔用品',
    brand: '北岸生活',
    basePrices: [329, 259, 299, 199],
    specs: [{ name: '容量', options: ['1L', '2L 補充包'], priceSteps: [0, 170] }],
    products: ['天然洗衣精', '廚房去油噴霧', '浴室除霉凝膠', '碗盤洗潔精'],
  },
  {
    category: '季節限定',
    brand: '維卡精選',
    basePrices: [249, 1280, 590, 180],
    specs: [{ name: '規格', options: ['單入', '三入組'], priceSteps: [0, 400] }],
    products: ['夏日冰涼巾', '中秋月餅禮盒', '手持小風扇', '冬季暖暖包'],
  },
];

/**
 * How a product differs from a plain shelf product: "priceOnly" has no SKUs and no spec
 * groups, only its own price; "untrustedDetail" has a detail written to try running script
 * and leaving the page, and a first SKU with only 3 in stock.
 */
type ProductKind = 'shelf' | 'priceOnly' | 'untrustedDetail';

export type ProductSeed = {
  index: number;
  name: string;
  category: string;
  brand: Brand;
  sellerId: string;
  specs: readonly SpecSeed[];
  basePrice: number;
  kind: ProductKind;
};

/** Products for the product page's edge cases, listed after every shelf. */
const EDGE_PRODUCTS: readonly Omit<ProductSeed, 'index' | 'sellerId'>[] = [
  {
    name: '經典陶瓷馬克杯',
    category: '居家生活',
    brand: '北岸生活',
    specs: [],
    basePrice: 350,
    kind: 'priceOnly',
  },
  {
    name: '手作香氛蠟燭',
    category: '居家生活',
    brand: '北岸生活',
    specs: [{ name: '香味', options: ['木質調', '花香調'], priceSteps: [0, 0] }],
    basePrice: 480,
    kind: 'untrustedDetail',
  },
];

/** Every product in catalogue order, with what its rows are built from. */
export function productSeeds(): ProductSeed[] {
  const seeds: ProductSeed[] = [];
  for (const shelf of SHELVES) {
    shelf.products.forEach((name, position) => {
      seeds.push({
        index: seeds.length,
        name,
        category: shelf.category,
        brand: shelf.brand,
        sellerId: sellerOf(shelf.brand),
        specs: shelf.specs,
        basePrice: pick(shelf.basePrices, position),
        kind: 'shelf',
      });
    });
  }
  for (const product of EDGE_PRODUCTS) {
    seeds.push({ ...product, index: seeds.length, sellerId: sellerOf(product.brand) });
  }
  return seeds;
}

function sellerOf(brand: Brand): string {
  return brand === '北岸生活' ? SELLER_IDS.northShore : SELLER_IDS.velka;
}

function categoryIndex(name: string): number {
  const index = CATEGORIES.findIndex((category) => category.name === name);
  if (index < 0) throw new Error(`unknown category ${name}`);
  return index;
}

function menuRows(): Row[] {
  const categories = CATEGORIES.map((category, index) => ({
    id: categoryMenuId(index),
    type: 1,
    relation_id: category.hasRelationId ? categoryRelationId(index) : '0',
    relation_name: category.name,
    image_path: picturePath(`chip-${index + 1}`),
    sort_value: 1000 - index * 10,
    enabled: 1,
    deleted: 0,
  }));
  const brands = BRANDS.map((brand, index) => ({
    id: brandMenuId(index),
    type: 2,
    relation_id: seqId('322', index + 1),
    relation_name: brand,
    image_path: picturePath(`chip-brand-${index + 1}`),
    sort_value: 100 - index * 10,
    enabled: 1,
    deleted: 0,
  }));
  return [...categories, ...brands];
}

type SkuPlan = { optionIndexes: number[]; price: number };

/** Every combination of the SKU options, priced by the base price plus each option's step. */
function skuPlans(seed: ProductSeed): SkuPlan[] {
  let plans: SkuPlan[] = [{ optionIndexes: [], price: seed.basePrice }];
  for (const spec of seed.specs) {
    plans = plans.flatMap((plan) =>
      spec.options.map((_, optionIndex) => ({
        optionIndexes: [...plan.optionIndexes, optionIndex],
        price: plan.price + (spec.priceSteps[optionIndex] ?? 0),
      })),
    );
  }
  return plans;
}

/**
 * A detail that must stay inert: an entity-escaped script that decoding turns into markup,
 * a refresh, a frame with a script, inline handlers, a script link and an outside link. Each would set a flag on the page or
 * open a window if it ever ran.
 */
function untrustedIntroductionHtml(seed: ProductSeed, picture: string): string {
  const ran = 'parent.__detailScriptRan=true';
  return (
    `<p><strong>${seed.name}</strong>｜${seed.brand}嚴選</p>` +
    // A refresh whose quoted ">" hides it from a naive tag match, and a frame whose script
    // tries to move the whole page: neither may leave the page or open one.
    `<meta name="a>b" http-equiv="refresh" content="0;url=/refreshed-away">` +
    `<iframe title="care-frame" srcdoc="&lt;script&gt;top.__detailScriptRan=true;top.location.href='/framed-away'&lt;/script&gt;"></iframe>` +
    `&lt;script&gt;${ran};window.open('https://example.com/')&lt;/script&gt;` +
    `<p><img src="${picture}" alt="${seed.name}" style="width:100%" onload="${ran}"/></p>` +
    `<p><img src="/missing-picture.png" alt="" onerror="${ran}"/></p>` +
    `<p data-testid="inline-handler" onclick="${ran}">點這裡看香味說明</p>` +
    `<p><a href="javascript:${ran}">香味小卡</a>｜<a href="https://example.com/candle-care">保養說明</a></p>`
  );
}

function introductionHtml(
  seed: ProductSeed,
  variant: 'html' | 'escaped' | 'pictures' | 'untrusted',
): string {
  const picture = `${ORIGIN_MARK}${picturePath(`p${seed.index + 1}-detail`)}`;
  if (variant === 'untrusted') return untrustedIntroductionHtml(seed, picture);
  if (variant === 'pictures') {
    return JSON.stringify([picture, `${ORIGIN_MARK}${picturePath(`p${seed.index + 1}-2`)}`]);
  }
  const html =
    `<p><strong>${seed.name}</strong>｜${seed.brand}嚴選</p>` +
    `<p><img src="${picture}" alt="${seed.name}" style="width:100%"/></p>` +
    `<p>規格：${seed.specs.map((spec) => `${spec.name} ${spec.options.join('／')}`).join('；')}</p>` +
    `<p>產地：台灣&nbsp;｜&nbsp;保固：依商品說明</p>`;
  if (variant === 'html') return html;
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Ordinal of the product whose every SKU is sold out; of the pickup-only one. */
const SOLD_OUT_PRODUCT = 17;
const PICKUP_ONLY_PRODUCT = 33;
/** Ordinal of the product sold for online payment only (pay way "1"). */
export const ONLINE_PAY_PRODUCT = 26;

type CatalogueRows = {
  goods_menus: Row[];
  products: Row[];
  product_menus: Row[];
  spec_groups: Row[];
  spec_options: Row[];
  skus: Row[];
  sku_options: Row[];
  reviews: Row[];
};

export function buildCatalogueRows(): CatalogueRows {
  const random = seededNumbers(20250601);
  const seeds = productSeeds();
  const products: Row[] = [];
  const productMenus: Row[] = [];
  const specGroups: Row[] = [];
  const specOptions: Row[] = [];
  const skus: Row[] = [];
  const skuOptions: Row[] = [];

  const shelfCount = seeds.filter((seed) => seed.kind === 'shelf').length;

  for (const seed of seeds) {
    const n = seed.index + 1;
    const plans = seed.kind === 'priceOnly' ? [] : skuPlans(seed);
    const lowest = plans.length > 0 ? Math.min(...plans.map((plan) => plan.price)) : seed.basePrice;
    const shelfProduct = seed.kind === 'shelf';
    // "0" home delivery, "1" store pickup: most go both ways, a few only one.
    const sendTypes = n === PICKUP_ONLY_PRODUCT ? '1' : n % 10 === 7 ? '0' : '0,1';

    seed.specs.forEach((spec, groupIndex) => {
      specGroups.push({
        group_id: groupId(seed.index, groupIndex),
        spu_id: spuId(seed.index),
        spec_name: spec.name,
        sort: groupIndex,
      });
      spec.options.forEach((option, optionIndex) => {
        specOptions.push({
          option_id: optionId(seed.index, groupIndex, optionIndex),
          group_id: groupId(seed.index, groupIndex),
          spec_name: option,
          icon_path: picturePath(`p${n}-opt${groupIndex}${optionIndex}`),
          sort: optionIndex,
        });
      });
    });

    plans.forEach((plan, skuIndex) => {
      const last = skuIndex === plans.length - 1;
      // Some products have a sold-out or switched-off SKU; one has nothing left at all.
      const soldOut = shelfProduct && (n === SOLD_OUT_PRODUCT || (last && n % 3 === 0));
      const switchedOff = shelfProduct && last && n % 5 === 0;
      const lowStock = seed.kind === 'untrustedDetail' && skuIndex === 0;
      skus.push({
        sku_id: skuId(seed.index, skuIndex),
        spu_id: spuId(seed.index),
        state: switchedOff ? 0 : 1,
        inventory: soldOut ? 0 : lowStock ? 3 : 5 + Math.floor(random() * 60),
        price: plan.price,
        original_price: Math.ceil((plan.price * 1.25) / 10) * 10,
        pre_sale_price: n % 8 === 0 ? plan.price - 20 : null,
        icon_path: picturePath(`p${n}-sku${skuIndex}`),
        send_types: sendTypes,
        pay_way: n === ONLINE_PAY_PRODUCT ? '1' : '0',
        sort: skuIndex,
      });
      plan.optionIndexes.forEach((optionIndex, groupIndex) => {
        skuOptions.push({
          sku_id: skuId(seed.index, skuIndex),
          group_id: groupId(seed.index, groupIndex),
          option_id: optionId(seed.index, groupIndex, optionIndex),
        });
      });
    });

    const rounded = Math.round(random() * 40) / 10;
    products.push({
      spu_id: spuId(seed.index),
      dealer_info_id: seed.sellerId,
      spu_name: seed.name,
      // Every tenth list row carries only its gallery list.
      pic_path: n % 10 === 0 ? null : picturePath(`p${n}-1`),
      gallery_paths: [1, 2, 3].map((k) => picturePath(`p${n}-${k}`)).join(','),
      // Every fourth price travels as numeric text.
      price: n % 4 === 0 ? String(lowest) : lowest,
      // Mostly above the price, every seventh below it, every sixth absent.
      original_price:
        n % 6 === 0 ? null : n % 7 === 0 ? lowest - 50 : Math.ceil((lowest * 1.25) / 10) * 10,
      sale_price: n % 9 === 0 ? lowest - 30 : null,
      discount_price: n % 9 === 0 ? lowest - 60 : null,
      final_price: n % 11 === 0 ? lowest - 10 : null,
      brand: seed.brand,
      category_menu_id: categoryMenuId(categoryIndex(seed.category)),
      sales_sum: Math.floor(random() * 5000),
      month_sold: Math.floor(random() * 400),
      comment_count: n % 13 === 0 ? 0 : Math.floor(random() * 300),
      score: n % 13 === 0 ? 0 : Math.min(5, 1 + rounded),
      create_time: seedTime(n * 2, (n * 37) % 600),
      introduction: introductionHtml(
        seed,
        seed.kind === 'untrustedDetail'
          ? 'untrusted'
          : n === 21
            ? 'escaped'
            : n === 22
              ? 'pictures'
              : 'html',
      ),
      send_types: sendTypes,
      pay_way: n === ONLINE_PAY_PRODUCT ? '1' : '0',
      sort_value: seeds.length - seed.index,
    });

    if (shelfProduct && (n % 5 === 1 || n % 7 === 2)) {
      productMenus.push({ spu_id: spuId(seed.index), menu_id: categoryMenuId(0) });
    }
    if (shelfProduct && n > shelfCount - 8) {
      productMenus.push({
        spu_id: spuId(seed.index),
        menu_id: categoryMenuId(categoryIndex(NEW_ARRIVALS_CATEGORY)),
      });
    }
  }

  return {
    goods_menus: menuRows(),
    products,
    product_menus: productMenus,
    spec_groups: specGroups,
    spec_options: specOptions,
    skus,
    sku_options: skuOptions,
    reviews: reviewRows(),
  };
}

type ReviewSeed = {
  product: number;
  kind: 1 | 2;
  name: string;
  score: number;
  content: string;
  time: string;
  pictures: unknown;
};

function reviewPicture(name: string): string {
  return `${ORIGIN_MARK}${picturePath(name)}`;
}

/**
 * The first product has comments with pictures in each form the app reads; the second has
 * none in the comment list but two on the review page; the third has none at all.
 */
function reviewRows(): Row[] {
  const seeds: ReviewSeed[] = [
    {
      product: 1,
      kind: 1,
      name: '王小姐',
      score: 5,
      content: '布料很舒服，版型也好看，已經回購第二件。',
      time: '2025-06-28T09:30:00+08:00',
      pictures: [reviewPicture('review-1-a'), reviewPicture('review-1-b')],
    },
    {
      product: 1,
      kind: 1,
      name: '陳先生',
      score: 0,
      content: '出貨很快，包裝完整。',
      time: '2025-06-22T14:10:00+08:00',
      pictures: `${reviewPicture('review-2-a')},${reviewPicture('review-2-b')}`,
    },
    {
      product: 1,
      kind: 1,
      name: '林同學',
      score: 2.5,
      content: '顏色比照片深一點，尺寸偏小建議買大一號。',
      time: '2025-05-29T20:45:00+08:00',
      pictures: JSON.stringify([reviewPicture('review-3-a')]),
    },
    {
      product: 1,
      kind: 1,
      name: '小美',
      score: 4,
      content: '整體不錯，CP 值高。',
      time: '2025-05-10T11:00:00+08:00',
      pictures: null,
    },
    {
      product: 2,
      kind: 2,
      name: '黃太太',
      score: 5,
      content: '褲型很修飾，彈性剛好。',
      time: '2025-06-18T08:20:00+08:00',
      pictures: null,
    },
    {
      product: 2,
      kind: 2,
      name: '阿哲',
      score: 4,
      content: '洗過一次沒有縮水。',
      time: '2025-06-02T19:05:00+08:00',
      pictures: [reviewPicture('review-5-a')],
    },
  ];
  for (let product = 4; product <= 12; product += 1) {
    seeds.push({
      product,
      kind: 1,
      name: pick(['張小姐', '李先生', '吳同學', '周媽媽'], product),
      score: pick([5, 4, 4.5, 3], product),
      content: pick(
        ['品質很好，推薦！', '物流很快，隔天就到。', '包裝用心，送禮自用兩相宜。'],
        product,
      ),
      time: `2025-06-${String(product + 10).padStart(2, '0')}T12:00:00+08:00`,
      pictures: null,
    });
  }
  return seeds.map((seed, index) => ({
    id: seqId('739', index + 1),
    spu_id: spuId(seed.product - 1),
    list_kind: seed.kind,
    user_name: seed.name,
    score: seed.score,
    content: seed.content,
    create_time: seed.time,
    pictures_json: seed.pictures === null ? null : JSON.stringify(seed.pictures),
    sort: index,
  }));
}
