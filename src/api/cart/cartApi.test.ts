/*
 * Runs the cart calls through the real HTTP client against a fake mall server and checks the
 * request each one sends, then how an addition treats its reporter. The table holds only the path
 * suffix and body of each call; the shared test body checks the query and headers. The reporter is
 * module state in the cart code, so it is handed in again before each test.
 */
import { getRequestDealerShopId, getRuntimeApiBaseUrl } from '../../config/runtimeEndpoints';
import { installFakeMall, resetSession, signIn } from '../testing/fakeMall';
import {
  addToCart,
  getCartList,
  modifyCartQuantity,
  removeFromCart,
  setCartAdditionReporter,
} from './cartApi';

const mall = installFakeMall();
/** The request dealer shop id: the region's, the same for every request here. */
const ID = getRequestDealerShopId();
const reportAddition = jest.fn();
let cart: string;

beforeEach(() => {
  mall.reset();
  resetSession();
  signIn('shop-1');
  // Clears the call count and also the throwing implementation the last test installs, neither of
  // which may reach another test.
  reportAddition.mockReset();
  setCartAdditionReporter(reportAddition);
  cart = `${getRuntimeApiBaseUrl()}/mall/admin/mallShoppingCart`;
});

describe('what each cart call sends', () => {
  test.each([
    [
      'list',
      () => getCartList(),
      '/list',
      { param: { pageNo: 0, pageSize: 100000, dealerShopId: ID } },
    ],
    [
      'add with defaults (0 pieces mean 1)',
      () => addToCart({ dealerItemSkuId: 'S1', buyAmount: 0 }),
      '/add',
      {
        param: {
          dealerItemSkuId: 'S1',
          buyAmount: 1,
          specsInfo: '',
          dealerShopLiveStreamerId: '',
          dealerShopId: ID,
        },
      },
    ],
    [
      'add as given',
      () =>
        addToCart({
          dealerItemSkuId: 'S1',
          buyAmount: 3,
          specsInfo: 'Red / L',
          dealerShopLiveStreamerId: 'L9',
        }),
      '/add',
      {
        param: {
          dealerItemSkuId: 'S1',
          buyAmount: 3,
          specsInfo: 'Red / L',
          dealerShopLiveStreamerId: 'L9',
          dealerShopId: ID,
        },
      },
    ],
    [
      'modify',
      () => modifyCartQuantity({ dealerItemSkuId: 'S1', buyAmount: 4 }),
      '/modify',
      { param: { dealerItemSkuId: 'S1', buyAmount: 4, dealerShopId: ID } },
    ],
    // A list param gets no dealer shop id from the client.
    ['remove', () => removeFromCart('S1'), '/delete', { param: [{ dealerItemSkuId: 'S1' }] }],
  ])('%s', async (_name, call, path, body) => {
    await call();
    const sent = mall.last();
    expect(sent.url).toBe(`${cart}${path}`);
    // Every path is written with `?isShop=1`; the recorded request holds it apart from the URL, so
    // the URL is compared without it.
    expect(sent.query).toEqual({ isShop: '1' });
    expect(sent.headers).toMatchObject({
      authorization: 'shop-1',
      openaccessjwt: 'shop-1',
      shopid: ID,
    });
    // The exact comparison also catches additions: a dealer shop id slipped into the remove list
    // would fail here.
    expect(sent.body).toEqual(body);
  });
});

describe('the add-to-cart presence report', () => {
  test('follows a successful addition', async () => {
    await addToCart({ dealerItemSkuId: 'S1' });
    expect(reportAddition).toHaveBeenCalledTimes(1);
  });

  test('is not sent when the addition fails, and the caller gets the failure', async () => {
    // `success: false` makes the client reject, so `addToCart` leaves at its `await` and never
    // reaches the reporter.
    mall.answerNext({ body: { success: false, code: 500, msg: '庫存不足' } });
    await expect(addToCart({ dealerItemSkuId: 'S1' })).rejects.toThrow('庫存不足');
    expect(reportAddition).not.toHaveBeenCalled();
  });

  test('a failing report never fails the addition', async () => {
    // The throw is synchronous, inside the `try` around the reporter, so the envelope already
    // received is still returned.
    reportAddition.mockImplementation(() => {
      throw new Error('tracker down');
    });
    await expect(addToCart({ dealerItemSkuId: 'S1' })).resolves.toMatchObject({ success: true });
  });
});
