/**
 * The moment the first screen has its content: the Home tab has placed its first
 * page of products (or its first load has ended without one). Start-up work that
 * the first content does not need waits for it, so it neither competes with the
 * first page for the network nor for the main thread.
 *
 * A start that never shows the Home tab (the login gate opens on Profile) must not
 * hold that work back for good: it runs at the latest after a bound.
 */

/** The longest the deferred work waits once something has asked for it. */
export const FIRST_CONTENT_WAIT_BOUND_MS = 2500;

type Waiter = () => void;

let shown = false;
let waiters: Waiter[] = [];
let boundTimer: ReturnType<typeof setTimeout> | null = null;

function release(): void {
  shown = true;
  if (boundTimer !== null) clearTimeout(boundTimer);
  boundTimer = null;
  const ready = waiters;
  waiters = [];
  for (const waiter of ready) {
    try {
      waiter();
    } catch {
      // One waiter's failure is its own.
    }
  }
}

/** The first content is on screen (called by the first screen; later calls do nothing). */
export function markFirstContentShown(): void {
  if (!shown) release();
}

export function hasFirstContentShown(): boolean {
  return shown;
}

/** Resolves once the first content is shown, or when the bound has passed. */
export function whenFirstContentShown(): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    waiters.push(resolve);
    if (boundTimer === null) boundTimer = setTimeout(release, FIRST_CONTENT_WAIT_BOUND_MS);
  });
}

/** Runs `work` after the first content; its failure, even a synchronous one, is dropped. */
export function afterFirstContent(work: () => unknown): void {
  void whenFirstContentShown().then(() => {
    try {
      const result = work();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // Deferred work never fails its caller.
    }
  });
}

/** Back to the state of a fresh start (tests). */
export function resetFirstContentForTests(): void {
  if (boundTimer !== null) clearTimeout(boundTimer);
  boundTimer = null;
  shown = false;
  waiters = [];
}
