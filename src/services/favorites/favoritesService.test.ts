/*
 * Runs the favourites service against a fake mall server and checks both what callers receive and
 * which requests were sent, in which order. Load tests follow the pages into one merged list and
 * on to the detail lookups for thin rows; toggle tests follow a lookup into either an add or a
 * cancel. Answers come from answerNext, used up in request order, or from answerWith, which picks
 * one per request. The fake and the session are shared by the tests and reset before each.
 */
import {
  encryptedData,
  type FakeAnswer,
  installFakeMall,
  resetSession,
  type SentRequest,
} from '../../api/testing/fakeMall';
import {
  type FavoriteProduct,
  isProductFavorited,
  loadFavoriteProducts,
  removeFavoriteProduct,
  toggleFavoriteProduct,
} from './favoritesService';

const mall = installFakeMall();

const ok = (data: unknown): FakeAnswer => ({ body: { success: true, code: 200, data } });
/**
 * The client turns this answer into a rejection whose message is msg, which the failed-detail test
 * reads back.
 */
const refused: FakeAnswer = { body: { success: false, code: 500, msg: '伺服器忙碌' } };
/**
 * Picture, price and name are all present, so such a row is never looked up in the product detail.
 * Tests that want a lookup build a thinner row by hand.
 */
const fullRow = (spuId: string, price = 10) => ({
  dealerItemSpuId: spuId,
  itemBookId: `b-${spuId}`,
  spuName: `商品 ${spuId}`,
  spuPicUrl: `https://img.example.com/${spuId}.jpg`,
  price,
  createTime: '2026-01-01',
});

const product: FavoriteProduct = {
  id: 'P1',
  dealerShopId: 'S1',
  title: '茶壺',
  imageUrl: '',
  price: 50,
  createdAt: '2026-01-01',
};

/**
 * Leaves the bare endpoint name: everything up to "/mallGoods/" goes, then the query string.
 */
function path(sent: SentRequest): string {
  return sent.url.replace(/^.*\/mallGoods\//, '').replace(/\?.*$/, '');
}

/** What the service sent; the client itself sets the region's dealer shop id, so that is left out. */
function param(sent: SentRequest): Record<string, unknown> {
  // Since the shop id is dropped here, no expectation built on this helper says anything about
  // dealerShopId.
  const { dealerShopId: _regionShop, ...rest } = (sent.body as { param: Record<string, unknown> })
    .param;
  return rest;
}

beforeEach(() => {
  // Clears the record of sent requests, so that sent[0] and the length checks count from the
  // current test.
  mall.reset();
  resetSession();
});

describe('loadFavoriteProducts', () => {
  test('reads every page in order, drops repeats and fills in thin rows from the detail', async () => {
    // Answers depend on the request, because list pages and details both go through the same fake.
    mall.answerWith((sent) => {
      // The detail's price of 0 must not replace the 30 the row already has, while its name does
      // fill the missing one.
      if (path(sent) === 'itemSpuDetail')
        return ok(encryptedData({ spuName: '補上的名稱', price: 0 }));
      const pageNo = param(sent).pageNo;
      // A totalPage of 2 leads to one more request, for page 1. The repeated A must appear once in
      // the result.
      if (pageNo === 0) return ok({ totalPage: 2, dataList: [fullRow('A'), fullRow('A')] });
      return ok({ dataList: [{ dealerItemSpuId: 'B', price: 30 }] });
    });
    const list = await loadFavoriteProducts({ pageSize: 1 });
    expect(list.complete).toBe(true);
    expect(list.items.map((item) => [item.id, item.title, item.price])).toEqual([
      ['A', '商品 A', 10],
      ['B', '補上的名稱', 30],
    ]);
    const pages = mall.sent.filter((sent) => path(sent) === 'itemBookList').map(param);
    expect(pages).toEqual([
      { pageNo: 0, pageSize: 1, orderByKey: 'createTime', isASC: 0 },
      { pageNo: 1, pageSize: 1, orderByKey: 'createTime', isASC: 0 },
    ]);
  });

  test('a failed later page marks the list incomplete with the error', async () => {
    // A is a full row and needs no detail, so the refused page 1 is the only failure in this load.
    mall.answerWith((sent) =>
      param(sent).pageNo === 0 ? ok({ totalPage: 2, dataList: [fullRow('A')] }) : refused,
    );
    const list = await loadFavoriteProducts();
    expect(list.complete).toBe(false);
    expect(list.error).toBeInstanceOf(Error);
    expect(list.items.map((item) => item.id)).toEqual(['A']);
  });

  test('a failed first page rejects the load', async () => {
    // The first page is awaited on its own, outside the settled later pages, so there is no
    // partial list to return.
    mall.answerNext(refused);
    await expect(loadFavoriteProducts()).rejects.toThrow();
  });

  test('a failed detail keeps the row as read', async () => {
    mall.answerWith((sent) =>
      path(sent) === 'itemSpuDetail' ? refused : ok([{ dealerItemSpuId: 'B', price: 30 }]),
    );
    const list = await loadFavoriteProducts();
    // The item book row has no name either, so it shows the default title; its price of 30
    // survives the failed lookup.
    expect(list.items[0]).toMatchObject({ id: 'B', title: '商品', price: 30 });
    expect(list).toMatchObject({ complete: false, lookupFailedIds: ['B'] });
    expect(list.error?.message).toBe('伺服器忙碌');
  });

  test('a detail that names no price leaves the row unpriced and the list incomplete', async () => {
    // The detail request itself succeeds here. The load still reports a failure because the
    // completed row has no price above 0, yet it keeps the title the detail supplied.
    mall.answerWith((sent) =>
      path(sent) === 'itemSpuDetail'
        ? ok(encryptedData({ spuName: '茶杯' }))
        : ok({ dataList: [{ dealerItemSpuId: 'B' }] }),
    );
    const list = await loadFavoriteProducts();
    expect(list.items[0]).toMatchObject({ id: 'B', title: '茶杯', price: 0 });
    expect(list).toMatchObject({ complete: false, lookupFailedIds: ['B'] });
    expect(list.error?.message).toBe('商品價格暫時無法取得');
  });

  test('a row whose price could not be looked up is named, never passed off as NT$0', async () => {
    // Only B is looked up: it has a name but no picture or price. A stays complete and out of
    // lookupFailedIds.
    mall.answerWith((sent) =>
      path(sent) === 'itemSpuDetail'
        ? { failure: 'timeout' }
        : ok({ dataList: [fullRow('A'), { dealerItemSpuId: 'B', spuName: '茶杯' }] }),
    );
    const list = await loadFavoriteProducts();
    expect(list.items.map((item) => [item.id, item.price])).toEqual([
      ['A', 10],
      ['B', 0],
    ]);
    expect(list.complete).toBe(false);
    expect(list.lookupFailedIds).toEqual(['B']);
    // The client's own error object is passed on, so its failure field is still readable by
    // callers.
    expect(list.error).toMatchObject({ failure: 'timeout' });
  });
});

describe('lookup and toggle', () => {
  test('isProductFavorited asks for the one product and matches its id', async () => {
    mall.answerNext(ok([fullRow('P1')]));
    await expect(isProductFavorited(' P1 ')).resolves.toBe(true);
    expect(param(mall.last())).toMatchObject({ pageNo: 0, pageSize: 100, dealerItemSpuId: 'P1' });
    // A row for another product must not count, even though the request asked for P1 alone.
    mall.answerNext(ok([fullRow('P2')]));
    await expect(isProductFavorited('P1')).resolves.toBe(false);
  });

  test('a found favourite is cancelled with its book record', async () => {
    mall.answerNext(ok([{ ...fullRow('P1'), dealerShopId: 'S1' }]));
    await expect(toggleFavoriteProduct(product)).resolves.toEqual({ favorited: false, items: [] });
    expect(path(mall.last())).toBe('cancelItemBook');
    // The id comes from the itemBookId of the looked-up row, not from the product passed in, which
    // has no book record.
    expect(param(mall.last())).toEqual({ id: 'b-P1', dealerItemSpuId: 'P1' });
  });

  test('a product not found is added with its shop', async () => {
    mall.answerNext(ok([]));
    await expect(toggleFavoriteProduct(product)).resolves.toEqual({ favorited: true, items: [] });
    expect(path(mall.last())).toBe('addItemBook');
    // The add also names the product's shop, which param leaves out, so only the product id
    // remains to compare.
    expect(param(mall.last())).toEqual({ dealerItemSpuId: 'P1' });
  });

  test('a failed lookup is asked again and then finds the favourite: no duplicate add', async () => {
    // The first lookup is refused and the second finds P1, so the toggle must end in a cancel.
    mall.answerNext(refused, ok([fullRow('P1')]));
    await expect(toggleFavoriteProduct(product)).resolves.toMatchObject({ favorited: false });
    expect(mall.sent.map(path)).toEqual(['itemBookList', 'itemBookList', 'cancelItemBook']);
  });

  test('two failed lookups refuse the toggle and send no add', async () => {
    mall.answerNext(refused, refused);
    await expect(toggleFavoriteProduct(product)).rejects.toThrow(/\S/);
    expect(mall.sent.map(path)).not.toContain('addItemBook');
  });

  // The lookup answer steers the branch: an empty list leads to an add, a row for P1 to a cancel.
  // The second queued answer then refuses that action.
  test.each([
    ['add', ok([]), 'addItemBook'],
    ['cancel', ok([fullRow('P1')]), 'cancelItemBook'],
  ])('a failed %s rejects with a readable error', async (_name, lookup, sentLast) => {
    mall.answerNext(lookup, refused);
    await expect(toggleFavoriteProduct(product)).rejects.toThrow(/\S/);
    expect(path(mall.last())).toBe(sentLast);
  });

  test('an empty id sends nothing', async () => {
    // The id is trimmed before the check, so a blank one returns before the lookup.
    await expect(toggleFavoriteProduct({ ...product, id: ' ' })).resolves.toEqual({
      favorited: false,
      items: [],
    });
    expect(mall.sent).toHaveLength(0);
  });
});

describe('removeFavoriteProduct', () => {
  test('cancels by product id, then returns the reloaded list', async () => {
    // The first answer is for the cancel, the second for the reload that follows it.
    mall.answerNext(ok(null), ok([fullRow('A')]));
    const list = await removeFavoriteProduct('P1');
    expect(param(mall.sent[0] as SentRequest)).toEqual({ dealerItemSpuId: 'P1' });
    expect(list).toMatchObject({ complete: true, items: [{ id: 'A' }] });
  });

  test('a failed cancel rejects and reloads nothing', async () => {
    mall.answerNext(refused);
    await expect(removeFavoriteProduct(product)).rejects.toThrow(/\S/);
    // The cancel is the only request, which shows that the reload waits for its success.
    expect(mall.sent.map(path)).toEqual(['cancelItemBook']);
  });

  test('a favourite with nothing to cancel by fails before sending', async () => {
    // With an empty id and no book record, only the shop id is left in the payload, and that does
    // not identify a favourite.
    await expect(removeFavoriteProduct({ ...product, id: '' })).rejects.toThrow(
      '缺少收藏商品資料，無法取消收藏',
    );
    expect(mall.sent).toHaveLength(0);
  });
});
