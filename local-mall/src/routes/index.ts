import { type FastifyInstance } from 'fastify';

import { type MallContext } from '../context';
import { registerControlRoutes } from './control';
import { registerEchoRoutes } from './echo';
import { registerEndpointFileRoutes } from './endpointFile';

/** Every route area, one file each. */
export function registerRoutes(app: FastifyInstance, context: MallContext): void {
  registerControlRoutes(app, context);
  registerEndpointFileRoutes(app, context);
  registerEchoRoutes(app, context);
}
