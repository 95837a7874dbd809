/**
 * The start the root runs before it mounts the navigator: the stored session, the
 * endpoint file and the shop session, in that order. A failing step is logged and
 * the app goes on with what it has.
 */

import { bootstrapRemoteEndpointConfig } from '../config/remoteEndpointConfig';
import { initializeShopSession } from '../services/session/shopSession';
import { waitForAuthStoreHydration } from '../stores/authStore';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown failure';
}

export async function runMinimalStart(): Promise<void> {
  const steps: [string, () => Promise<unknown>][] = [
    ['session', waitForAuthStoreHydration],
    ['endpoints', () => bootstrapRemoteEndpointConfig()],
    ['shop session', () => initializeShopSession()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      console.warn(`[start] ${name} failed; going on (${failureText(error)})`);
    }
  }
}
