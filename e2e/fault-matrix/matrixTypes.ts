import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type { MallControl } from '../fixtures';

/** The eight ways a request of a screen is made to go wrong. */
export const FAULT_NAMES = [
  'slow 10 s',
  'HTTP 500',
  'HTTP 503',
  'HTTP 401',
  'success false',
  'malformed body',
  'empty list',
  'unreachable',
] as const;

export type FaultName = (typeof FAULT_NAMES)[number];

/**
 * What a cell must show while its fault is on:
 * - "error": the screen's own failure text (never the transport's English) and a retry;
 * - "maintenance": the maintenance notice;
 * - "login": the shopper's expired login leads to the Login page;
 * - "content": the screen works without that request (a fallback stands in);
 * - "empty": the screen's honest empty state, with no error;
 * - "slow": the loading state, then the content, with no error;
 * - "absent": the screen rightly stays away while its request fails, and the app stays
 *   usable (`absent`); it comes back on the next start once the fault is gone;
 * - "notice": the maintenance notice stays up while its probe fails, and leaves once
 *   the probe gets through.
 */
export type Outcome =
  'error' | 'maintenance' | 'login' | 'content' | 'empty' | 'slow' | 'absent' | 'notice';

export type RequestUnderTest = {
  /** Shown in the cell's name. */
  name: string;
  /** The stand-in path, exact or a prefix ending in "*". */
  path: string;
  /** The answer that stands for "no rows" on this request (an envelope). */
  emptyBody?: unknown;
  /** Outcomes that differ from the defaults (see `defaultOutcome`). */
  outcomes?: Partial<Record<FaultName, Outcome>>;
};

export type RowContext = {
  page: Page;
  request: APIRequestContext;
  mall: MallControl;
};

/** One screen of the matrix: one file under `rows/`, default-exported. */
export type FaultMatrixRow = {
  screen: string;
  /** Signs the page in as the seeded shopper 0912345678 (with favourites and messages) first. */
  signedIn?: boolean;
  /** Runs once before the first cell (e.g. store a favourite or a search history). */
  prepare?: (context: RowContext) => Promise<void>;
  /** Opens the screen on a page load; the cell's fault is already set. */
  open: (context: RowContext) => Promise<void>;
  requests: RequestUnderTest[];
  /** Resolves once the screen shows its content (the recovered state). */
  ready: (page: Page) => Promise<void>;
  /** Where the screen shows its failure text. */
  failure: (page: Page) => Locator;
  /** Figures the screen does not know while the fault holds; none of them may show then. */
  unknownFigures?: (page: Page) => Locator;
  /** The retry or way out offered beside the failure. */
  retry: (page: Page) => Locator;
  /** What the screen shows while it loads. */
  loading: (page: Page) => Locator;
  /** Asserts the app is usable without the screen (the "absent" outcome). */
  absent?: (page: Page) => Promise<void>;
  /** Resolves once the screen's faulted request of this open has been answered or failed. */
  settled?: (page: Page) => Promise<void>;
  /** The screen's empty state (for the "empty list" cell). */
  empty?: (page: Page) => Locator;
  /** Asserts that nothing the shopper had is lost (sign-in, history, favourites, cart). */
  kept?: (context: RowContext & { signedInStill: boolean }) => Promise<void>;
};

/** One outcome for every fault but those given: for requests a fallback stands in for. */
export function outcomesOf(
  outcome: Outcome,
  except: Partial<Record<FaultName, Outcome>> = {},
): Partial<Record<FaultName, Outcome>> {
  return { ...Object.fromEntries(FAULT_NAMES.map((fault) => [fault, outcome])), ...except };
}

/**
 * A request with a fallback by design: any one failure leaves the page working (`content`),
 * except that a slow answer still shows the loading state, a 503 the maintenance notice and
 * an expired login the Login page.
 */
export const COVERED_BY_FALLBACK: Partial<Record<FaultName, Outcome>> = outcomesOf('content', {
  'slow 10 s': 'slow',
  'HTTP 503': 'maintenance',
  'HTTP 401': 'login',
});

/** Resolves once a request that `matches` has been answered or has failed (or after 20 s). */
export function requestSettled(page: Page, matches: (url: string, body: string) => boolean) {
  const predicate = (sent: { url(): string; postData(): string | null }) =>
    matches(sent.url(), sent.postData() ?? '');
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate, timeout: 20_000 }),
    page.waitForEvent('requestfailed', { predicate, timeout: 20_000 }),
  ]);
}
