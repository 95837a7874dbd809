/*
 * Checks that a first page asked ahead is handed over once, and only to a load that would send the
 * same request. Each test holds a page at a fixed time, may change something the answer depends
 * on, and then tries to take it. The fake mall records what was sent, which shows whether a second
 * request went out.
 */
import { encryptedData, installFakeMall, resetSession, signIn } from '../../api/testing/fakeMall';
import { useLocaleStore } from '../../stores/localeStore';
import { useSiteStore } from '../../stores/siteStore';
import {
  PREFETCH_FRESH_MS,
  prefetchBaseProductPage,
  takePrefetchedBaseProductPage,
} from './firstPagePrefetch';

const mall = installFakeMall();
const FIRST_PAGE = { pageNo: 0, pageSize: 8 };
/**
 * Times are passed in as arguments, so freshness is tested without waiting or faking a clock.
 */
const T0 = 1_000_000;

function goodsRequests() {
  return mall.sent.filter((sent) => sent.url.includes('/mallGoods/querySpuItemList'));
}

beforeEach(() => {
  mall.reset();
  resetSession();
  useLocaleStore.setState({ locale: 'zh-TW' });
  mall.answerWith(() => ({
    body: { success: true, data: encryptedData({ dataList: [{ spuId: 'p1' }], totalRecord: 1 }) },
  }));
  // Nothing left over from the test before.
  takePrefetchedBaseProductPage(FIRST_PAGE, T0);
});

test('the page asked ahead is the first load’s answer, without a second request, once', async () => {
  prefetchBaseProductPage(FIRST_PAGE, T0);
  const taken = takePrefetchedBaseProductPage(FIRST_PAGE, T0 + 300);
  await expect(taken).resolves.toMatchObject({ items: [{ spuId: 'p1' }], totalRecord: 1 });
  expect(goodsRequests()).toHaveLength(1);
  expect(goodsRequests()[0]?.body).toMatchObject({ param: FIRST_PAGE });
  // A later load asks for itself.
  expect(takePrefetchedBaseProductPage(FIRST_PAGE, T0 + 400)).toBeNull();
});

// Each case changes one thing between holding and taking; the last asks one millisecond past the
// freshness limit.
test.each<[string, () => void, { pageNo: number; pageSize: number }, number]>([
  [
    'the site match moved the requests to another server',
    () => useSiteStore.setState({ currentServer: 'http://127.0.0.1:9' }),
    FIRST_PAGE,
    300,
  ],
  ['the shopper signed in meanwhile', () => signIn('shop-token-2'), FIRST_PAGE, 300],
  ['the language changed', () => useLocaleStore.setState({ locale: 'en' }), FIRST_PAGE, 300],
  ['another page is asked', () => undefined, { pageNo: 1, pageSize: 8 }, 300],
  ['it was asked too long ago', () => undefined, FIRST_PAGE, PREFETCH_FRESH_MS + 1],
])('dropped when %s', (_case, change, query, later) => {
  prefetchBaseProductPage(FIRST_PAGE, T0);
  change();
  expect(takePrefetchedBaseProductPage(query, T0 + later)).toBeNull();
});

test('a failed page asked ahead is the first load’s failure, and never unhandled', async () => {
  mall.answerNext({ failure: 'network' });
  prefetchBaseProductPage(FIRST_PAGE, T0);
  // Lets the request fail while nobody has taken it yet, the moment at which an unhandled
  // rejection would show.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await expect(takePrefetchedBaseProductPage(FIRST_PAGE, T0 + 10)).rejects.toThrow();
});
