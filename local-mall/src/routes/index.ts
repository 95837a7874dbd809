/*
 * Puts all route areas of the mall on one Fastify instance. Every registrar receives the same app
 * and the same context, so the areas share one database and one set of control states. A new area
 * takes effect only once it is imported and called here.
 */
import type { FastifyInstance } from 'fastify';

import type { MallContext } from '../context';
import { registerAddressRoutes } from './address';
import { registerAppUpdateRoutes } from './appUpdate';
import { registerAuthRoutes } from './auth';
import { registerCartRoutes } from './cart';
import { registerClientEventRoutes } from './clientEvents';
import { registerControlRoutes } from './control';
import { registerCouponRoutes } from './coupon';
import { registerCustomerInfoRoutes } from './customerInfo';
import { registerEchoRoutes } from './echo';
import { registerEndpointFileRoutes } from './endpointFile';
import { registerHomeRoutes } from './home';
import { registerInviteRoutes } from './invite';
import { registerLegalArticleRoutes } from './legalArticle';
import { registerMemberLevelRoutes } from './memberLevel';
import { registerMessageRoutes } from './message';
import { registerMessageSocketRoutes } from './messageSocket';
import { registerOrderRoutes } from './order';
import { registerPointsRoutes } from './points';
import { registerProductRoutes } from './product';
import { registerRegionRoutes } from './region';
import { registerSiteHostRoutes } from './siteContextControl';
import { registerSiteRoutes } from './site';
import { registerStaticRoutes } from './static';

/** Every route area, one file each. */
export function registerRoutes(app: FastifyInstance, context: MallContext): void {
  // Calls run one after another and must finish before the server starts, since Fastify refuses
  // routes added later. It matches by method and path, so the order does not decide which route
  // answers, but registering the same pair twice throws.
  registerControlRoutes(app, context);
  registerEndpointFileRoutes(app, context);
  registerEchoRoutes(app, context);
  registerStaticRoutes(app, context);
  registerSiteRoutes(app, context);
  // Comes from `siteContextControl`, not from `site`, despite the similar name.
  registerSiteHostRoutes(app, context);
  registerRegionRoutes(app, context);
  registerAuthRoutes(app, context);
  registerHomeRoutes(app, context);
  registerCartRoutes(app, context);
  registerProductRoutes(app, context);
  registerAddressRoutes(app, context);
  registerOrderRoutes(app, context);
  registerCouponRoutes(app, context);
  registerPointsRoutes(app, context);
  registerAppUpdateRoutes(app, context);
  registerMemberLevelRoutes(app, context);
  registerMessageRoutes(app, context);
  registerMessageSocketRoutes(app, context);
  registerClientEventRoutes(app, context);
  registerCustomerInfoRoutes(app, context);
  registerInviteRoutes(app, context);
  // Adds the article page, the site login page and the test control that switches between them.
  registerLegalArticleRoutes(app, context);
}
