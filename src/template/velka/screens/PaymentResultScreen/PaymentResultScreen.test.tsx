/*
 * Drives the mounted screen against a local mall server and checks title, notice, retry button,
 * request counts and purchase reports. Time runs on two clocks: the poll timer sits on Jest's fake
 * clock, moved by nextAttempt, while server answers arrive in real time and are awaited by until.
 * A typical case sets the payment outcome with hold, mounts with renderPage, then alternates
 * waiting for a notice with advancing the clock. The mall is shared by the whole file, so
 * beforeEach resets the app, signs in and only then switches to fake timers.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  type AppMall,
  SHOPPERS,
  startAppMall,
} from '../../../../../tests/support/appAgainstLocalMall';
import type { FaultKindInput } from '../../../../../local-mall/src/faults';
import * as orderApi from '../../../../api/order/orderApi';
import type { PaymentResultRouteParams } from '../../../../navigation/routeParams';
import { resetPlatformStandIns } from '../../../../platform';
import * as behaviorLog from '../../../../services/attribution/behaviorLog';
import * as marketing from '../../../../services/attribution/marketing';
import { useLocaleStore } from '../../../../stores/localeStore';
import { useAuthStore } from '../../../../stores/authStore';
import { PaymentResultScreen } from './PaymentResultScreen';
import { SUCCESS_NOTICE } from './paymentResultView';

/**
 * The payment result page against a real stand-in, with the poll timer on a fake
 * clock: held payments, a failing pay query, the retry, closing and the one report.
 */

const realSetTimeout = global.setTimeout;
/**
 * Uses the setTimeout captured when the module loads, before any test installs fake timers. With
 * the global one, every wait made under the fake clock would hang.
 */
const realDelay = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

const Stack = createNativeStackNavigator();
/**
 * Stands in for the three pages the screen can open. Printing the route name lets a test tell
 * which one was reached.
 */
function Elsewhere({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text>{`opened ${route.name}`}</Text>;
}

/**
 * The order whose payment hold controls. The COD order below is never held, and its pay-order
 * group already counts as success.
 */
const ONLINE = {
  payOrderCode: 'PO20250000000002',
  orderId: '3190000000000000002',
  orderCode: 'MO20250000000002',
};
const COD = {
  payOrderCode: 'PO20250000000003',
  orderId: '3190000000000000003',
  orderCode: 'MO20250000000003',
};
const PAY_QUERY = '/api/cmsadmin/mall/admin/mallOrder/queryMiniProgramPayOrderByBizTradeId';
// The pay query, the pay-order group and the order detail.
const ORDER_REQUESTS = '/api/cmsadmin/mall/admin/mallOrder/*';

async function renderPage(params: PaymentResultRouteParams) {
  // SafeAreaProvider draws its children once it knows the insets. No native side measures them
  // here, so without initialMetrics the tree would stay empty.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator initialRouteName="PaymentResult" screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="PaymentResult"
            component={PaymentResultScreen}
            initialParams={params}
          />
          {['Orders', 'MainTabs', 'Login'].map((name) => (
            <Stack.Screen key={name} name={name} component={Elsewhere} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The navigator settles its first layout before the test goes on.
  await act(async () => {
    // A zero delay on the real clock still yields to the event loop, which the frozen fake clock
    // could not do.
    await realDelay(0);
  });
  return view;
}

/** Lets real answers arrive (the clock of the poll timer stays still) until the check holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  // At most 300 rounds of 20 ms, so a condition that never holds gives up after roughly six
  // seconds of real waiting. The check runs before each wait, so one that already holds returns at
  // once.
  for (let round = 0; round < 300; round += 1) {
    if (check()) return;
    await act(async () => {
      await realDelay(20);
    });
  }
  // Names the expected condition and what the page shows instead, since a bare timeout would not
  // tell which step got stuck.
  throw new Error(`never happened: ${what}; title is ${titleText()}, notice ${noticeText()}`);
}

/**
 * Gives an empty string while the element is absent, so until can keep polling through a render
 * without the title instead of throwing.
 */
const titleText = () => String(screen.queryByTestId('payment-result-title')?.props.children ?? '');
const noticeText = () =>
  String(screen.queryByTestId('payment-result-notice')?.props.children ?? '');
const showsTitle = (title: string) => until(() => titleText() === title, `title ${title}`);
const showsNotice = (notice: string) => until(() => noticeText() === notice, `notice ${notice}`);

/**
 * The default has to cover the checker's poll interval, or the scheduled attempt would not fire.
 * Call it only after the previous attempt has finished and set its timer: time advanced earlier is
 * lost to a timer created later.
 */
async function nextAttempt(ms = 3000): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * One server serves all tests in the file. What a test changes on it must be undone by resetApp
 * before the next test.
 */
let mall: AppMall;

beforeAll(async () => {
  mall = await startAppMall();
}, 60_000);

afterAll(async () => {
  await mall.stop();
});

beforeEach(async () => {
  // Reset and sign-in are awaited below, so they run on the real clock, even if the previous test
  // ended early.
  jest.useRealTimers();
  // Puts the spied API and reporting functions back, so call counts from one test do not leak into
  // the next.
  jest.restoreAllMocks();
  await mall.resetApp();
  resetPlatformStandIns();
  // The expected titles and notices are in Traditional Chinese. A test that needs English switches
  // after this point.
  useLocaleStore.setState({ locale: 'zh-TW' });
  await mall.signIn(SHOPPERS.wei);
  // Installed last, after the awaited setup. The three exempt functions stay real so that promises
  // and network answers keep moving while setTimeout stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * pendingChecks is how many checks stay undecided before the outcome shows: with 'paid' and 1, the
 * first check is pending and the second finds the payment paid. 'silent' never decides.
 */
const hold = (outcome: string, pendingChecks: number) =>
  mall.control('POST', '/__payments', {
    payOrderCode: ONLINE.payOrderCode,
    pendingChecks,
    outcome,
  });

/**
 * Builds the route params checkout would pass. payType and payWay are separate arguments so that a
 * test can make them disagree.
 */
const afterPaying = (ids: typeof ONLINE, payType: 'ONLINE' | 'COD', payWay: string) => ({
  ...ids,
  payType,
  snapshot: {
    payWay,
    items: [{ dealerItemSkuId: 'sku', itemName: 'x', buyAmount: 1, salePrice: 1 }],
  },
});

/**
 * Reads the expected amount from the server rather than fixing it in the test. An empty list gives
 * NaN, which matches no real amount, so the comparison fails.
 */
async function serverTradeAmount(payOrderCode: string): Promise<number> {
  const answer = await orderApi.queryMallOrderListWithPayOrderGroup({ payOrderCode });
  const rows = (answer.data as { dataList: { tradeAmount: number }[] }).dataList;
  return rows[0]?.tradeAmount ?? Number.NaN;
}

describe('PaymentResultScreen checking a payment', () => {
  it('a held online payment counts its checks, then ends paid, reported once with the trade amount', async () => {
    const purchase = jest.spyOn(marketing, 'trackMarketingPurchase');
    const success = jest.spyOn(behaviorLog, 'logOrderSuccessBehavior');
    await hold('paid', 1);
    await renderPage(afterPaying(ONLINE, 'ONLINE', '1'));
    await showsNotice('確認中 (1/8)...');
    expect(titleText()).toBe(`確認中 #${ONLINE.payOrderCode}`);
    // The first check has already loaded what it could, yet a pending status must hold the report
    // back.
    expect(purchase).not.toHaveBeenCalled();

    // Check 1 left a timer running; advancing it starts check 2, which uses up the single pending
    // answer and ends paid.
    await nextAttempt();
    await showsTitle(`下單成功 #${ONLINE.payOrderCode}`);
    expect(noticeText()).toBe(SUCCESS_NOTICE);
    expect(screen.queryByTestId('payment-result-retry')).toBeNull();
    jest.useRealTimers();
    const amount = await serverTradeAmount(ONLINE.payOrderCode);
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(purchase.mock.calls[0]?.[0]).toMatchObject({ currency: 'TWD', value: amount });
    expect(success).toHaveBeenCalledTimes(1);
    expect(success.mock.calls[0]?.[0]).toMatchObject({
      payOrderCode: ONLINE.payOrderCode,
      amount,
      payType: 'ONLINE',
      status: 'success',
    });
  });

  it('a held payment that fails shows the failure with the retry, and reports nothing', async () => {
    const purchase = jest.spyOn(marketing, 'trackMarketingPurchase');
    await hold('failed', 1);
    await renderPage(afterPaying(ONLINE, 'ONLINE', '1'));
    await showsNotice('確認中 (1/8)...');
    await nextAttempt();
    await showsTitle(`支付失敗 #${ONLINE.payOrderCode}`);
    expect(noticeText()).toBe('支付狀態已確認：失敗');
    expect(screen.getByTestId('payment-result-retry')).toBeTruthy();
    expect(purchase).not.toHaveBeenCalled();
  });

  it('a silent pay query with the group unpaid is undecided after the eighth attempt', async () => {
    await hold('silent', 0);
    await renderPage(afterPaying(ONLINE, 'ONLINE', '1'));
    // The first check runs on mounting, so eight checks need only seven advances. Each pass waits
    // for its own count before moving the clock, and the eighth check replaces the counter with
    // the final title.
    for (let attempt = 1; attempt < 8; attempt += 1) {
      await showsNotice(`確認中 (${attempt}/8)...`);
      await nextAttempt();
    }
    await showsTitle(`結果待確認 #${ONLINE.payOrderCode}`);
    expect(noticeText()).toBe('暫未確認支付結果，請稍後在訂單列表查看');
    expect(screen.getByTestId('payment-result-retry')).toBeTruthy();
  });

  it('a reissued token or a new language goes on counting: one result is checked at most 8 times', async () => {
    const query = jest.spyOn(orderApi, 'queryMiniProgramPayOrderByBizTradeId');
    await hold('silent', 0);
    await renderPage(afterPaying(ONLINE, 'ONLINE', '1'));
    await showsNotice('確認中 (1/8)...');
    const firstToken = useAuthStore.getState().shopToken;
    // The same shopper signs in again during the checks: a new token, the same result.
    await act(async () => {
      // Replaces the token while a poll timer is waiting. The count must go on at 2 rather than
      // start again at 1.
      await mall.signIn(SHOPPERS.wei);
    });
    expect(useAuthStore.getState().shopToken).not.toBe(firstToken);
    await nextAttempt();
    await showsNotice('確認中 (2/8)...');
    // Brings the count to 7, leaving exactly one check for the language change to use.
    for (let attempt = 3; attempt < 8; attempt += 1) {
      await nextAttempt();
      await showsNotice(`確認中 (${attempt}/8)...`);
    }
    act(() => {
      useLocaleStore.getState().setLocale('en');
    });
    // The language's restart makes the eighth check, the last one.
    await showsNotice(
      'The payment result is not confirmed yet. Please check your order list later.',
    );
    // Four more intervals pass, so an attempt wrongly left scheduled would show up as a ninth
    // call.
    for (let round = 0; round < 4; round += 1) await nextAttempt();
    jest.useRealTimers();
    await realDelay(100);
    expect(query).toHaveBeenCalledTimes(8);
    expect(screen.getByTestId('payment-result-retry')).toBeTruthy();
  }, 20_000);

  it('an unreachable pay query leaves the decision to the pay-order group', async () => {
    // Only the pay query is cut off; the group request still answers. The checker turns the lost
    // query into a pending status and goes on to the group.
    await mall.setFaults({ path: PAY_QUERY, unreachable: true });
    await renderPage(afterPaying(COD, 'COD', '0'));
    await showsTitle(`下單成功 #${COD.payOrderCode}`);
  });

  it('checkout’s "COD" for an online order still asks the pay query as online', async () => {
    const query = jest.spyOn(orderApi, 'queryMiniProgramPayOrderByBizTradeId');
    await hold('paid', 0);
    await renderPage(afterPaying(ONLINE, 'COD', '1'));
    await showsTitle(`下單成功 #${ONLINE.payOrderCode}`);
    // The route says COD but the snapshot's payWay is '1'. The query must follow the latter, which
    // goes out as payType 2.
    expect(query.mock.calls[0]?.[0]).toEqual({ payOrderCode: ONLINE.payOrderCode, payType: 2 });
    expect(screen.getByText('線上支付')).toBeTruthy();
  });

  it('closing the page stops the chain', async () => {
    const query = jest.spyOn(orderApi, 'queryMiniProgramPayOrderByBizTradeId');
    await hold('silent', 0);
    const page = await renderPage(afterPaying(ONLINE, 'ONLINE', '1'));
    await showsNotice('確認中 (1/8)...');
    // Unmounting while the second attempt is scheduled must cancel it. Two intervals later the
    // count is still 1.
    page.unmount();
    await nextAttempt();
    await nextAttempt();
    jest.useRealTimers();
    await realDelay(100);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('opened from checkout: success at once, one report after the load with the server’s amount', async () => {
    const purchase = jest.spyOn(marketing, 'trackMarketingPurchase');
    const query = jest.spyOn(orderApi, 'queryMiniProgramPayOrderByBizTradeId');
    const amount = await serverTradeAmount(COD.payOrderCode);
    // The snapshot's total of 1 competes with the server's amount. The report has to wait for the
    // loaded record and carry the latter.
    await renderPage({
      ...afterPaying(COD, 'COD', '0'),
      initialSuccess: true,
      initialMessage: '訂單建立成功',
      snapshot: { ...afterPaying(COD, 'COD', '0').snapshot, total: 1 },
    });
    expect(titleText()).toBe(`下單成功 #${COD.payOrderCode}`);
    await until(() => purchase.mock.calls.length > 0, 'the purchase report');
    expect(purchase.mock.calls[0]?.[0]).toMatchObject({ value: amount });
    // The language change runs the start step again with the same success. The report must not be
    // repeated, and the opener's success still needs no pay query.
    act(() => {
      useLocaleStore.getState().setLocale('en');
    });
    await act(async () => {
      await realDelay(200);
    });
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(query).not.toHaveBeenCalled();
  });

  it('signed out, only the login card; no request', async () => {
    const query = jest.spyOn(orderApi, 'queryMiniProgramPayOrderByBizTradeId');
    await act(async () => {
      await useAuthStore.getState().logout();
    });
    await renderPage(afterPaying(ONLINE, 'ONLINE', '1'));
    expect(screen.getByText('登入後查看支付結果')).toBeTruthy();
    expect(screen.queryByTestId('payment-result-title')).toBeNull();
    fireEvent.press(screen.getByTestId('auth-required-login'));
    await until(() => screen.queryByText('opened Login') !== null, 'the login page');
    expect(query).not.toHaveBeenCalled();
  });

  it('after a failed pay request, the retry checks again 300 ms later; a re-run re-checks', async () => {
    const query = jest.spyOn(orderApi, 'queryMiniProgramPayOrderByBizTradeId');
    await renderPage({
      ...afterPaying(COD, 'COD', '0'),
      initialSuccess: false,
      initialMessage: '付款請求失敗',
    });
    await showsTitle(`支付失敗 #${COD.payOrderCode}`);
    expect(noticeText()).toBe('付款請求失敗');
    // A failure handed over by the opener is shown as it is; no check runs until the shopper asks
    // for one.
    expect(query).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('payment-result-retry'));
    await showsNotice('正在重新確認支付狀態...');
    // Pins the delay from both sides: no query at 299 ms, one query after the 300th.
    await nextAttempt(299);
    expect(query).not.toHaveBeenCalled();
    await nextAttempt(1);
    await showsTitle(`下單成功 #${COD.payOrderCode}`);
    expect(query).toHaveBeenCalledTimes(1);

    // A change of language starts the page again: the confirmed status is checked, not reset.
    act(() => {
      useLocaleStore.getState().setLocale('en');
    });
    await until(() => query.mock.calls.length === 2, 'a second check');
    // The re-check puts the status back to pending for a while, so the title is read only once the
    // busy mark is gone.
    await until(() => screen.queryByTestId('payment-result-busy') === null, 'the check’s end');
    expect(titleText()).toBe(`下單成功 #${COD.payOrderCode}`);
  });
});

describe('PaymentResultScreen when every check fails', () => {
  /** Runs the eight attempts, each once its detail request (the last of a check) has failed. */
  async function eightFailedAttempts(detail: jest.SpyInstance): Promise<void> {
    for (let attempt = 1; attempt <= 8; attempt += 1) {
      // A failed attempt before the eighth changes nothing on the page, so there is no notice to
      // wait for. The detail request is watched instead, being the last of the three in a check.
      await until(() => detail.mock.calls.length >= attempt, `check ${attempt}`);
      await act(async () => {
        // Waits for this attempt's request to fail, then yields once, so the checker has set its
        // next timer before the clock moves.
        await Promise.resolve(detail.mock.results[attempt - 1]?.value).catch(() => undefined);
        await realDelay(0);
      });
      if (attempt < 8) await nextAttempt();
    }
  }

  test.each<[string, 'zh-TW' | 'en', FaultKindInput, string]>([
    ['no connection', 'zh-TW', { unreachable: true }, '狀態查詢失敗'],
    ['no connection', 'en', { unreachable: true }, 'Failed to check payment status'],
    ['an HTTP 500 without a body', 'zh-TW', { httpStatus: 500 }, '狀態查詢失敗'],
    ['an HTTP 500 without a body', 'en', { httpStatus: 500 }, 'Failed to check payment status'],
    [
      'a refusal with the server’s words',
      'en',
      { apiFailure: { code: 1001, msg: '訂單服務維護中' } },
      '訂單服務維護中',
    ],
  ])('%s, in %s: the page’s words, never the transport’s', async (_case, locale, fault, text) => {
    useLocaleStore.setState({ locale });
    const detail = jest.spyOn(orderApi, 'queryMallOrderDetail');
    // The wildcard path makes the pay query, the group and the detail all fail. If one still
    // answered, the attempt could end in a status instead of an error.
    await mall.setFaults({ path: ORDER_REQUESTS, ...fault });
    await renderPage(afterPaying(ONLINE, 'ONLINE', '1'));
    await eightFailedAttempts(detail);
    await showsNotice(text);
    expect(titleText()).toContain(`#${ONLINE.payOrderCode}`);
    expect(screen.getByTestId('payment-result-retry')).toBeTruthy();
  });
});
