import { type FastifyInstance } from 'fastify';

import { loopbackOnly } from '../access';
import { type MallContext } from '../context';
import { failureEnvelope } from '../envelope';
import { parseFaultSettings } from '../faults';
import { SITE_CONTEXT_CONTROL_PATH } from './siteContextControl';

export const FAULTS_PATH = '/__faults';
export const RESET_PATH = '/__reset';
/** The test controls are never faulted, so a test can always clear what it set. */
export const CONTROL_PATHS: ReadonlySet<string> = new Set([
  FAULTS_PATH,
  RESET_PATH,
  SITE_CONTEXT_CONTROL_PATH,
]);

type ClearFilter = { id?: string; path?: string };

function readClearFilter(input: unknown): ClearFilter {
  if (typeof input !== 'object' || input === null) return {};
  const { id, path } = input as Record<string, unknown>;
  return {
    ...(typeof id === 'string' ? { id } : {}),
    ...(typeof path === 'string' ? { path } : {}),
  };
}

/** Test controls: the fault switch and a reset to the seeded state (loopback only). */
export function registerControlRoutes(app: FastifyInstance, context: MallContext): void {
  // Body: one fault or a list of them (see faults.ts); answers the faults added, with ids.
  app.post(FAULTS_PATH, { onRequest: loopbackOnly }, async (request, reply) => {
    const parsed = parseFaultSettings(request.body);
    if (!parsed.ok) return reply.code(400).send(failureEnvelope(400, parsed.error));
    return { faults: context.faults.add(parsed.value) };
  });

  // `id` or `path`, in the query or a JSON body, clears just those faults; neither clears all.
  app.delete(FAULTS_PATH, { onRequest: loopbackOnly }, async (request) => {
    const filter = { ...readClearFilter(request.body), ...readClearFilter(request.query) };
    return { cleared: context.faults.clear(filter) };
  });

  app.post(RESET_PATH, { onRequest: loopbackOnly }, async () => {
    context.reset();
    return { reset: true };
  });
}
