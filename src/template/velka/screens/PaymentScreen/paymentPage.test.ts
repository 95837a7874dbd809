/*
 * Checks the payment page's pure readings of an order, with no rendering and no request. The first
 * group goes from a loaded answer to what is displayed: the unwrapped order, its lines, the price
 * view, the money text and the address. The second group carries a view on to the result page's
 * route params, for an accepted and for a refused pay request. Views are spread from
 * EMPTY_SETTLEMENT_PREVIEW, so a case names only the fields it depends on.
 */
import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import {
  buildAddressText,
  buildPriceView,
  buildSnapshot,
  EMPTY_SETTLEMENT_PREVIEW,
  formatWholeMoney,
  getPayTarget,
  getPayTotal,
  normalizeOrderDetail,
  resultAfterFailure,
  resultAfterPaying,
  toPreviewItem,
} from './paymentPage';

describe('the price view', () => {
  test.each([
    [{ order: { id: 'a' }, data: { id: 'b' } }, { id: 'a' }],
    [{ data: { id: 'b' } }, { id: 'b' }],
    [{ id: 'c' }, { id: 'c' }],
    ['text', {}],
  ])('normalizeOrderDetail(%j)', (data, order) => {
    expect(normalizeOrderDetail(data)).toEqual(order);
  });

  // A non-zero realSubtotalAmount is the total of the line and is divided by the quantity: 300 / 3
  // gives a salePrice of 100. Without it, salePrice is read as it stands. A missing or zero
  // buyAmount counts as 1, which also keeps that division away from zero.
  test.each([
    [
      { realSubtotalAmount: 300, buyAmount: 3, itemName: 'A' },
      { salePrice: 100, buyAmount: 3, itemName: 'A' },
    ],
    [{ salePrice: 80 }, { salePrice: 80, buyAmount: 1 }],
    [{}, { salePrice: 0, buyAmount: 1 }],
    // Only `itemName` names a line here.
    [{ dealerItemSpuTitle: '洗髮精' }, { itemName: '商品' }],
    [{ buyAmount: 0, salePrice: 5 }, { buyAmount: 1 }],
  ])('line %j', (line, item) => {
    expect(toPreviewItem(line)).toMatchObject(item);
  });

  test('a line’s picture falls back to the default product picture', () => {
    expect(toPreviewItem({}).imageUrl).toBe(DEFAULT_PRODUCT_IMAGE_URL);
  });

  test('an order with no amount of its own takes the total as the subtotal; shipping on top', () => {
    const view = buildPriceView({
      orderAmount: 0,
      realTotalAmount: 560,
      realTransportationExpenses: 60,
      shippingFeePlanName: '滿1800免運',
      payWay: 1,
      orderItemList: [{ itemName: 'A' }],
    });
    // The numeric payWay 1 must come out as the text '1', because the pay type is chosen by a
    // strict comparison with that text.
    expect(view).toMatchObject({
      subtotal: 560,
      shippingFee: 60,
      shippingPolicyName: '滿1800免運',
      payWay: '1',
    });
    expect(getPayTotal(view)).toBe(620);
    expect(buildPriceView({})).toEqual(EMPTY_SETTLEMENT_PREVIEW);
  });

  // Math.round alone would take -2.5 to -2; rounding the absolute value and putting the sign back
  // gives -3.
  test.each([
    [100.5, 'NT$101'],
    [-2.5, 'NT$-3'],
    [1280, 'NT$1280'],
    [Number.NaN, 'NT$0'],
  ])('formatWholeMoney(%p) is %p', (value, text) => {
    expect(formatWholeMoney(value)).toBe(text);
  });

  // Either sendType 1 or a non-blank siteAddress selects the pickup form, which leaves out the
  // country and prefers siteAddress to detailAddress. That is why the second row loses both its
  // country and 'x' although it has no sendType.
  test.each([
    [
      { sendType: 1, province: '台灣', city: '台北市', detailAddress: '忠孝東路' },
      '台灣 台北市 忠孝東路',
    ],
    [
      { country: '中國臺灣', city: '台北市', siteAddress: '門市地址', detailAddress: 'x' },
      '台北市 門市地址',
    ],
    [{ country: '中國臺灣', city: '高雄市', detail: '中華五路' }, '中國臺灣 高雄市 中華五路'],
    [{}, ''],
  ])('address of %j', (order, text) => {
    expect(buildAddressText(order)).toBe(text);
  });
});

describe('paying', () => {
  test('the route’s id and code win over the loaded ones', () => {
    // Id and code are chosen separately, so an empty route code falls back to the loaded one while
    // the route's id still wins.
    expect(getPayTarget({ orderId: '1', orderCode: '' }, { id: '2', orderCode: 'MO2' })).toEqual({
      orderId: '1',
      orderCode: 'MO2',
    });
  });

  const order = {
    realname: '林小維',
    phone: '0912',
    siteAddress: '',
    detailAddress: '和平東路',
    sendType: '0',
  };
  test('the snapshot carries what the page showed', () => {
    const view = { ...EMPTY_SETTLEMENT_PREVIEW, subtotal: 500, shippingFee: 60, payWay: '1' };
    expect(buildSnapshot(order, view, 'PO1')).toMatchObject({
      payOrderCode: 'PO1',
      subtotal: 500,
      shippingFee: 60,
      total: 560,
      couponDiscountAmount: 0,
      orderBackDTOList: [],
      receiverName: '林小維',
      siteAddress: '和平東路',
      sendType: 0,
      payWay: '1',
    });
  });

  test.each([
    // An online payment is confirmed by the result page's own checks.
    ['1', 'ONLINE', undefined],
    ['0', 'COD', true],
    ['2', 'COD', true],
  ])('accepted, pay way %p: pay type %p, initialSuccess %p', (payWay, payType, initialSuccess) => {
    const view = { ...EMPTY_SETTLEMENT_PREVIEW, payWay };
    const params = resultAfterPaying({ orderId: '1', orderCode: 'MO1' }, 'PO1', view, {});
    expect(params).toMatchObject({ orderId: '1', orderCode: 'MO1', payOrderCode: 'PO1', payType });
    expect(params.initialSuccess).toBe(initialSuccess);
    // The check above would also pass for a key holding undefined; this one proves that the key is
    // absent for an online payment.
    expect('initialSuccess' in params).toBe(initialSuccess !== undefined);
  });

  test('refused: the failed result page with the message and no pay-order code', () => {
    const view = { ...EMPTY_SETTLEMENT_PREVIEW, payWay: '1' };
    // The snapshot arrives with a code of its own, 'x', which must be blanked along with the
    // top-level one.
    expect(
      resultAfterFailure({ orderId: '1', orderCode: '' }, view, { payOrderCode: 'x' }, '支付失敗'),
    ).toEqual({
      orderId: '1',
      orderCode: '',
      payOrderCode: '',
      payType: 'ONLINE',
      initialSuccess: false,
      initialMessage: '支付失敗',
      snapshot: { payOrderCode: '' },
    });
  });
});
