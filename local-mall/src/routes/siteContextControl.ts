import type { FastifyInstance } from 'fastify';

import { loopbackOnly } from '../access';
import type { MallContext } from '../context';
import { failureEnvelope } from '../envelope';
import { isRecord } from '../requestData';
import { isHostHeaderValue } from '../siteHosts';

/**
 * Test control: gives the server reached at one host its own site settings, for example a
 * phone-login domain on another server. `POST` with `{host, configData}` merges them in;
 * `DELETE` forgets them all, as `/__reset` does.
 */
export const SITE_CONTEXT_CONTROL_PATH = '/__site-context';

export function registerSiteHostRoutes(app: FastifyInstance, context: MallContext): void {
  app.post(SITE_CONTEXT_CONTROL_PATH, { onRequest: loopbackOnly }, async (request, reply) => {
    const body: unknown = request.body;
    if (!isRecord(body) || !isHostHeaderValue(body.host) || !isRecord(body.configData)) {
      return reply
        .code(400)
        .send(failureEnvelope(400, 'give {host: "name:port", configData: {...}}'));
    }
    context.siteContextOverrides.set(body.host, body.configData);
    return {
      host: body.host.trim().toLowerCase(),
      configData: context.siteContextOverrides.get(body.host),
    };
  });

  app.delete(SITE_CONTEXT_CONTROL_PATH, { onRequest: loopbackOnly }, async () => {
    context.siteContextOverrides.clear();
    return { cleared: true };
  });
}
