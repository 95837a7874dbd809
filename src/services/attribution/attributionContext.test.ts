/*
 * Covers the attribution context through both of its homes, module memory and AsyncStorage.
 * Persisting an event fills memory first and storage second, while reading goes to storage only
 * when memory has not been settled. Each test therefore starts with both emptied and the clock
 * fixed, and places a stored copy by hand when it wants to reach the loading path with its age
 * check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ONE_LINK_CONTEXT_STORAGE_KEY,
  ONE_LINK_CONTEXT_TTL_MS,
  getStoredAppsFlyerOneLinkContext,
  persistAppsFlyerOneLinkContextIfNeeded,
  resetAttributionContextMemory,
} from './attributionContext';

/**
 * Months count from zero in Date.UTC, so this is noon on 1 June 2025.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);

/**
 * The padded texts and the params that are no record are deliberate: they give the normalising
 * step something to change.
 */
function stored(receivedAt: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    source: ' appsflyer-listener ',
    eventType: 'onDeepLink',
    receivedAt,
    deepLinkValue: ' product ',
    campaign: 'c',
    mediaSource: 'm',
    oneLinkUrl: '',
    params: 'not a record',
    ...extra,
  });
}

beforeEach(async () => {
  // setImmediate and nextTick stay real so that asynchronous work relying on them can still finish
  // while the clock is frozen.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.setSystemTime(NOW);
  // Module memory outlives a single test; without this, a read would return the previous test's
  // context and never look at storage.
  resetAttributionContextMemory();
  await AsyncStorage.removeItem(ONE_LINK_CONTEXT_STORAGE_KEY);
});

afterEach(() => jest.useRealTimers());

describe('persistAppsFlyerOneLinkContextIfNeeded', () => {
  it('keeps an event with a deep-link value, reading the alternative field names', async () => {
    const context = await persistAppsFlyerOneLinkContextIfNeeded(
      {
        type: 'onDeepLink',
        data: { deeplink_value: ' coupons ', campaign_id: '77', pid: 'tiktok', af_dp: 'velka://x' },
      },
      'navigation-ready',
    );
    // Each field takes the first non-empty text among its accepted keys, trimmed: ' coupons '
    // becomes 'coupons' in deepLinkValue, while params keeps the event data as it came.
    expect(context).toEqual({
      source: 'navigation-ready',
      eventType: 'onDeepLink',
      receivedAt: NOW,
      deepLinkValue: 'coupons',
      campaign: '77',
      mediaSource: 'tiktok',
      oneLinkUrl: 'velka://x',
      params: { deeplink_value: ' coupons ', campaign_id: '77', pid: 'tiktok', af_dp: 'velka://x' },
    });
    expect(JSON.parse((await AsyncStorage.getItem(ONE_LINK_CONTEXT_STORAGE_KEY)) ?? '')).toEqual(
      context,
    );
    expect(await getStoredAppsFlyerOneLinkContext()).toEqual(context);
  });

  it('leaves the stored context alone for an event without a deep link', async () => {
    await persistAppsFlyerOneLinkContextIfNeeded(
      { type: 'a', data: { deep_link_value: 'first' } },
      'x',
    );
    // A link without a deep-link value counts only if it contains the configured attribution host.
    // This one does not, so neither memory nor storage is touched.
    expect(
      await persistAppsFlyerOneLinkContextIfNeeded(
        { type: 'b', data: { link: 'https://example.com/x' } },
        'x',
      ),
    ).toBeNull();
    expect((await getStoredAppsFlyerOneLinkContext())?.deepLinkValue).toBe('first');
  });
});

describe('getStoredAppsFlyerOneLinkContext', () => {
  // The age test is a strict greater-than: 604,800,000 ms still passes and 604,800,001 does not. A
  // time of 0 is refused before age matters.
  it.each([
    ['exactly 7 days old: used', NOW - ONE_LINK_CONTEXT_TTL_MS, true, true],
    ['one ms older: dropped and removed', NOW - ONE_LINK_CONTEXT_TTL_MS - 1, false, false],
    ['without a time: dropped and removed', 0, false, false],
  ])('a context %s', async (_case, receivedAt, used, kept) => {
    await AsyncStorage.setItem(ONE_LINK_CONTEXT_STORAGE_KEY, stored(receivedAt));
    const context = await getStoredAppsFlyerOneLinkContext();
    expect(context !== null).toBe(used);
    expect((await AsyncStorage.getItem(ONE_LINK_CONTEXT_STORAGE_KEY)) !== null).toBe(kept);
  });

  it('normalises what it loads', async () => {
    await AsyncStorage.setItem(ONE_LINK_CONTEXT_STORAGE_KEY, stored(NOW - 1000));
    expect(await getStoredAppsFlyerOneLinkContext()).toMatchObject({
      source: 'appsflyer-listener',
      deepLinkValue: 'product',
      params: {},
    });
  });

  it('keeps an unreadable copy in place and counts it as none', async () => {
    await AsyncStorage.setItem(ONE_LINK_CONTEXT_STORAGE_KEY, '{not json');
    // Text that fails to parse returns null before the removal step, which is reached only by
    // values that parsed but are unusable or too old.
    expect(await getStoredAppsFlyerOneLinkContext()).toBeNull();
    expect(await AsyncStorage.getItem(ONE_LINK_CONTEXT_STORAGE_KEY)).toBe('{not json');
  });

  it('serves the loaded context for the rest of the process, past its 7 days', async () => {
    await AsyncStorage.setItem(ONE_LINK_CONTEXT_STORAGE_KEY, stored(NOW - 1000));
    await getStoredAppsFlyerOneLinkContext();
    // The clock is now 14 days on and the stored entry is removed next, so only memory can answer;
    // age is checked when loading from storage, not on later reads.
    jest.setSystemTime(NOW + ONE_LINK_CONTEXT_TTL_MS * 2);
    await AsyncStorage.removeItem(ONE_LINK_CONTEXT_STORAGE_KEY);
    expect((await getStoredAppsFlyerOneLinkContext())?.deepLinkValue).toBe('product');
  });
});
