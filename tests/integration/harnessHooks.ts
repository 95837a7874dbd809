import type { LocalMall } from '../support/localMall';

export type HarnessHooks<Harness> = {
  /** Runs once the harness is up; a file keeps its `h` here. */
  started(harness: Harness): void;
  /** Runs before each test, after the reset. */
  eachTest?(harness: Harness): Promise<void> | void;
};

/** Registers a test file's hooks: one harness for the file, reset before each test. */
export function useHarness<Harness extends { mall: LocalMall; reset(): Promise<void> }>(
  start: () => Promise<Harness>,
  hooks: HarnessHooks<Harness>,
): void {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await start();
    hooks.started(harness);
  }, 40_000);
  afterAll(async () => {
    await harness?.mall.stop();
  });
  beforeEach(async () => {
    if (harness === undefined) throw new Error('the harness did not start');
    await harness.reset();
    await hooks.eachTest?.(harness);
  });
}
