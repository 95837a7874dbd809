import type { StringStorage } from './safeStorage';

/**
 * The web build has no secure store: its tokens stay in the ordinary persisted
 * session (browser storage). The Android build takes the `.native` variant.
 */
export const secureTokenStorage: StringStorage | null = null;
