import fastify, { type FastifyInstance } from 'fastify';

import { installControlAccess, requestPath } from './access';
import type { MallConfig } from './config';
import type { MallContext } from './context';
import { installCors } from './cors';
import { openMallDatabase } from './db';
import { createFaultStore } from './faults';
import { installFaultSwitch } from './faultSwitch';
import { createHeldPaymentStore } from './heldPayments';
import { installRequestLog, type LogLine } from './requestLog';
import { registerRoutes } from './routes';
import { CONTROL_PATHS } from './routes/control';
import { createLegalArticleState } from './routes/legalArticle';
import { seedDatabase } from './seed';
import { createSiteContextOverrides } from './siteHosts';

export type ServerOptions = {
  config: MallConfig;
  /** Where request lines go; standard output unless a test captures them. */
  log?: LogLine;
  /** Where server faults (5xx) go; standard error by default. */
  logError?: LogLine;
};

const writeOut: LogLine = (line) => {
  process.stdout.write(`${line}\n`);
};
const writeError: LogLine = (line) => {
  process.stderr.write(`${line}\n`);
};

/** The stand-in, ready to `listen` or to take `inject`ed requests. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const log = options.log ?? writeOut;
  const logError = options.logError ?? writeError;
  const db = openMallDatabase(options.config.dataDir);
  const faults = createFaultStore();
  const siteContextOverrides = createSiteContextOverrides();
  const legalArticle = createLegalArticleState();
  const heldPayments = createHeldPaymentStore();
  const context: MallContext = {
    db,
    faults,
    responseAes: options.config.responseAes,
    auth: options.config.auth,
    log,
    siteContextOverrides,
    legalArticle,
    heldPayments,
    reset() {
      seedDatabase(db);
      faults.clear();
      siteContextOverrides.clear();
      legalArticle.clear();
      heldPayments.clear();
    },
  };

  // Fastify's own logger stays off: it would print URLs with their query strings.
  const app = fastify({ logger: false });

  // Hook order matters: CORS headers first, so preflights, refusals and fault answers carry them.
  installCors(app, options.config.allowedOrigins);
  installRequestLog(app, log);
  installControlAccess(app, options.config.allowedOrigins);
  installFaultSwitch(app, faults, CONTROL_PATHS, log);
  app.addHook('onError', async (request, reply, error) => {
    // Errors without a status are answered as 500; the 4xx ones are the client's affair.
    if ((error.statusCode ?? 500) >= 500) {
      logError(`[local-mall] error in ${request.method} ${requestPath(request)}: ${error.stack}`);
    }
  });

  registerRoutes(app, context);

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
