/*
 * Puts the product search through goods list faults and checks that the keyword history in
 * localStorage comes through intact. The history is seeded before the page loads, the address adds
 * one more keyword, and the last check reads the stored list back.
 */
import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

const HISTORY_KEY = 'velka:category-search-history';
// Kept whole in the history; its chip shows one line.
const LONG_KEYWORD = '長'.repeat(3000);
const EARLIER = ['連身裙', LONG_KEYWORD];

/** The product search, opened at its address with a keyword. */
const search: FaultMatrixRow = {
  screen: 'product search',
  prepare: async ({ page }) => {
    await page.addInitScript(
      ([key, value]: [string, string]) => {
        // An init script runs again on every navigation, so it writes only when the key is absent;
        // otherwise a reload would overwrite the list the search has extended.
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      },
      [HISTORY_KEY, JSON.stringify(EARLIER)] as [string, string],
    );
  },
  open: async ({ page }) => {
    await page.goto(`/category-search?initialSearchKeyword=${encodeURIComponent('襯衫')}`);
  },
  requests: [
    {
      name: 'goods list',
      path: '/api/cmsadmin/mall/admin/mallGoods/querySpuItemList',
      outcomes: { 'HTTP 500': 'maintenance' },
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('product-search-list').getByText('棉麻寬版襯衫')).toBeVisible();
  },
  failure: (page) => page.getByTestId('category-error'),
  retry: (page) => page.getByTestId('category-retry'),
  loading: (page) => page.getByTestId('category-loading'),
  empty: (page) => page.getByTestId('search-prompt').filter({ hasText: '找不到相關商品' }),
  kept: async ({ page }) => {
    const stored = await page.evaluate(
      (key: string) => window.localStorage.getItem(key) ?? '[]',
      HISTORY_KEY,
    );
    // The keyword from the address comes first, then the two seeded ones, with the 3000-character
    // keyword uncut.
    expect(JSON.parse(stored)).toEqual(['襯衫', ...EARLIER]);
  },
};

export default search;
