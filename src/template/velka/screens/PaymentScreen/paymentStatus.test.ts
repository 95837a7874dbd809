/*
 * Pins down how loosely shaped back-end answers are reduced to a pay-order code, a payment status
 * and a query code. The two status readers differ on purpose in the tables: an order status must
 * equal a known word, while a pay query is searched through its status fields for texts that
 * contain one. Input that settles nothing must give 'unknown' or an empty code, not an exception.
 */
import {
  extractPayOrderCode,
  inferPaymentStatusFromOrderStatus,
  inferPaymentStatusFromPayQuery,
  payTypeToQueryCode,
} from './paymentStatus';

describe('extractPayOrderCode', () => {
  // A record's own keys are tried in the order of the key list, then its child records depth
  // first. Only non-empty strings count, so the number 123 is passed over, not converted.
  test.each([
    ['nothing', null, ''],
    ['a text', 'PO1', ''],
    ['a number', 42, ''],
    [
      'an empty top code, a nested pay order number',
      { payOrderCode: '', x: { payOrderNo: 'P9' } },
      'P9',
    ],
    ['a number under the code', { payOrderCode: 123 }, ''],
    ['a top-level list', [{ payOrderCode: 'P1' }], 'P1'],
    ['a list below the top is not entered', { rows: [{ payOrderCode: 'P1' }] }, ''],
    // An order id is no pay-order code: a code anywhere in the tree comes first.
    [
      'a top-level order id and a nested code',
      { orderId: '88', inner: { payOrderCode: 'P1' } },
      'P1',
    ],
    [
      'a nested trade id before a top-level order id',
      { orderId: '88', a: { b: { bizTradeId: 'T7' } } },
      'T7',
    ],
    ['only an order id', { result: { orderId: '88' } }, '88'],
    ['codes in key order at one level', { bizTradeId: 'T', payOrderNo: 'N' }, 'N'],
  ])('%s', (_name, data, code) => {
    expect(extractPayOrderCode(data)).toBe(code);
  });
});

describe('inferPaymentStatusFromOrderStatus', () => {
  // Case is ignored but spaces are not trimmed, so ' PAID' matches nothing. The number 3 is
  // compared as the text '3'.
  test.each([
    ['paid', 'success'],
    [' PAID', 'unknown'],
    ['SHIPPED', 'success'],
    ['WAIT_SHIP', 'success'],
    // An order still waiting is not a confirmed payment.
    ['PENDING', 'pending'],
    ['processing', 'pending'],
    ['UNPAID', 'pending'],
    ['NOT_PAY', 'pending'],
    ['PAY_FAILED', 'failed'],
    ['closed', 'failed'],
    ['SOMETHING', 'unknown'],
    [3, 'unknown'],
    [0, 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
    [false, 'unknown'],
  ])('%p gives %p', (status, result) => {
    expect(inferPaymentStatusFromOrderStatus(status)).toBe(result);
  });
});

describe('inferPaymentStatusFromPayQuery', () => {
  // Success words are tried before failed and pending ones, so TRADE_SUCCESS wins although
  // REFUND_NONE contains REFUND. The number 0 is dropped while collecting, but the text '0' is
  // kept and blocks the rule that a lone '1' means success.
  test.each([
    ['UNPAID under a status', { tradeStatus: 'UNPAID' }, 'pending'],
    [
      'a success beats a failure elsewhere',
      { tradeStatus: 'TRADE_SUCCESS', refundState: 'REFUND_NONE' },
      'success',
    ],
    ['a failure', { payStatus: 'PAY_FAILED' }, 'failed'],
    ['a waiting state', { state: 'WAIT_PAY' }, 'pending'],
    ['field names in any case', { TRADE_STATE: 'paid' }, 'success'],
    ['the number 1 as a status', { payStatus: 1 }, 'success'],
    ['numbers 1 and 0', { payStatus: 1, orderState: 0 }, 'success'],
    ['1 with the text 0', { payStatus: 1, orderState: '0' }, 'unknown'],
    ['only true', { payStatus: true }, 'unknown'],
    ['a status list', { statusList: ['INIT', 'PAYING'] }, 'pending'],
    ['a record under a status field', { payStatus: { code: 'SUCCESS' } }, 'success'],
    ['four steps down', { a: { b: { c: { tradeStatus: 'SUCCESS' } } } }, 'success'],
    ['five steps down', { a: { b: { c: { d: { tradeStatus: 'SUCCESS' } } } } }, 'unknown'],
    // Codes, remarks, titles and amounts never decide a payment.
    ['a code that spells a word', { payOrderCode: 'PAIDX-1', tradeStatus: 'WAIT_PAY' }, 'pending'],
    ['a remark asking to wait', { remark: 'please wait' }, 'unknown'],
    ['a title', { title: 'Payment SUCCESS guide' }, 'unknown'],
    ['an amount of 1 and a quantity of 1', { amount: 1, quantity: 1 }, 'unknown'],
    ['no status at all', { payOrderCode: 'PO1' }, 'unknown'],
    ['a bare text', 'SUCCESS', 'unknown'],
    ['nothing', null, 'unknown'],
  ])('%s', (_name, data, result) => {
    // Each record or list entered uses up one of four steps. With a, b and c the status text is
    // reached at depth 0 and still read; one more level makes it -1 and it is ignored.
    expect(inferPaymentStatusFromPayQuery(data)).toBe(result);
  });
});

// The match with 'COD' is exact, so lower-case 'cod' gets the same code as an online payment.
test.each([
  ['ONLINE', 2],
  ['COD', 9],
  ['cod', 2],
  ['', 2],
  [undefined, 2],
])('payTypeToQueryCode(%p) is %p', (payType, code) => {
  expect(payTypeToQueryCode(payType)).toBe(code);
});
