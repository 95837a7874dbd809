import type { FastifyInstance } from 'fastify';

import { loopbackOnly } from '../access';
import type { MallContext } from '../context';
import { failureEnvelope } from '../envelope';
import { parseFaultSettings } from '../faults';
import { parseHeldPayment } from '../heldPayments';
import { DEV_DEALER_SHOP_ID } from '../seedData/common';
import { issueToken, type UserRow } from '../sessions';
import { LEGAL_ARTICLE_CONTROL_PATH } from './legalArticle';
import { SITE_CONTEXT_CONTROL_PATH } from './siteContextControl';

export const FAULTS_PATH = '/__faults';
export const RESET_PATH = '/__reset';
/** Issues a login token for a seeded shopper, so browser tests can start signed in. */
export const SIGN_IN_PATH = '/__sign-in';
/** Holds a payment in progress (see heldPayments.ts). */
export const PAYMENTS_PATH = '/__payments';
/** Who each push client id is bound to, so a test can see a signed-out device bound to no one. */
export const PUSH_BINDINGS_PATH = '/__push-bindings';
/** The test controls are never faulted, so a test can always clear what it set. */
export const CONTROL_PATHS: ReadonlySet<string> = new Set([
  FAULTS_PATH,
  RESET_PATH,
  SIGN_IN_PATH,
  PAYMENTS_PATH,
  SITE_CONTEXT_CONTROL_PATH,
  PUSH_BINDINGS_PATH,
  LEGAL_ARTICLE_CONTROL_PATH,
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

  // Body: { payOrderCode, pendingChecks, outcome: "paid" | "failed" | "silent" }.
  app.post(PAYMENTS_PATH, { onRequest: loopbackOnly }, async (request, reply) => {
    const parsed = parseHeldPayment(request.body);
    if (!parsed.ok) return reply.code(400).send(failureEnvelope(400, parsed.error));
    return { held: context.heldPayments.hold(parsed.value) };
  });

  app.post(RESET_PATH, { onRequest: loopbackOnly }, async () => {
    context.reset();
    return { reset: true };
  });

  // `cid` in the query narrows the list to one client id.
  app.get(PUSH_BINDINGS_PATH, { onRequest: loopbackOnly }, async (request) => {
    const cid = (request.query as Record<string, unknown> | undefined)?.cid;
    const rows = (
      typeof cid === 'string'
        ? context.db
            .prepare('SELECT cid, user_id FROM push_bindings WHERE cid = ? ORDER BY user_id')
            .all(cid)
        : context.db.prepare('SELECT cid, user_id FROM push_bindings ORDER BY cid, user_id').all()
    ) as { cid: string; user_id: string }[];
    return { bindings: rows.map((row) => ({ cid: row.cid, userId: row.user_id })) };
  });

  // Body: { mobileNo } ("0912345678"), { email } or { userId } of a member; answers
  // { userId, token, dealerShopId }.
  app.post(SIGN_IN_PATH, { onRequest: loopbackOnly }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const given = (field: string) => (typeof body[field] === 'string' ? body[field].trim() : '');
    const [column, value] = given('mobileNo')
      ? ['mobile', given('mobileNo')]
      : given('email')
        ? ['email', given('email').toLowerCase()]
        : ['user_id', given('userId')];
    const user = context.db
      .prepare(
        `SELECT * FROM users WHERE ${column} = ? AND closed = 0 ORDER BY create_time LIMIT 1`,
      )
      .get(value) as UserRow | undefined;
    if (!user) return reply.code(404).send(failureEnvelope(404, 'no such member'));
    const token = issueToken(context.db, user.user_id, new Date());
    return {
      userId: user.user_id,
      token,
      dealerShopId: DEV_DEALER_SHOP_ID,
      createTime: user.create_time,
      nickName: user.nick_name ?? '',
    };
  });
}
