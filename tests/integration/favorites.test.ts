/*
 * Runs the favourites calls against a real local mall and checks both their results and the
 * requests they sent. Before each test the harness hook takes the shop's first product as spuId
 * and empties h.sent, so that setup traffic is not counted. Toggling is tested with a shopper who
 * starts with no favourites, listing and removal with one who has four. Faults on single routes
 * then show how a failed page, a failed first load or a refused cancel reaches the caller.
 */
import { normalizePageRows } from '../../src/domain/pages';
import { type ApiHarness, pathOf, SHOPPERS, useApiHarness } from './apiHarness';

/** The favourites service against a real stand-in: the item book of the token's shopper. */

const ITEM_BOOK_LIST = '/api/cmsadmin/mall/admin/mallGoods/itemBookList';
const CANCEL_ITEM_BOOK = '/api/cmsadmin/mall/admin/mallGoods/cancelItemBook';
const PRODUCT_DETAIL = '/api/cmsadmin/mall/admin/mallGoods/itemSpuDetail';

/**
 * Both are filled in by the hooks below: h once when the harness is up, spuId again before each
 * test.
 */
let h: ApiHarness;
let spuId: string;

useApiHarness({
  started(harness) {
    h = harness;
  },
  async eachTest() {
    // Pages count from 0, so page 0 with a size of 1 is just the first product.
    const page = await h.api.homeApi.getShopGoodsList({ param: { pageNo: 0, pageSize: 1 } });
    spuId = String((normalizePageRows(page.data)[0] as { id: string }).id);
    // Drops the product list request made above. Setting the length empties the same array instead
    // of putting a new one in its place.
    h.sent.length = 0;
  },
});

/**
 * Gives the param of each item-book list request recorded since h.sent was last emptied, so a test
 * can read the paging from it.
 */
const listRequests = () =>
  h.sent
    .filter((sent) => pathOf(sent.url) === ITEM_BOOK_LIST)
    .map((sent) => (sent.body as { param: Record<string, unknown> }).param);

/**
 * Loads the detail and turns it into the favourite shape that toggling and removing take. This
 * sends a request of its own, so a test that counts requests has to allow for it.
 */
async function productOf(id: string) {
  const detail = await h.api.productApi.getGoodDetail({ id });
  return h.favorites.createFavoriteProduct(detail.data);
}

describe('toggling a product', () => {
  test('on, listed with its picture and price, then off again', async () => {
    await h.signInAs(SHOPPERS.an);
    const product = await productOf(spuId);
    h.sent.length = 0;

    // The items stay empty although the product was just saved: this answer reports only the new
    // state, and the list has to be loaded separately.
    await expect(h.favorites.toggleFavoriteProduct(product)).resolves.toEqual({
      favorited: true,
      items: [],
    });
    await expect(h.favorites.isProductFavorited(spuId)).resolves.toBe(true);

    const list = await h.favorites.loadFavoriteProducts();
    expect(list.complete).toBe(true);
    // The favoriteId belongs to the saved record and differs in role from id, which is the
    // product's. Cancelling sends both.
    expect(list.items).toEqual([
      expect.objectContaining({ id: spuId, title: product.title, favoriteId: expect.any(String) }),
    ]);
    const [saved] = list.items;
    expect(saved?.price).toBeGreaterThan(0);
    expect(saved?.imageUrl).toMatch(/^http/);

    await expect(h.favorites.toggleFavoriteProduct(product)).resolves.toEqual({
      favorited: false,
      items: [],
    });
    await expect(h.favorites.isProductFavorited(spuId)).resolves.toBe(false);
    await expect(h.favorites.loadFavoriteProducts()).resolves.toEqual({
      items: [],
      complete: true,
      lookupFailedIds: [],
    });
  });

  test('a product already saved is cancelled, not saved twice', async () => {
    await h.signInAs(SHOPPERS.an);
    const product = await productOf(spuId);
    await h.favorites.toggleFavoriteProduct(product, false);
    // With false as the second argument, two calls in a row still leave one entry. Without it, the
    // call further down finds the product saved and cancels it.
    await h.favorites.toggleFavoriteProduct(product, false);
    expect((await h.favorites.loadFavoriteProducts()).items).toHaveLength(1);
    await expect(h.favorites.toggleFavoriteProduct(product)).resolves.toMatchObject({
      favorited: false,
    });
    expect((await h.favorites.loadFavoriteProducts()).items).toEqual([]);
  });
});

describe('the list', () => {
  test('all favourites, newest first, a bare one filled in from its product', async () => {
    await h.signInAs(SHOPPERS.wei);
    const list = await h.favorites.loadFavoriteProducts();
    expect(list.complete).toBe(true);
    expect(list.items).toHaveLength(4);
    const created = list.items.map((item) => item.createdAt);
    // Sorts a copy, as sort works in place. The default sort compares as text, so this relies on
    // createdAt values whose text order is their time order.
    expect(created).toEqual([...created].sort().reverse());
    for (const item of list.items) {
      expect(item.price).toBeGreaterThan(0);
      expect(item.imageUrl).not.toBe('');
    }
    // The array has one entry, so this also proves that a single request was enough: four
    // favourites fit in the default page of 100.
    expect(listRequests()).toEqual([
      expect.objectContaining({ pageNo: 0, pageSize: 100, orderByKey: 'createTime', isASC: 0 }),
    ]);
    // Only the favourite saved with ids only asks for its product.
    expect(h.sent.filter((sent) => pathOf(sent.url) === PRODUCT_DETAIL)).toHaveLength(1);
  });

  test('page by page gives the same list', async () => {
    await h.signInAs(SHOPPERS.wei);
    const whole = await h.favorites.loadFavoriteProducts();
    h.sent.length = 0;
    const paged = await h.favorites.loadFavoriteProducts({ pageSize: 3 });
    expect(paged).toEqual({ items: whole.items, complete: true, lookupFailedIds: [] });
    // Four favourites at three a page make page 0 with three and page 1 with one, and no third
    // page is asked for.
    expect(listRequests().map((param) => param.pageNo)).toEqual([0, 1]);
  });

  test('a failed later page gives an incomplete list, never a short one passed as whole', async () => {
    await h.signInAs(SHOPPERS.wei);
    const whole = await h.favorites.loadFavoriteProducts();
    // The whole list was loaded before the fault was set, so it does not count towards after. Of
    // the next load, page 0 passes and page 1 gets the 500.
    await h.mall.setFaults({ path: ITEM_BOOK_LIST, after: 1, count: 1, httpStatus: 500 });
    const list = await h.favorites.loadFavoriteProducts({ pageSize: 3 });
    expect(list.complete).toBe(false);
    expect(list.error).toBeInstanceOf(Error);
    expect(list.items).toEqual(whole.items.slice(0, 3));

    // The fault has fired once and is gone: the next load is whole again.
    await expect(h.favorites.loadFavoriteProducts({ pageSize: 3 })).resolves.toEqual({
      items: whole.items,
      complete: true,
      lookupFailedIds: [],
    });
  });

  test('a failed first page fails the load', async () => {
    await h.signInAs(SHOPPERS.wei);
    await h.mall.setFaults({
      path: ITEM_BOOK_LIST,
      count: 1,
      apiFailure: { code: 500, msg: '忙碌中' },
    });
    // With no page loaded there is no partial list to give, so the load rejects, carrying the msg
    // of the answer. A failure on a later page resolves with complete set to false instead.
    await expect(h.favorites.loadFavoriteProducts()).rejects.toThrow('忙碌中');
  });
});

describe('removing a favourite', () => {
  test('cancels that one record and answers with the list loaded again', async () => {
    await h.signInAs(SHOPPERS.wei);
    const before = await h.favorites.loadFavoriteProducts();
    const [first, ...rest] = before.items;
    if (first === undefined) throw new Error('no seeded favourite');
    h.sent.length = 0;

    const after = await h.favorites.removeFavoriteProduct(first);
    // The rest keeps its order, so the reloaded list has to be the old one without its first
    // entry.
    expect(after).toEqual({ items: rest, complete: true, lookupFailedIds: [] });
    const cancel = h.sent.find((sent) => pathOf(sent.url) === CANCEL_ITEM_BOOK);
    expect(cancel?.body).toEqual({
      param: expect.objectContaining({ id: first.favoriteId, dealerItemSpuId: first.id }),
    });
    await expect(h.favorites.loadFavoriteProducts()).resolves.toEqual(after);
  });

  test('a refused cancel rejects readably and removes nothing', async () => {
    await h.signInAs(SHOPPERS.wei);
    const before = await h.favorites.loadFavoriteProducts();
    const [first] = before.items;
    if (first === undefined) throw new Error('no seeded favourite');
    // Without a count the fault would refuse a repeated cancel as well.
    await h.mall.setFaults({ path: CANCEL_ITEM_BOOK, httpStatus: 500 });

    // Turns the rejection into a value that can be inspected. Should the removal resolve, failure
    // is undefined and the instance check fails.
    const failure = await h.favorites.removeFavoriteProduct(first).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toBe('');
    await h.mall.clearFaults();
    await expect(h.favorites.loadFavoriteProducts()).resolves.toEqual(before);
  });

  test('a favourite without any id is refused before anything is sent', async () => {
    await h.signInAs(SHOPPERS.wei);
    const product = await productOf(spuId);
    await expect(
      h.favorites.removeFavoriteProduct({ ...product, id: '', favoriteId: undefined }),
    ).rejects.toThrow('缺少收藏商品資料，無法取消收藏');
    // Looks for cancel requests only, because productOf has already put its own traffic into
    // h.sent.
    expect(h.sent.filter((sent) => pathOf(sent.url) === CANCEL_ITEM_BOOK)).toEqual([]);
  });
});
