/*
 * Checks which words a shopper sees when something fails, for the two functions that decide it.
 * shownErrorText picks a translated text by failure kind and passes other messages through, while
 * shownRequestFailureText lets only a server's own message replace the page's words. The cases use
 * the app's real translations, so rewording a dictionary entry they touch breaks them as well.
 */
import { translate, type Locale, type TranslateFunction } from '../../i18n';
import { createRequestError, type RequestFailureKind } from './requestErrors';
import { shownErrorText, shownRequestFailureText } from './shownErrorText';

/**
 * Fixes the locale in the returned function, so one case can check two languages side by side.
 */
const tIn =
  (locale: Locale): TranslateFunction =>
  (key, params) =>
    translate(locale, key, params);

/**
 * Puts the kind ahead of the status because connection failures and time-outs have no status to
 * give.
 */
function failure(message: string, kind: RequestFailureKind, httpStatus?: number) {
  return createRequestError(message, undefined, httpStatus, kind);
}

describe('shownErrorText', () => {
  // The columns after the error are the Chinese and the English text. Messages passed through are
  // the same in both, as nothing translates them. The kind decides, not the status: a 500 of kind
  // "answer" shows its msg, a 500 of kind "status" the generic text. For the unreadable answer the
  // message equals the Chinese text, so only the English column proves that it was replaced.
  test.each<[string, unknown, string, string]>([
    [
      'a server msg, shown as it came',
      failure('商品服務暫時無法使用', 'answer', 500),
      '商品服務暫時無法使用',
      '商品服務暫時無法使用',
    ],
    [
      'an error status without a msg',
      failure('Request failed with status code 500', 'status', 500),
      '伺服器暫時無法回應，請稍後再試',
      'The server could not answer. Please try again later.',
    ],
    [
      'a 503 without a body',
      failure('Request failed with status code 503', 'status', 503),
      '伺服器暫時無法回應，請稍後再試',
      'The server could not answer. Please try again later.',
    ],
    [
      'no connection',
      failure('Network Error', 'network'),
      '網路連線失敗，請檢查網路後重試',
      'No connection. Please check your network and try again.',
    ],
    [
      'a time-out',
      failure('timeout of 15000ms exceeded', 'timeout'),
      '連線逾時，請稍後再試',
      'The connection timed out. Please try again.',
    ],
    [
      'an unreadable answer',
      failure('資料暫時無法讀取，請稍後再試', 'unreadable'),
      '資料暫時無法讀取，請稍後再試',
      'The data could not be read. Please try again later.',
    ],
    [
      "the app's own error",
      new Error('缺少收藏商品資料，無法取消收藏'),
      '缺少收藏商品資料，無法取消收藏',
      '缺少收藏商品資料，無法取消收藏',
    ],
    ['a thrown value that is no error', 'boom', '載入失敗', 'Failed to load'],
    ['an error without a message', new Error('  '), '載入失敗', 'Failed to load'],
  ])('%s', (_case, error, zhText, enText) => {
    expect(shownErrorText(error, tIn('zh-TW'))).toBe(zhText);
    expect(shownErrorText(error, tIn('en'))).toBe(enText);
  });

  // The fallback is the last resort: undefined reaches it, but a network failure has already
  // returned its own text.
  test('a caller fallback replaces "載入失敗" only for a failure that says nothing', () => {
    expect(shownErrorText(undefined, tIn('zh-TW'), '收藏列表載入失敗')).toBe('收藏列表載入失敗');
    expect(
      shownErrorText(failure('Network Error', 'network'), tIn('zh-TW'), '收藏列表載入失敗'),
    ).toBe('網路連線失敗，請檢查網路後重試');
  });
});

describe('shownRequestFailureText', () => {
  // Differs from every other text in the table, so a wrong branch cannot pass by coincidence.
  const PAGE_TEXT = '狀態查詢失敗';
  // Only the kind "answer" gets past the page text, even with status 200. A request error without
  // a kind and a TypeError both end at the page text, although shownErrorText would show their
  // messages.
  test.each<[string, unknown, string]>([
    ['a server msg, shown as it came', failure('訂單服務維護中', 'answer', 200), '訂單服務維護中'],
    [
      'a server msg the client rewrote',
      failure('請先登入帳號後再操作', 'answer', 401),
      '請先登入帳號後再操作',
    ],
    [
      'an error status without a msg',
      failure('Request failed with status code 500', 'status'),
      PAGE_TEXT,
    ],
    ['no connection', failure('Network Error', 'network'), PAGE_TEXT],
    ['a time-out', failure('timeout of 15000ms exceeded', 'timeout'), PAGE_TEXT],
    ['an unreadable answer', failure('資料暫時無法讀取，請稍後再試', 'unreadable'), PAGE_TEXT],
    [
      'a request error of no known kind',
      createRequestError('Network Error', undefined, undefined),
      PAGE_TEXT,
    ],
    [
      'an error of the runtime',
      new TypeError("Cannot read properties of undefined (reading 'data')"),
      PAGE_TEXT,
    ],
    ['a thrown value that is no error', 'boom', PAGE_TEXT],
  ])('%s', (_case, error, expected) => {
    expect(shownRequestFailureText(error, tIn('zh-TW'), PAGE_TEXT)).toBe(expected);
  });

  // An offline failure gets the general text here, not the "no connection" one that shownErrorText
  // gives.
  test('without a page text, "載入失敗" in the current language', () => {
    const offline = failure('Network Error', 'network');
    expect(shownRequestFailureText(offline, tIn('zh-TW'))).toBe('載入失敗');
    expect(shownRequestFailureText(offline, tIn('en'))).toBe('Failed to load');
  });
});
