import * as SecureStore from 'expo-secure-store';

import type { StringStorage } from './safeStorage';

/** On Android the session's tokens live in the keystore-backed secure store. */
export const secureTokenStorage: StringStorage | null = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
