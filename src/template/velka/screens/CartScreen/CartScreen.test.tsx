/*
 * Exercises the cart screen with the cart and estimate services mocked and the auth and refresh
 * stores real, so tests log in, log out or announce an order by changing those stores. The screen
 * runs in a small real navigator whose other routes print their name and params as text. Requests
 * that must still be running during an assertion are held open with a deferred promise.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getCartList, modifyCartQuantity, removeFromCart } from '../../../../api/cart/cartApi';
import type { ApiEnvelope } from '../../../../api/conventions';
import type { CartEstimateAnswers } from '../../../../domain/settlement';
import {
  fetchCartEstimateAnswers,
  fetchNextLevelCouponMessage,
} from '../../../../services/cart/cartEstimate';
import { useAuthStore } from '../../../../stores/authStore';
import { requestCartRefresh, useCartRefreshStore } from '../../../../stores/cartRefreshStore';
import { CartScreen } from './CartScreen';

// Jest hoists these calls above the imports, so `CartScreen` itself receives the mocked functions.
jest.mock('../../../../api/cart/cartApi', () => ({
  getCartList: jest.fn(),
  modifyCartQuantity: jest.fn(),
  removeFromCart: jest.fn(),
}));
jest.mock('../../../../services/cart/cartEstimate', () => ({
  fetchCartEstimateAnswers: jest.fn(),
  fetchNextLevelCouponMessage: jest.fn(),
}));

/**
 * These are the same mocks under short names; `jest.mocked` only adds the types.
 */
const list = jest.mocked(getCartList);
const modify = jest.mocked(modifyCartQuantity);
const remove = jest.mocked(removeFromCart);
const estimate = jest.mocked(fetchCartEstimateAnswers);
const nextLevel = jest.mocked(fetchNextLevelCouponMessage);

type Line = Record<string, unknown>;
/**
 * The line, SKU and product ids differ on purpose: SKU A gives line LA and product SA, so a test
 * can tell which one was sent. Without an amount the `buyAmount` key is absent, not undefined.
 */
const line = (sku: string, price: number, buyAmount?: unknown): Line => ({
  id: `L${sku}`,
  dealerItemSkuId: sku,
  dealerItemSpuId: `S${sku}`,
  itemName: `商品 ${sku}`,
  price,
  ...(buyAmount === undefined ? {} : { buyAmount }),
});
const cartAnswer = (...lines: Line[]): ApiEnvelope => ({
  success: true,
  data: { dataList: lines },
});

/**
 * A promise settled by hand. The executor runs at once inside `new Promise`, so both placeholders
 * are replaced before the function returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Belongs to a cart worth 1000: less 100 member discount and 50 coupon, the payable amount is 850.
 */
const settledAnswers: CartEstimateAnswers = {
  confirmOrder: { totalOriginalAmount: 1000, memberDiscountAmount: 100 },
  settlementCalc: { couponDiscountAmount: 50 },
  hasConfirmOrder: true,
  hasSettlementCalc: true,
};

const Stack = createNativeStackNavigator();

function Elsewhere({ route }: NativeStackScreenProps<ParamListBase>) {
  // Params are printed as JSON, so a test can parse back what the cart handed over.
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function renderCart() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Cart" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Cart" component={CartScreen} />
          <Stack.Screen name="Checkout" component={Elsewhere} />
          <Stack.Screen name="Login" component={Elsewhere} />
          <Stack.Screen name="ProductDetail" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

async function renderLoaded(...lines: Line[]) {
  // Queued before rendering, because the screen requests its list as soon as it opens.
  list.mockResolvedValueOnce(cartAnswer(...lines));
  renderCart();
  await screen.findByTestId('cart-list');
  // An empty async act lets promises that settle after the list, such as the estimate, update the
  // screen before the test goes on.
  await act(async () => undefined);
}

/**
 * Throws when the row is missing, so tests for absence use `queryByTestId` instead.
 */
const row = (sku: string) => screen.getByTestId(`cart-row-${sku}`);
const count = (sku: string) => screen.getByTestId(`cart-row-${sku}-count`);

let alert: jest.SpyInstance;

beforeEach(() => {
  // A reset also removes queued one-time answers, so an unused one cannot leak into the next test.
  for (const mock of [list, modify, remove, estimate, nextLevel]) mock.mockReset();
  // By default there is no confirmed order, and the payable amount is then the plain sum of the
  // selected lines.
  estimate.mockResolvedValue({ hasConfirmOrder: false });
  nextLevel.mockResolvedValue('');
  // The store is a module-level object that outlives a test, so the revision and the ordered SKUs
  // start from zero here.
  useCartRefreshStore.setState({ revision: 0, orderedSkuIds: [], orderedAt: 0 });
  useAuthStore.getState().setAuthData({ shopToken: 'token-1', userId: 'u-1' });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  // Wrapped in act because a mounted screen may redraw when the login state changes.
  act(() => useAuthStore.getState().logout());
});

describe('CartScreen loading', () => {
  test('logged out: the login card opens Login and nothing is requested', async () => {
    // `beforeEach` has logged in, so this must come before the render for the screen to start
    // logged out.
    act(() => useAuthStore.getState().logout());
    renderCart();
    expect(screen.getByTestId('cart-title')).toHaveTextContent('購物車');
    expect(screen.getByText('登入後查看購物車')).toBeTruthy();
    fireEvent.press(screen.getByText('去登入'));
    expect(await screen.findByText(/^opened Login/)).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
  });

  test('rows, their count in the header, and a missing quantity shown as 1', async () => {
    await renderLoaded(line('A', 100, 2), line('B', 30));
    expect(screen.getByTestId('cart-title')).toHaveTextContent('購物車 (2)');
    expect(count('A')).toHaveTextContent('2');
    expect(count('B')).toHaveTextContent('1');
    expect(within(row('B')).getByText('預選參數')).toBeTruthy();
    // 100 × 2 + 30 × 1 = 230: the line without a quantity is priced as one piece.
    expect(screen.getByTestId('cart-payable')).toHaveTextContent('NT$230');
    // Checkout counts pieces, 2 + 1 = 3, while the title counts the 2 rows.
    expect(screen.getByTestId('cart-checkout')).toHaveTextContent('去結賬 (3)');
    expect(list).toHaveBeenCalledWith(0, 100000);
  });

  test('an older load that ends last changes nothing', async () => {
    const slow = deferred<ApiEnvelope>();
    // The first load hangs on this promise, so the refresh below starts a second one beside it.
    list.mockReturnValueOnce(slow.promise);
    renderCart();
    list.mockResolvedValueOnce(cartAnswer(line('NEW', 10)));
    await act(async () => {
      requestCartRefresh([]);
    });
    expect(row('NEW')).toBeTruthy();
    // The first request answers last; its row must not replace the newer list.
    await act(async () => slow.resolve(cartAnswer(line('OLD', 10))));
    expect(row('NEW')).toBeTruthy();
    expect(screen.queryByTestId('cart-row-OLD')).toBeNull();
  });

  test('a failed load shows its message and retry, not an empty cart', async () => {
    list.mockRejectedValueOnce(new Error('購物車服務暫停'));
    renderCart();
    expect(await screen.findByTestId('cart-error')).toHaveTextContent('購物車服務暫停');
    // An empty-cart message would wrongly tell the shopper that nothing is in the cart.
    expect(screen.queryByTestId('cart-empty')).toBeNull();

    list.mockResolvedValueOnce(cartAnswer(line('A', 10)));
    await act(async () => fireEvent.press(screen.getByTestId('cart-retry')));
    expect(row('A')).toBeTruthy();
    expect(screen.queryByTestId('cart-error')).toBeNull();
  });
});

describe('CartScreen after an order', () => {
  test('a new revision drops and hides the ordered rows and resets the estimate', async () => {
    estimate.mockResolvedValue(settledAnswers);
    await renderLoaded(line('A', 500, 2), line('B', 100));
    // The lines add up to 1100, so 850 can only come from the estimate: 1000 − 100 − 50.
    expect(screen.getByTestId('cart-payable')).toHaveTextContent('NT$850');

    const reload = deferred<ApiEnvelope>();
    // Held open so that the loading view can be seen before the new list arrives.
    list.mockReturnValueOnce(reload.promise);
    // Changed before the refresh, so the 100 expected at the end is line B's own price and not a
    // figure kept from the old estimate.
    estimate.mockResolvedValue({ hasConfirmOrder: false });
    await act(async () => requestCartRefresh(['A']));
    expect(screen.getByTestId('cart-loading')).toBeTruthy();

    // The server still lists the ordered SKU: it stays hidden.
    await act(async () => reload.resolve(cartAnswer(line('A', 500, 2), line('B', 100))));
    expect(screen.queryByTestId('cart-row-A')).toBeNull();
    expect(row('B')).toBeTruthy();
    expect(screen.getByTestId('cart-payable')).toHaveTextContent('NT$100');
  });

  test('a revision while logged out is taken as seen; logging in later does not replay it', async () => {
    await renderLoaded(line('A', 100));
    act(() => useAuthStore.getState().logout());
    await act(async () => requestCartRefresh(['A']));
    expect(screen.queryByTestId('cart-loading')).toBeNull();
    // Counted after the revision, so the check below sees only the load that the login causes.
    const callsBefore = list.mock.calls.length;

    list.mockResolvedValueOnce(cartAnswer(line('B', 10)));
    await act(async () => useAuthStore.getState().setAuthData({ shopToken: 'token-2' }));
    // The login's own focus load runs, without the loading view of a revision.
    expect(list.mock.calls.length).toBe(callsBefore + 1);
    expect(row('B')).toBeTruthy();
  });
});

describe('CartScreen quantity and removal', () => {
  test('quick taps on + while a change is in flight send one request; another row stays free', async () => {
    await renderLoaded(line('A', 100, 1), line('B', 50, 1));
    const pending = deferred<ApiEnvelope>();
    // The first change waits and the second answers at once, so row B can finish while row A is
    // still busy.
    modify.mockReturnValueOnce(pending.promise).mockResolvedValueOnce({ success: true });
    fireEvent.press(screen.getByTestId('cart-row-A-plus'));
    // Neither the second plus nor the minus may send anything while the first change is
    // unanswered.
    fireEvent.press(screen.getByTestId('cart-row-A-plus'));
    fireEvent.press(screen.getByTestId('cart-row-A-minus'));
    expect(modify).toHaveBeenCalledTimes(1);
    expect(modify).toHaveBeenCalledWith({ dealerItemSkuId: 'A', buyAmount: 2 });
    expect(screen.getByTestId('cart-row-A-busy')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('cart-row-B-plus')));
    expect(modify).toHaveBeenLastCalledWith({ dealerItemSkuId: 'B', buyAmount: 2 });
    // Finishing B's change must not release A: the busy state is kept per row.
    expect(screen.getByTestId('cart-row-A-busy')).toBeTruthy();

    await act(async () => pending.resolve({ success: true }));
    expect(count('A')).toHaveTextContent('2');
    expect(screen.queryByTestId('cart-row-A-busy')).toBeNull();
  });

  // The last column is the amount expected in the request, and null means no request at all. A
  // missing quantity counts as 1, so plus sends 2.
  test.each([
    ['minus at 1 sends nothing', 'minus', 1, null],
    ['plus without a stored quantity sends 2', 'plus', undefined, 2],
  ])('%s', async (_name, button, amount, sent) => {
    await renderLoaded(line('A', 100, amount));
    modify.mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent.press(screen.getByTestId(`cart-row-A-${button}`)));
    if (sent === null) expect(modify).not.toHaveBeenCalled();
    else expect(modify).toHaveBeenCalledWith({ dealerItemSkuId: 'A', buyAmount: sent });
  });

  test('a refused change alerts with its message and keeps the quantity', async () => {
    await renderLoaded(line('A', 100, 1));
    modify.mockRejectedValueOnce(new Error('庫存不足'));
    await act(async () => fireEvent.press(screen.getByTestId('cart-row-A-plus')));
    expect(alert).toHaveBeenCalledWith('修改失敗', '庫存不足');
    // The count still shows the old quantity, so a refused change leaves no trace in the row.
    expect(count('A')).toHaveTextContent('1');
  });

  test('delete asks first; confirm removes the row and its selection', async () => {
    await renderLoaded(line('A', 100, 1), line('B', 50, 1));
    fireEvent.press(screen.getByTestId('cart-row-A-remove'));
    // The alert is mocked and shows no dialog, so the test takes the buttons from the recorded
    // call and presses one itself.
    const [title, message, buttons] = alert.mock.calls[0] as [
      string,
      string,
      { text: string; style?: string; onPress?: () => void }[],
    ];
    expect([title, message]).toEqual(['刪除商品', '確認將這件商品從購物車移除嗎？']);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['取消', 'cancel'],
      ['確認', 'destructive'],
    ]);
    remove.mockResolvedValueOnce({ success: true });
    // Index 1 is the confirm button, as the order checked above shows.
    await act(async () => buttons[1]?.onPress?.());
    expect(remove).toHaveBeenCalledWith('A');
    expect(screen.queryByTestId('cart-row-A')).toBeNull();
    // Both rows held one piece each, so a count of 1 means that A left the selection along with
    // the list.
    expect(screen.getByTestId('cart-checkout')).toHaveTextContent('去結賬 (1)');
  });

  test('a line without a SKU id alerts instead of sending', async () => {
    await renderLoaded({ itemName: '無規格', price: 10 });
    // Without a SKU the row is identified by its position, here 0.
    fireEvent.press(screen.getByTestId('cart-row-0-plus'));
    fireEvent.press(screen.getByTestId('cart-row-0-remove'));
    // Only title and message are compared; further arguments of the call are left out.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['提示', '目前商品缺少 SKU，無法修改數量'],
      ['提示', '目前商品缺少 SKU，無法刪除'],
    ]);
    expect(modify).not.toHaveBeenCalled();
  });
});

describe('CartScreen selection and hand-off', () => {
  test('select all toggles, and checkout hands one item per selected row', async () => {
    // One quantity is text on purpose: the hand-off below must pass '2' on unchanged.
    await renderLoaded(line('A', 100, '2'), line('B', 50, 1));
    // Rows start selected after loading, so the first press clears the selection.
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(screen.getByText('請選擇商品')).toBeTruthy();
    expect(screen.getByTestId('cart-checkout')).toBeDisabled();
    fireEvent.press(screen.getByTestId('cart-row-A-check'));
    fireEvent.press(screen.getByTestId('cart-checkout'));
    const opened = await screen.findByText(/^opened Checkout/);
    // The route name is cut off the printed text, which leaves the JSON of the params.
    const params = JSON.parse(String(opened.props.children).replace('opened Checkout ', '')) as {
      items: Record<string, unknown>[];
    };
    expect(params.items).toHaveLength(1);
    // `id` is the cart line's id and `dealerItemSkuId` the SKU, so swapping them would fail here.
    expect(params.items[0]).toMatchObject({
      dealerItemSkuId: 'A',
      id: 'LA',
      buyAmount: '2',
      salePrice: 100,
      originalPrice: 130,
    });
  });

  test('the discount panel opens from the savings link and shows the estimate', async () => {
    estimate.mockResolvedValue({
      ...settledAnswers,
      currentUser: { points: 250 },
      memberLevel: { userLevelName: 'VIP2', discountPercent: 0.9 },
    });
    await renderLoaded(line('A', 500, 2));
    fireEvent.press(screen.getByTestId('cart-savings-link'));
    const panel = screen.getByTestId('cart-discount-panel');
    expect(within(panel).getByText('NT$1000')).toBeTruthy();
    // A `discountPercent` of 0.9 is the share still paid, so the panel shows 10% off.
    expect(within(panel).getByText('VIP2 折10%')).toBeTruthy();
    expect(within(panel).getByText('目前可用積分250')).toBeTruthy();
    expect(within(panel).getByText('滿1800免運')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-panel-close'));
    expect(screen.queryByTestId('cart-discount-panel')).toBeNull();
  });
});

describe('CartScreen while the estimate is unknown', () => {
  test('in flight: the savings say they are being calculated; then the server’s figures', async () => {
    const answers = deferred<CartEstimateAnswers>();
    // Held open so the screen can be observed between the loaded list and the priced one.
    estimate.mockReturnValueOnce(answers.promise);
    await renderLoaded(line('A', 500, 2));
    expect(screen.getByTestId('cart-estimate-pending')).toHaveTextContent('優惠計算中...');
    // The link opens the savings details, which have no figures yet.
    expect(screen.queryByTestId('cart-savings-link')).toBeNull();
    await act(async () => answers.resolve(settledAnswers));
    expect(screen.queryByTestId('cart-estimate-pending')).toBeNull();
    expect(screen.getByTestId('cart-savings-link')).toBeTruthy();
  });

  // Each case takes one answer away, both its data and its flag, and leaves the other in place;
  // either gap alone must mark the figure as unconfirmed.
  test.each<[string, CartEstimateAnswers]>([
    [
      'the settlement calculation missing',
      { ...settledAnswers, settlementCalc: undefined, hasSettlementCalc: false },
    ],
    [
      'the confirm answer missing',
      { ...settledAnswers, confirmOrder: undefined, hasConfirmOrder: false },
    ],
  ])('%s: the figure is marked unconfirmed; a tap prices again', async (_, partial) => {
    estimate.mockResolvedValueOnce(partial);
    await renderLoaded(line('A', 500, 2));
    expect(screen.getByTestId('cart-estimate-unconfirmed')).toHaveTextContent(
      '優惠未確認，點此重新計算',
    );
    expect(screen.queryByTestId('cart-savings-link')).toBeNull();

    // Queued only after the partial answer has been shown, so it serves the tap.
    estimate.mockResolvedValueOnce(settledAnswers);
    await act(async () => fireEvent.press(screen.getByTestId('cart-estimate-unconfirmed')));
    expect(screen.queryByTestId('cart-estimate-unconfirmed')).toBeNull();
    expect(screen.getByTestId('cart-savings-link')).toBeTruthy();
    // One call for the load and one for the tap: the screen does not price again by itself.
    expect(estimate).toHaveBeenCalledTimes(2);
  });
});
