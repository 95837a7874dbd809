/*
 * Checks the cart calls in two ways: the exact requests they send, and how the list changes as
 * lines are added, altered and removed. Before each test a shopper signs in and a SKU in stock is
 * looked up, so that the tests need no fixed SKU id. They share that SKU, the token and a mock
 * reporter that counts successful additions.
 */
import { normalizePageRows } from '../../src/domain/pages';
import { type ApiHarness, pathOf, rejectionOf, SHOPPERS, useApiHarness } from './apiHarness';

type Sku = { dealerItemSkuId: string; state: number; inventory: number; specsInfo?: string };
type CartLine = { dealerItemSkuId?: string; buyAmount?: number };

let h: ApiHarness;
let id: string;
let token: string;
let sku: Sku;
const reportAddition = jest.fn();

useApiHarness({
  started(harness) {
    h = harness;
    h.cart.setCartAdditionReporter(reportAddition);
  },
  async eachTest() {
    // The mock is registered in `started` and stays in place, so it is reset here instead of being
    // replaced; otherwise calls from one test would count in the next.
    reportAddition.mockReset();
    id = h.endpoints.getRequestDealerShopId();
    ({ token } = await h.signInAs(SHOPPERS.an));
    sku = await someSkuInStock();
    // Comes last, to drop the requests made by the SKU search. Setting the length empties the same
    // array, so whoever else holds it sees it emptied too.
    h.sent.length = 0;
  },
});

/**
 * Goes through the first ten products, loading one detail at a time, and returns the first SKU
 * with state 1 and at least 10 in stock. That covers the largest quantity accepted below, which is
 * 5.
 */
async function someSkuInStock(): Promise<Sku> {
  const page = await h.api.homeApi.getShopGoodsList({ param: { pageNo: 0, pageSize: 10 } });
  for (const product of normalizePageRows(page.data) as { id: string }[]) {
    const detail = await h.api.productApi.getGoodDetail({ id: product.id });
    const skus = (detail.data as { dealerItemSkuDTOList: Sku[] }).dealerItemSkuDTOList;
    const found = skus.find((entry) => entry.state === 1 && entry.inventory >= 10);
    if (found) return found;
  }
  throw new Error('the seed has no SKU in stock');
}

async function cartLines(): Promise<CartLine[]> {
  return normalizePageRows((await h.api.cartApi.getCartList()).data) as CartLine[];
}

function lineOf(lines: CartLine[], skuId: string): CartLine | undefined {
  return lines.find((line) => line.dealerItemSkuId === skuId);
}

describe('cart calls as sent', () => {
  // Both the calls and the expected bodies are functions, since `sku` and `id` get their values
  // only when a test starts, after this table is built.
  test.each([
    [
      'list',
      () => h.api.cartApi.getCartList(),
      'list',
      () => ({ param: { pageNo: 0, pageSize: 100000, dealerShopId: id } }),
    ],
    [
      'add',
      () => h.api.cartApi.addToCart({ dealerItemSkuId: sku.dealerItemSkuId, buyAmount: 0 }),
      'add',
      () => ({
        param: {
          dealerItemSkuId: sku.dealerItemSkuId,
          buyAmount: 1,
          specsInfo: '',
          dealerShopLiveStreamerId: '',
          dealerShopId: id,
        },
      }),
    ],
    [
      'remove',
      () => h.api.cartApi.removeFromCart(sku.dealerItemSkuId),
      'delete',
      () => ({ param: [{ dealerItemSkuId: sku.dealerItemSkuId }] }),
    ],
  ])('%s', async (_name, call, name, body) => {
    await call();
    const sent = h.lastSent();
    expect(pathOf(sent.url)).toBe(`/api/cmsadmin/mall/admin/mallShoppingCart/${name}`);
    expect(sent.query).toEqual({ isShop: '1' });
    expect(sent.headers).toMatchObject({ authorization: token, openaccessjwt: token, shopid: id });
    // Adding with a quantity of 0 is sent as 1, and missing text fields as empty strings. Removing
    // sends a list in `param`, which gets no dealer id.
    expect(sent.body).toEqual(body());
  });
});

describe('the cart of the token’s shopper', () => {
  test('add, change the quantity, remove: the list follows', async () => {
    await h.api.cartApi.addToCart({
      dealerItemSkuId: sku.dealerItemSkuId,
      buyAmount: 2,
      specsInfo: sku.specsInfo,
    });
    expect(lineOf(await cartLines(), sku.dealerItemSkuId)?.buyAmount).toBe(2);
    await h.api.cartApi.modifyCartQuantity({ dealerItemSkuId: sku.dealerItemSkuId, buyAmount: 5 });
    expect(lineOf(await cartLines(), sku.dealerItemSkuId)?.buyAmount).toBe(5);
    await h.api.cartApi.removeFromCart(sku.dealerItemSkuId);
    expect(lineOf(await cartLines(), sku.dealerItemSkuId)).toBeUndefined();
  });

  test('lines belong to the token: another shopper does not see them', async () => {
    const added = await h.api.cartApi.addToCart({
      dealerItemSkuId: sku.dealerItemSkuId,
      buyAmount: 3,
    });
    // Compared by line id and not by SKU, because the other shopper may have a line for the same
    // SKU.
    const lineId = (added.data as { id: string }).id;
    expect((await cartLines()).map((line) => (line as { id?: string }).id)).toContain(lineId);
    // Signing in switches the session's token, so the next `cartLines` reads the other shopper's
    // cart.
    await h.signInAs(SHOPPERS.wei);
    expect((await cartLines()).map((line) => (line as { id?: string }).id)).not.toContain(lineId);
  });

  test('a successful addition is reported to the presence tracker; a refused one is not', async () => {
    await h.api.cartApi.addToCart({ dealerItemSkuId: sku.dealerItemSkuId });
    expect(reportAddition).toHaveBeenCalledTimes(1);
    const error = await rejectionOf(
      h.api.cartApi.addToCart({ dealerItemSkuId: sku.dealerItemSkuId, buyAmount: 9999 }),
    );
    expect(error.message).toBe('庫存不足');
    // Still one: the count is from the first addition, and the refused 9999 pieces added nothing
    // to it.
    expect(reportAddition).toHaveBeenCalledTimes(1);
  });

  test('without a login the cart is refused and nothing is reported', async () => {
    // A shopper is signed in before each test, so the signed-out case has to log out first.
    h.auth.useAuthStore.getState().logout();
    const error = await rejectionOf(
      h.api.cartApi.addToCart({ dealerItemSkuId: sku.dealerItemSkuId }),
    );
    expect(error).toMatchObject({ httpStatus: 401, message: '請先登入帳號後再操作' });
    expect(reportAddition).not.toHaveBeenCalled();
  });
});
