/**
 * The product search history: newest first, at most 10 keywords, no two equal in
 * lower case, kept as JSON text in the key-value store.
 */

import AsyncStorage from '@react-native-async-storage/async-storage';

import { appConfig } from '../../../../config/appConfig';
import { toText } from '../../../../domain/read';

export const SEARCH_HISTORY_LIMIT = 10;

export function getSearchHistoryKey(): string {
  const key = appConfig.template.pages.category.searchHistoryKey.trim();
  return key !== '' ? key : `${appConfig.appBrand}:category-search-history`;
}

/** Stored text as a history; anything unreadable is an empty one. */
export function normalizeSearchHistory(stored: unknown): string[] {
  if (typeof stored !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .map((entry) => (entry ? toText(entry) : '').trim())
    .filter((entry) => entry !== '')
    .slice(0, SEARCH_HISTORY_LIMIT);
}

/** The history with a keyword put first (in its own letter case), its other spellings out. */
export function addToSearchHistory(history: readonly string[], keyword: string): string[] {
  const word = keyword.trim();
  if (word === '') return [...history];
  const lowered = word.toLowerCase();
  return [word, ...history.filter((entry) => entry.toLowerCase() !== lowered)].slice(
    0,
    SEARCH_HISTORY_LIMIT,
  );
}

export async function loadCategorySearchHistory(): Promise<string[]> {
  return normalizeSearchHistory(await AsyncStorage.getItem(getSearchHistoryKey()));
}

/** Saves a keyword and gives the stored list; an empty keyword writes nothing. */
export async function saveCategorySearchHistory(keyword: string): Promise<string[]> {
  const stored = await loadCategorySearchHistory();
  if (keyword.trim() === '') return stored;
  const next = addToSearchHistory(stored, keyword);
  await AsyncStorage.setItem(getSearchHistoryKey(), JSON.stringify(next));
  return next;
}
