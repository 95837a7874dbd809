/*
 * Renders the checkout hook with its services mocked and checks which of several overlapping
 * answers end up in its state. Each test queues service answers, waits for the first load to
 * settle, then rerenders the route or calls the hook's actions and reads the result. The domain
 * rules, the stores and the translations stay real, so the expected amounts and texts come from
 * the same code the page runs. The route object and the mocks are shared by all tests, and the
 * setup before each test puts their common defaults back.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type React from 'react';

import {
  type CheckoutLoadAnswers,
  fetchBestCoupons,
  fetchCheckoutLoadAnswers,
  fetchCheckoutPreview,
} from '../../../../services/checkout/checkoutLoad';
import { sendCreateAttempt } from '../../../../services/checkout/orderSubmission';
import { takePendingAddressEntries } from '../../../../services/checkout/pendingAddressHandOff';
import { type Locale, translate } from '../../../../i18n';
import { useAuthStore } from '../../../../stores/authStore';
import { useLocaleStore } from '../../../../stores/localeStore';
import { showPlatformAlert } from '../../components';
import { useCheckout } from './useCheckout';

/**
 * Read again by each mocked useRoute call, so replacing `params` and rerendering acts like a
 * navigation with new items. The `mock` prefix is what lets the hoisted jest.mock factory refer to
 * it.
 */
const mockRoute: { params: { items: Record<string, unknown>[] } } = { params: { items: [] } };
const mockDispatch = jest.fn();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // A plain effect keyed on the callback stands in for focus: the load runs on mount and again
  // whenever the hook rebuilds its callback, with no navigation container needed.
  useFocusEffect: (effect: () => void) =>
    jest.requireActual<typeof React>('react').useEffect(effect, [effect]),
  useRoute: () => mockRoute,
  useNavigation: () => ({ dispatch: mockDispatch }),
}));
jest.mock('../../../../services/checkout/checkoutLoad', () => ({
  fetchCheckoutLoadAnswers: jest.fn(),
  fetchCheckoutPreview: jest.fn(),
  fetchBestCoupons: jest.fn(),
  touchPickupStoreDirectory: jest.fn(),
}));
jest.mock('../../../../services/checkout/pendingAddressHandOff', () => ({
  takePendingAddressEntries: jest.fn(),
}));
// The real newCreateAttempt is kept, so the attempt compared below is one the hook built; sending
// is the part that is faked.
jest.mock('../../../../services/checkout/orderSubmission', () => ({
  ...jest.requireActual('../../../../services/checkout/orderSubmission'),
  sendCreateAttempt: jest.fn(),
}));
jest.mock('../../../../services/session/useCurrentMemberLevel', () => ({
  useCurrentMemberLevel: () => null,
}));
jest.mock('../../../../services/attribution/marketing', () => ({
  trackMarketingInitiateCheckout: jest.fn(),
}));
jest.mock('../../../../services/attribution/behaviorLog', () => ({
  logOrderSubmitBehavior: jest.fn(),
}));
jest.mock('../../components', () => ({ showPlatformAlert: jest.fn() }));

const loadAnswers = jest.mocked(fetchCheckoutLoadAnswers);
const preview = jest.mocked(fetchCheckoutPreview);
const sendCreate = jest.mocked(sendCreateAttempt);
const alert = jest.mocked(showPlatformAlert);

const home = {
  id: 'A2',
  userRealname: '王',
  userMobile: '0912345678',
  sendType: 0,
  province: '台灣',
  city: '台北市',
  detailAddress: '中山路 1 號',
};

/**
 * One line at the full subtotal, no coupons and no points, so nothing lowers the amount and the
 * subtotal tells which answer was written.
 */
function answers(subtotal: number): CheckoutLoadAnswers {
  return {
    defaultAddress: home,
    addressList: [home],
    confirm: {
      totalOriginalAmount: subtotal,
      confirmOrderSkuRespDTOList: [{ dealerItemSkuId: 'S1', price: subtotal, buyAmount: 1 }],
    },
    couponPage: [],
    currentUser: { points: 0 },
  };
}

/**
 * Gives a test control over when a request ends. The promise executor runs synchronously, so
 * `resolve` is already the real one when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the defaults are set again below. The
  // load answers have no default here: each test supplies its own.
  jest.clearAllMocks();
  // One unit at 100 makes the locally built preview 100, distinct from the 500 of the mocked
  // server preview.
  mockRoute.params = { items: [{ dealerItemSkuId: 'S1', salePrice: 100, buyAmount: 1 }] };
  useAuthStore.setState({ shopToken: 'token' });
  jest.mocked(takePendingAddressEntries).mockResolvedValue({ id: '', record: undefined });
  jest.mocked(fetchBestCoupons).mockResolvedValue(undefined);
  preview.mockResolvedValue(answers(500).confirm);
  useLocaleStore.setState({ locale: 'zh-TW' });
});

test('only the latest load writes: an older load that ends later changes nothing', async () => {
  const older = deferred<CheckoutLoadAnswers>();
  // Answers go out in call order: the first load gets the promise held open, the second gets 300.
  loadAnswers.mockReturnValueOnce(older.promise).mockResolvedValueOnce(answers(300));
  const { result, rerender } = renderHook(() => useCheckout());
  // A new items array rebuilds the hook's load callback, which starts load 2 while load 1 still
  // waits.
  mockRoute.params = { items: [{ dealerItemSkuId: 'S1', salePrice: 100, buyAmount: 2 }] };
  rerender({});
  await waitFor(() => expect(result.current.pageLoading).toBe(false));
  expect(result.current.preview.subtotal).toBe(300);
  // Load 1 now ends with 900, but its run number 1 no longer equals the latest, 2, so the 300 must
  // stay.
  await act(async () => older.resolve(answers(900)));
  expect(result.current.preview.subtotal).toBe(300);
  expect(result.current.selectedAddressId).toBe('A2');
});

test('a failed load shows its message over the local preview, and took the hand-off', async () => {
  loadAnswers.mockRejectedValueOnce(new Error('地址載入失敗'));
  const { result } = renderHook(() => useCheckout());
  await waitFor(() => expect(result.current.pageLoading).toBe(false));
  expect(result.current.loadError).toBe('地址載入失敗');
  expect(result.current.preview.subtotal).toBe(100);
  // The hand-off is asked for before the answers are fetched, so a rejected fetch does not undo
  // it.
  expect(takePendingAddressEntries).toHaveBeenCalledTimes(1);
});

test('an unknown outcome: the next press sends the same request with the same key, once', async () => {
  loadAnswers.mockResolvedValue(answers(500));
  const created = { orderId: '31', orderCode: 'MO1', payOrderCode: 'PO1' };
  sendCreate
    .mockResolvedValueOnce({ kind: 'unknown' })
    .mockResolvedValueOnce({ kind: 'created', ids: created, packages: [] });
  const { result } = renderHook(() => useCheckout());
  await waitFor(() => expect(result.current.selectedAddressId).toBe('A2'));

  // Two presses inside one act: the second arrives before any render, so it is the ref lock, not
  // the submitting state, that has to stop it.
  await act(async () => {
    result.current.submitOrder();
    result.current.submitOrder();
  });
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('提示', expect.stringContaining('訂單結果未確認')),
  );
  expect(sendCreate).toHaveBeenCalledTimes(1);
  await act(async () => result.current.submitOrder());
  await waitFor(() => expect(mockDispatch).toHaveBeenCalledTimes(1));
  const [first, second] = sendCreate.mock.calls.map(([attempt]) => attempt);
  // Identity, not equality: the same attempt object means the same request and the same key.
  expect(second).toBe(first);
  // The load does not use this call, so a count of one shows that the second press skipped the
  // preparation.
  expect(preview).toHaveBeenCalledTimes(1);
  expect(mockDispatch.mock.calls[0]?.[0]).toMatchObject({
    type: 'REPLACE',
    payload: { name: 'PaymentResult', params: { payType: 'COD', orderCode: 'MO1' } },
  });
});

test.each<[Locale, string]>([
  ['zh-TW', '更新商品數量失敗，請稍後再試'],
  ['en', 'Failed to update the quantity. Please try again later.'],
])(
  'a quantity change that fails without a word (%s): the old count and the page text',
  async (locale, text) => {
    useLocaleStore.setState({ locale });
    loadAnswers.mockResolvedValue(answers(100));
    const { result } = renderHook(() => useCheckout());
    await waitFor(() => expect(result.current.pageLoading).toBe(false));
    // An empty message leaves nothing to show from the error itself, which forces the fallback
    // text of the page.
    preview.mockRejectedValueOnce(new Error(''));
    // The count goes from 1 to 2 and the preview is updated ahead of the answer; the rejection
    // must bring back the subtotal of 100.
    await act(async () => result.current.changeItemQuantity('S1', 1));
    await waitFor(() => expect(result.current.updatingSkuId).toBe(''));
    expect(alert).toHaveBeenCalledWith(translate(locale, 'common.confirm'), text);
    expect(result.current.preview.subtotal).toBe(100);
  },
);
