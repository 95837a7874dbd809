import type { VelkaE2EHooks } from './e2eHooks';

declare global {
  // Set only in a build made for end-to-end tests (see installE2EHooks).
  var __velkaE2E: VelkaE2EHooks | undefined;
}

export {};
