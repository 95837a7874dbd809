/**
 * Screens fetched before they are opened: the screen behind a link when the link is
 * pressed in, and the likely next screens one by one in idle time after the first
 * content, so a tap finds the screen's script already there.
 */
import { afterFirstContent } from '../services/startup/firstContent';
import type { MainTabName, RootStackRouteName } from './routeParams';
import { MAIN_TABS_ROUTES, ROOT_STACK_ROUTES, type ScreenRegistryKey } from './routes';

type ScreenPreloader = (key: ScreenRegistryKey) => Promise<void>;

// Handed in by the screen registry: it imports the screens, and they link here.
let preloadScreen: ScreenPreloader = () => Promise.resolve();

export function installScreenPreloader(preloader: ScreenPreloader): void {
  preloadScreen = preloader;
}

/** Where a shopper goes next from the first page, most likely first. */
export const LIKELY_NEXT_SCREENS: readonly ScreenRegistryKey[] = [
  'ProductDetailScreen',
  'CartScreen',
  'CategoryScreen',
  'ProfileScreen',
  'CategorySearchScreen',
];

function screenOfRoute(name: RootStackRouteName | MainTabName): ScreenRegistryKey | null {
  const tab = MAIN_TABS_ROUTES.find((entry) => entry.name === name);
  if (tab !== undefined) return tab.screen;
  return ROOT_STACK_ROUTES.find((entry) => entry.name === name)?.screen ?? null;
}

/** Fetches the screen of a route ahead of its opening (a link pressed in); never rejects. */
export function preloadRoute(name: RootStackRouteName | MainTabName): Promise<void> {
  const key = screenOfRoute(name);
  return key === null ? Promise.resolve() : preloadScreen(key);
}

/** A product card pressed in: its page is the likely next. */
export function preloadProductPage(): void {
  void preloadRoute('ProductDetail');
}

type IdleScheduler = (work: () => void) => void;

const IDLE_TIMEOUT_MS = 1000;

// The host's idle callback where it has one; else the next turn of the event loop.
const whenIdle: IdleScheduler = (work) => {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(work, 0);
  }
};

let started = false;

/**
 * After the first content, fetches the likely next screens in idle time, one at a
 * time so none competes with the shopper's next tap. Later calls do nothing.
 */
export function startLikelyScreenPrefetch(idle: IdleScheduler = whenIdle): void {
  if (started) return;
  started = true;
  const queue = [...LIKELY_NEXT_SCREENS];
  const next = (): void => {
    const key = queue.shift();
    if (key === undefined) return;
    idle(() => {
      void preloadScreen(key).then(next);
    });
  };
  afterFirstContent(next);
}

/** Back to the state of a fresh start (tests). */
export function resetLikelyScreenPrefetchForTests(): void {
  started = false;
}
