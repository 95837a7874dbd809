/*
 * Checks the search history in two parts: reading stored text into a list, and saving a keyword
 * through AsyncStorage. The storage tests write the raw JSON first, then compare both the returned
 * list and what a later read gives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addToSearchHistory,
  getSearchHistoryKey,
  loadCategorySearchHistory,
  normalizeSearchHistory,
  saveCategorySearchHistory,
} from './searchHistory';

// The cases share one storage key, so what one test saved would otherwise show up in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('normalizeSearchHistory', () => {
  it.each([
    ['a list', '["茶"," 咖啡 ",""]', ['茶', '咖啡']],
    ['falsy entries', '[null,0,"a",false]', ['a']],
    [
      'more than ten',
      JSON.stringify(Array.from({ length: 12 }, (_, i) => `k${i}`)),
      Array.from({ length: 10 }, (_, i) => `k${i}`),
    ],
    ['not a list', '{"a":1}', []],
    ['not JSON', 'oops', []],
    ['missing', null, []],
  ])('%s', (_, stored, expected) => {
    // Entries are trimmed and blanks dropped before the cut to ten; text that is not a JSON list
    // gives an empty history instead of throwing.
    expect(normalizeSearchHistory(stored)).toEqual(expected);
  });
});

describe('saving', () => {
  it('puts the keyword first in its own case and drops its other spellings, keeping ten', async () => {
    // The list is already full with "abc" and nine others. Saving " Abc " removes "abc" before
    // adding the new spelling, so none of k0 to k8 is pushed out.
    const stored = ['abc', ...Array.from({ length: 9 }, (_, i) => `k${i}`)];
    await AsyncStorage.setItem(getSearchHistoryKey(), JSON.stringify(stored));
    const saved = await saveCategorySearchHistory(' Abc ');
    expect(saved).toEqual(['Abc', ...Array.from({ length: 9 }, (_, i) => `k${i}`)]);
    expect(await loadCategorySearchHistory()).toEqual(saved);
  });

  it('writes nothing for an empty keyword', async () => {
    await AsyncStorage.setItem(getSearchHistoryKey(), '["茶"]');
    expect(await saveCategorySearchHistory('  ')).toEqual(['茶']);
    // The raw text is compared to show that the stored entry was left alone.
    expect(await AsyncStorage.getItem(getSearchHistoryKey())).toBe('["茶"]');
  });

  it('is kept under the brand key of the template', () => {
    // Expects the fallback key made from the brand, which applies while the template config has a
    // blank history key.
    expect(getSearchHistoryKey()).toBe('velka:category-search-history');
    expect(addToSearchHistory(['a'], 'b')).toEqual(['b', 'a']);
  });
});
