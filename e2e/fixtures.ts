import { test as base, expect, type APIRequestContext } from '@playwright/test';

import { startWorkerMall, type WorkerMall } from './workerMall';

/** The global the end-to-end build reads the stand-in's origin from (see the app's settings). */
const MALL_ORIGIN_GLOBAL = '__velkaE2EMallOrigin';

export interface MallControl {
  /** The origin of this worker's stand-in. */
  origin: string;
  setFaults(faults: unknown): Promise<void>;
  clearFaults(): Promise<void>;
}

function mallControl(origin: string, request: APIRequestContext): MallControl {
  return {
    origin,
    async setFaults(faults) {
      const answer = await request.post('/__faults', { data: faults });
      expect(answer.ok()).toBe(true);
    },
    async clearFaults() {
      const answer = await request.delete('/__faults');
      expect(answer.ok()).toBe(true);
    },
  };
}

/**
 * Each worker has a stand-in of its own (port, data folder and all its state), so tests
 * on other workers never see its faults, payments or sockets. The pages of a test call
 * that stand-in, and `request` is bound to it: helpers ask it by path alone.
 */
export const test = base.extend<{ mall: MallControl }, { workerMall: WorkerMall }>({
  workerMall: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use, workerInfo) => {
      const mall = await startWorkerMall(workerInfo.workerIndex);
      try {
        await use(mall);
      } finally {
        await mall.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  context: async ({ context, workerMall }, use) => {
    await context.addInitScript(
      ([name, origin]: [string, string]) => {
        (globalThis as Record<string, unknown>)[name] = origin;
      },
      [MALL_ORIGIN_GLOBAL, workerMall.origin] as [string, string],
    );
    await use(context);
  },
  request: async ({ playwright, workerMall }, use) => {
    const request = await playwright.request.newContext({ baseURL: workerMall.origin });
    await use(request);
    await request.dispose();
  },
  // Automatic, so a test that never names the stand-in starts from a freshly seeded one too.
  mall: [
    async ({ request, workerMall }, use) => {
      const reset = await request.post('/__reset');
      expect(reset.ok()).toBe(true);
      await use(mallControl(workerMall.origin, request));
    },
    { auto: true },
  ],
});

export { expect };
