/*
 * Runs the mall's product, review, cart and favourites routes through HTTP-style posts and checks
 * the answers against seeded data. Two signed-in users, wei and an, share one mall, so many tests
 * act as one user and then check that the other's rows are untouched. Each test must start from
 * fresh seed data: the add test gives an a line for P1_SKU0, yet the modify test expects an to
 * have none. Expected ids, names, amounts and orders are tied to the seed, so a change there shows
 * up here.
 */
import { decryptData, TEST_ORIGIN, type TestMall, useSignedInMall } from '../testMall';
import { CART_PATHS } from './cart';
import { PRODUCT_PATHS } from './product';

let mall: TestMall;
/**
 * Login tokens, passed as the token option of a post; the mall tells from them whose cart or
 * favourites a call concerns.
 */
let wei: string;
let an: string;
useSignedInMall((setup) => {
  // The outer parentheses make the braces an assignment to the variables above; without them the
  // line would parse as a block.
  ({ mall, wei, an } = setup);
});

/**
 * Values are unknown because the answers are loose JSON; each test narrows just the fields it
 * reads.
 */
type Row = Record<string, unknown>;
type Page = { dataList: Row[]; totalRecord: number };

/**
 * Ids stay strings: with 19 digits they exceed the largest exact integer of a JavaScript number
 * (about 9.007e15) and would be rounded.
 */
const P1 = '1790000000000000001';
const P1_SKU0 = '1890000000000000010';
// The two products listed after every shelf.
const PRICE_ONLY = '1790000000000000063';
const UNTRUSTED = '1790000000000000064';

function shop(path: string): string {
  return `${path}?isShop=1`;
}

describe('product detail', () => {
  test('AES-encrypted, with SKUs, spec groups, pictures and an HTML detail with a picture', async () => {
    // The header asks for an encrypted answer, so body.data must go through decryptData before a
    // field can be read. The other detail tests leave the header out and read body.data directly.
    const answer = await mall.post(
      shop(PRODUCT_PATHS.detail),
      { param: { id: P1, dealerShopId: '920703319745835012' } },
      { headers: { 'x-response-encrypt': 'aes' } },
    );
    const detail = decryptData(answer.body.data) as Row;
    // toMatchObject ignores extra fields, which is why the absence of monthSold needs its own
    // assertion below.
    expect(detail).toMatchObject({
      dealerItemSpuId: P1,
      dealerInfoId: '6100000000000000001',
      dealerShopId: '920703319745835012',
      spuName: '棉麻寬版襯衫',
      brandName: '晴日工坊',
      categoryName: '女裝',
      salesSum: expect.any(Number),
      score: expect.any(Number),
    });
    // The one sold figure every screen reads.
    expect(detail.monthSold).toBeUndefined();
    expect(detail.simpleIntroduction).toContain(
      `<img src="${TEST_ORIGIN}/static/img/p1-detail.svg"`,
    );
    const groups = detail.dealerItemSkuSpecDTOs as {
      id: string;
      specName: string;
      dealerItemSkuSpecReqDTOs: Row[];
    }[];
    // Compares names with their order: the groups and the options inside them must come in this
    // sequence, because the first SKU is matched against the first option of each group further
    // down.
    expect(
      groups.map((group) => [
        group.specName,
        group.dealerItemSkuSpecReqDTOs.map((option) => option.specName),
      ]),
    ).toEqual([
      ['顏色', ['黑色', '白色']],
      ['尺寸', ['M', 'L']],
    ]);
    const skus = detail.dealerItemSkuDTOList as Row[];
    // Two colours times two sizes give four SKUs.
    expect(skus).toHaveLength(4);
    const [first] = skus;
    const [colour, size] = groups;
    // The expected ids are taken from the spec groups of the same answer, which proves that SKU
    // and groups refer to each other. The combined key has the form group-option,group-option,
    // here black and then M.
    expect(first).toMatchObject({
      dealerItemSkuId: P1_SKU0,
      state: 1,
      inventory: expect.any(Number),
      originalUnitPrice: 890,
      originalPrice: 1120,
      iconUrl: `${TEST_ORIGIN}/static/img/p1-sku0.svg`,
      spItemSkuSpecificationIds: `${colour?.id}-${colour?.dealerItemSkuSpecReqDTOs[0]?.id},${size?.id}-${size?.dealerItemSkuSpecReqDTOs[0]?.id}`,
      dealerItemSkuSpecReqDTOs: [
        {
          id: colour?.id,
          specName: '顏色',
          dealerItemSkuSpecDTO: { id: colour?.dealerItemSkuSpecReqDTOs[0]?.id, specName: '黑色' },
        },
        {
          id: size?.id,
          specName: '尺寸',
          dealerItemSkuSpecDTO: { id: size?.dealerItemSkuSpecReqDTOs[0]?.id, specName: 'M' },
        },
      ],
    });
  });

  test('some products have a sold-out or switched-off SKU; one is sold out entirely', async () => {
    const states = await Promise.all(
      Array.from({ length: 62 }, async (_, index) => {
        // Index 0 gives 179 followed by 0000000000000001, which is P1; index 61 ends in 62, so the
        // run stops just before PRICE_ONLY and UNTRUSTED.
        const id = `179${String(index + 1).padStart(16, '0')}`;
        const answer = await mall.post(shop(PRODUCT_PATHS.detail), { param: { id } });
        return (
          answer.body.data as { dealerItemSkuDTOList: { state: number; inventory: number }[] }
        ).dealerItemSkuDTOList;
      }),
    );
    // Also guards the sold-out count below: every() is true for an empty list, so a product
    // without SKUs would count as sold out there.
    expect(states.every((skus) => skus.length >= 2)).toBe(true);
    expect(
      states.filter((skus) => skus.some((sku) => sku.state === 0 || sku.inventory === 0)).length,
    ).toBeGreaterThan(5);
    // Looks at stock alone; a switched-off SKU that still has stock keeps its product out of this
    // count.
    expect(states.filter((skus) => skus.every((sku) => sku.inventory === 0))).toHaveLength(1);
  });

  test('after the shelves: a product with a price but no SKUs or spec groups', async () => {
    const answer = await mall.post(shop(PRODUCT_PATHS.detail), { param: { id: PRICE_ONLY } });
    const detail = answer.body.data as Row;
    expect(detail).toMatchObject({
      spuName: '經典陶瓷馬克杯',
      price: 350,
      dealerItemSkuDTOList: [],
      dealerItemSkuSpecDTOs: [],
    });
  });

  test('after the shelves: a detail that tries to run script, and a SKU with 3 in stock', async () => {
    const answer = await mall.post(shop(PRODUCT_PATHS.detail), { param: { id: UNTRUSTED } });
    const detail = answer.body.data as Row & { dealerItemSkuDTOList: Row[] };
    const html = String(detail.simpleIntroduction);
    // The script element must arrive as escaped text, with no live opening tag beside it. The
    // inline handler and the javascript: link do come through, so a page that shows this HTML has
    // to deal with them itself.
    expect(html).toContain('&lt;script&gt;');
    expect(html).not.toContain('<script');
    expect(html).toMatch(/<p [^>]*onclick="/);
    expect(html).toContain('<a href="javascript:');
    expect(html).toContain('<a href="https://');
    // The first SKU's low stock gives a small, known limit for trying amounts above it.
    expect(detail.dealerItemSkuDTOList.map((sku) => sku.inventory)[0]).toBe(3);
  });

  test('an unknown product is refused in the envelope', async () => {
    const answer = await mall.post(shop(PRODUCT_PATHS.detail), { param: { id: '999' } });
    // toEqual pins the whole envelope, so a refusal that also carried data would fail.
    expect(answer.body).toEqual({ success: false, code: 404, msg: '商品不存在或已下架' });
  });
});

describe('reviews', () => {
  // The two paths read separate lists: the first product has four rows in one and none in the
  // other, the second has none and two. A handler reading the wrong list would swap these counts.
  test.each([
    ['the comment list of the first product', PRODUCT_PATHS.comments, P1, 4],
    ['the review page of the first product', PRODUCT_PATHS.reviews, P1, 0],
    ['the comment list of the second product', PRODUCT_PATHS.comments, '1790000000000000002', 0],
    ['the review page of the second product', PRODUCT_PATHS.reviews, '1790000000000000002', 2],
    ['the third product', PRODUCT_PATHS.comments, '1790000000000000003', 0],
  ])('%s', async (_name, path, spuId, count) => {
    const answer = await mall.post(`${path}?isShop=1`, {
      param: {
        dealerItemSpuId: spuId,
        commentType: 1,
        commentStateList: [1, 2],
        pageNo: 0,
        pageSize: 20,
      },
    });
    expect((answer.body.data as Page).dataList).toHaveLength(count);
  });

  test('pictures come as a list, as comma text and as JSON text', async () => {
    const answer = await mall.post(shop(PRODUCT_PATHS.comments), {
      param: { dealerItemSpuId: P1, pageSize: 3 },
    });
    const pictures = (answer.body.data as Page).dataList.map((row) => row.commentImgUrlList);
    // The second and third values are plain strings, and the JSON text must reach the client still
    // unparsed. The origin has to be present in all three forms.
    expect(pictures).toEqual([
      [`${TEST_ORIGIN}/static/img/review-1-a.svg`, `${TEST_ORIGIN}/static/img/review-1-b.svg`],
      `${TEST_ORIGIN}/static/img/review-2-a.svg,${TEST_ORIGIN}/static/img/review-2-b.svg`,
      JSON.stringify([`${TEST_ORIGIN}/static/img/review-3-a.svg`]),
    ]);
  });
});

describe('cart', () => {
  // Reads a user's whole cart; the huge page size keeps every seeded line on one page.
  async function cart(token: string): Promise<Row[]> {
    const answer = await mall.post(
      shop(CART_PATHS.list),
      { param: { pageNo: 0, pageSize: 100000 } },
      { token },
    );
    return (answer.body.data as Page).dataList;
  }

  test('each user sees their own lines', async () => {
    expect((await cart(wei)).map((line) => [line.itemName, line.buyAmount])).toEqual([
      ['手工牛軋糖', 1],
      ['記憶枕', 1],
      ['棉麻寬版襯衫', 2],
    ]);
    expect((await cart(an)).map((line) => line.itemName)).toEqual(['純棉素面圓領T恤']);
  });

  test('adding the same SKU adds to its line; a 0 amount counts as 1', async () => {
    const add = (buyAmount: number) =>
      mall.post(
        shop(CART_PATHS.add),
        {
          param: {
            dealerItemSkuId: P1_SKU0,
            buyAmount,
            specsInfo: '黑色 / M',
            dealerShopLiveStreamerId: '',
          },
        },
        { token: an },
      );
    // The adds run one after the other on a new line: 2, then 0 counted as 1, gives 3. Wei's line
    // for the same SKU must stay at 2.
    await add(2);
    await add(0);
    expect((await cart(an)).find((line) => line.dealerItemSkuId === P1_SKU0)).toMatchObject({
      buyAmount: 3,
    });
    expect((await cart(wei)).find((line) => line.dealerItemSkuId === P1_SKU0)).toMatchObject({
      buyAmount: 2,
    });
  });

  // Each row reaches a different refusal, told apart by its message. P1_SKU0 can be bought, as the
  // add test shows, so its row fails on the amount 9999 alone.
  test.each([
    ['an unknown SKU', '1890000000000009999', 1, '商品規格不存在'],
    ['a switched-off SKU', '1890000000000000053', 1, '此規格已下架'],
    ['a sold-out SKU', '1890000000000000170', 1, '此規格已售完'],
    ['more than the stock', P1_SKU0, 9999, '庫存不足'],
  ])('refuses %s', async (_name, skuId, buyAmount, msg) => {
    const answer = await mall.post(
      shop(CART_PATHS.add),
      { param: { dealerItemSkuId: skuId, buyAmount } },
      { token: an },
    );
    expect(answer.body).toMatchObject({ success: false, msg });
  });

  test('modify sets the amount of the user’s own line; delete takes a list', async () => {
    const modified = await mall.post(
      shop(CART_PATHS.modify),
      { param: { dealerItemSkuId: P1_SKU0, buyAmount: 1 } },
      { token: wei },
    );
    expect(modified.body.success).toBe(true);
    // An has no line for this SKU, so the call must answer 404 and not touch wei's line.
    const notMine = await mall.post(
      shop(CART_PATHS.modify),
      { param: { dealerItemSkuId: P1_SKU0, buyAmount: 1 } },
      { token: an },
    );
    expect(notMine.body).toMatchObject({ success: false, code: 404 });
    // Modify refuses 0, unlike add, which counts it as 1.
    const zero = await mall.post(
      shop(CART_PATHS.modify),
      { param: { dealerItemSkuId: P1_SKU0, buyAmount: 0 } },
      { token: wei },
    );
    expect(zero.body.success).toBe(false);

    const removed = await mall.post(
      shop(CART_PATHS.remove),
      { param: [{ dealerItemSkuId: P1_SKU0 }] },
      { token: an },
    );
    // The answer's data is the number of lines removed. Zero for an shows that wei's line for the
    // same SKU did not match; wei's own call then removes one.
    expect(removed.body.data).toBe(0);
    const mine = await mall.post(
      shop(CART_PATHS.remove),
      { param: [{ dealerItemSkuId: P1_SKU0 }] },
      { token: wei },
    );
    expect(mine.body.data).toBe(1);
    expect((await cart(wei)).map((line) => line.itemName)).toEqual(['手工牛軋糖', '記憶枕']);
  });
});

describe('favourites', () => {
  // Lists favourites with newest first by default; param is spread last, so a test can add a
  // filter or override a default.
  async function books(token: string, param: Row = {}): Promise<Row[]> {
    const answer = await mall.post(
      shop(PRODUCT_PATHS.itemBookList),
      { param: { pageNo: 0, pageSize: 100, orderByKey: 'createTime', isASC: 0, ...param } },
      { token },
    );
    return (answer.body.data as Page).dataList;
  }

  test('newest first; one saved with ids only; one product saved with two SKUs; looked up by product', async () => {
    const rows = await books(wei);
    // The product ending in 12 appears twice because each saved SKU is a favourite of its own.
    expect(rows.map((row) => row.dealerItemSpuId)).toEqual([
      '1790000000000000012',
      '1790000000000000012',
      '1790000000000000008',
      '1790000000000000005',
    ]);
    const bare = rows.find((row) => row.dealerItemSpuId === '1790000000000000008');
    // A favourite saved with ids only keeps price 0 and has no picture field, although the product
    // itself exists.
    expect(bare).toMatchObject({ price: 0 });
    expect(bare?.spuPicUrl).toBeUndefined();
    expect(await books(wei, { dealerItemSpuId: '1790000000000000005' })).toHaveLength(1);
    expect(await books(an)).toEqual([]);
  });

  test('add is once per product; cancel by id only touches the user’s own', async () => {
    const added = await mall.post(
      shop(PRODUCT_PATHS.addItemBook),
      { param: { dealerItemSpuId: P1 } },
      { token: an },
    );
    const again = await mall.post(
      shop(PRODUCT_PATHS.addItemBook),
      { param: { dealerItemSpuId: P1 } },
      { token: an },
    );
    // The second add must return the ids of the first, not create another favourite.
    expect(again.body.data).toEqual(added.body.data);
    const [own] = await books(an);
    const [weiFirst] = await books(wei);
    // An sends the id of wei's favourite: nothing is deleted, and wei still has all four.
    const foreign = await mall.post(
      shop(PRODUCT_PATHS.cancelItemBook),
      { param: { id: weiFirst?.itemBookId } },
      { token: an },
    );
    expect(foreign.body.data).toBe(0);
    expect(await books(wei)).toHaveLength(4);
    // With both an id and a product given, the id decides what is removed.
    await mall.post(
      shop(PRODUCT_PATHS.cancelItemBook),
      { param: { id: own?.itemBookId, dealerItemSpuId: P1 } },
      { token: an },
    );
    expect(await books(an)).toEqual([]);
    const bySpu = await mall.post(
      shop(PRODUCT_PATHS.cancelItemBook),
      { param: { dealerItemSpuId: '1790000000000000012' } },
      { token: wei },
    );
    // Cancelling by product removes both SKU favourites in one call.
    expect(bySpu.body.data).toBe(2);
  });

  test('an unknown product cannot be saved', async () => {
    const answer = await mall.post(
      shop(PRODUCT_PATHS.addItemBook),
      { param: { dealerItemSpuId: '42' } },
      { token: an },
    );
    expect(answer.body).toMatchObject({ success: false, code: 404 });
  });
});
