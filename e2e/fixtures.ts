import { test as base, expect, type APIRequestContext } from '@playwright/test';

export const mallOrigin = `http://127.0.0.1:${process.env.E2E_LOCAL_MALL_PORT ?? '8797'}`;

export interface MallControl {
  origin: string;
  setFaults(faults: unknown): Promise<void>;
  clearFaults(): Promise<void>;
}

function mallControl(request: APIRequestContext): MallControl {
  return {
    origin: mallOrigin,
    async setFaults(faults) {
      const answer = await request.post(`${mallOrigin}/__faults`, { data: faults });
      expect(answer.ok()).toBe(true);
    },
    async clearFaults() {
      const answer = await request.delete(`${mallOrigin}/__faults`);
      expect(answer.ok()).toBe(true);
    },
  };
}

// Every test starts from a freshly seeded stand-in with no faults set.
export const test = base.extend<{ mall: MallControl }>({
  // Automatic, so a test that never names the stand-in starts from a fresh one too.
  mall: [
    async ({ request }, use) => {
      const reset = await request.post(`${mallOrigin}/__reset`);
      expect(reset.ok()).toBe(true);
      await use(mallControl(request));
    },
    { auto: true },
  ],
});

export { expect };
