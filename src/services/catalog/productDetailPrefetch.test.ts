/*
 * Checks the product detail asked at the tap, first as a held answer and then as part of opening
 * the page. The held answer must be taken once, for the same product and under the same
 * conditions, and a failure must wait quietly for the page. The last group covers the order of
 * request, page opening and further taps. The module keeps its pending opening between calls, so
 * that test has to run the timer before another product can open.
 */
import { encryptedData, installFakeMall, resetSession, signIn } from '../../api/testing/fakeMall';
import { useLocaleStore } from '../../stores/localeStore';
import { useSiteStore } from '../../stores/siteStore';
import {
  DETAIL_PREFETCH_FRESH_MS,
  openProductWithDetailAsked,
  prefetchProductDetail,
  takePrefetchedProductDetail,
} from './productDetailPrefetch';

const mall = installFakeMall();
const T0 = 2_000_000;

function detailRequests() {
  return mall.sent.filter((sent) => sent.url.includes('/mallGoods/itemSpuDetail'));
}

beforeEach(() => {
  mall.reset();
  resetSession();
  useLocaleStore.setState({ locale: 'zh-TW' });
  // The answer echoes the id that was asked for, so a test can tell whose detail it received.
  mall.answerWith((sent) => ({
    body: {
      success: true,
      data: encryptedData({
        id: (sent.body as { param: { id: string } }).param.id,
        spuName: '襯衫',
      }),
    },
  }));
  // Nothing left over from the test before.
  takePrefetchedProductDetail('', T0);
});

test('the detail asked at the tap is the page’s first answer, decrypted, without a second request, once', async () => {
  prefetchProductDetail('p1', T0);
  const taken = takePrefetchedProductDetail('p1', T0 + 200);
  await expect(taken).resolves.toMatchObject({ data: { id: 'p1', spuName: '襯衫' } });
  expect(detailRequests()).toHaveLength(1);
  expect(detailRequests()[0]?.body).toMatchObject({ param: { id: 'p1' } });
  expect(takePrefetchedProductDetail('p1', T0 + 300)).toBeNull();
});

// Only the first case varies the product; the others ask for the same one after a change of
// server, shopper, language or time.
test.each<[string, () => void, string, number]>([
  ['another product’s page opens', () => undefined, 'p2', 200],
  [
    'the requests moved to another server',
    () => useSiteStore.setState({ currentServer: 'http://127.0.0.1:9' }),
    'p1',
    200,
  ],
  ['the shopper signed in meanwhile', () => signIn('shop-token-2'), 'p1', 200],
  ['the language changed', () => useLocaleStore.setState({ locale: 'en' }), 'p1', 200],
  ['it was asked too long ago', () => undefined, 'p1', DETAIL_PREFETCH_FRESH_MS + 1],
])('not taken when %s', (_case, change, spuId, later) => {
  prefetchProductDetail('p1', T0);
  change();
  expect(takePrefetchedProductDetail(spuId, T0 + later)).toBeNull();
});

// An empty id is stopped before anything is held, so there is nothing to take afterwards either.
test('no id asks nothing', () => {
  prefetchProductDetail('', T0);
  expect(detailRequests()).toHaveLength(0);
  expect(takePrefetchedProductDetail('', T0)).toBeNull();
});

test('a failed detail asked at the tap is the page’s first failure, and never unhandled', async () => {
  mall.answerNext({ failure: 'network' });
  prefetchProductDetail('p1', T0);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await expect(takePrefetchedProductDetail('p1', T0 + 10)).rejects.toThrow();
});

describe('openProductWithDetailAsked', () => {
  // Gives the real clock back, since a test that awaits setTimeout would hang on a faked one.
  afterEach(() => jest.useRealTimers());

  test('the detail is asked before the page opens, the page opens on the next turn, a second tap meanwhile opens nothing', async () => {
    jest.useFakeTimers();
    const opened: string[] = [];
    openProductWithDetailAsked('p1', () => opened.push('p1'));
    // This tap returns before its prefetch, so p2 is neither opened nor requested.
    openProductWithDetailAsked('p2', () => opened.push('p2'));
    expect(opened).toEqual([]);
    // The request's own steps run before the page is drawn.
    await Promise.resolve();
    await Promise.resolve();
    // Runs the zero-delay timer, which clears the pending opening and then opens the page.
    jest.runOnlyPendingTimers();
    expect(opened).toEqual(['p1']);
    expect(
      detailRequests().map((sent) => (sent.body as { param: { id: string } }).param.id),
    ).toEqual(['p1']);
    expect(takePrefetchedProductDetail('p1')).not.toBeNull();

    // Works now because the timer has released the guard that held back the earlier tap on p2.
    openProductWithDetailAsked('p2', () => opened.push('p2'));
    jest.runOnlyPendingTimers();
    expect(opened).toEqual(['p1', 'p2']);
  });
});
