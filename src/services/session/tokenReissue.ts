/**
 * A fresh shop token for the signed-in user, made from the stored one. One reissue at a
 * time, at most one per user every 5000 ms; a reissue whose answer arrives after the
 * session changed (logout, another login, another user) is dropped.
 */
import { reissueTokenByUserId } from '../../api/auth/authApi';
import { isRecord, pickFirstText } from '../../domain/read';
import { useAuthStore } from '../../stores/authStore';
import { currentAuthSessionEpoch, isSameSignedInSession } from './authSessionEpoch';

export const TOKEN_REISSUE_THROTTLE_MS = 5000;

const NEW_TOKEN_FIELDS = [
  'token',
  'authorization',
  'Authorization',
  'openAccessJwt',
  'openaccessjwt',
];

let lastReissuedUserId = '';
let lastReissuedAt = 0;
let running: { epoch: number; result: Promise<string> } | null = null;
/** A reissue the start-up is about to begin, until it begins or is given up. */
let due: Promise<void> | null = null;

/** Forgets the throttle and any running or expected reissue. For tests. */
export function resetTokenReissueState(): void {
  lastReissuedUserId = '';
  lastReissuedAt = 0;
  running = null;
  due = null;
}

/**
 * A reissue will begin by the time `reached` settles: until then the stored token is on
 * its way out, so whatever waits for a reissue under way waits for this one too.
 */
export function expectTokenReissue(reached: Promise<unknown>): void {
  const held = reached.then(
    () => undefined,
    () => undefined,
  );
  due = held;
  void held.then(() => {
    if (due === held) due = null;
  });
}

/**
 * The reissue under way or expected, if any: what holds the token until it settles.
 * Resolves to the token it leaves; never rejects.
 */
export function runningTokenReissue(): Promise<string> | null {
  if (running !== null) return running.result;
  if (due === null) return null;
  return due.then(() => running?.result ?? useAuthStore.getState().shopToken);
}

export function readReissuedToken(data: unknown): string {
  return isRecord(data) ? pickFirstText(data, NEW_TOKEN_FIELDS) : '';
}

async function reissue(userId: string, oldToken: string, epoch: number): Promise<string> {
  let token = '';
  try {
    const envelope = await reissueTokenByUserId({ userId, oldToken });
    token = readReissuedToken(envelope.data);
  } catch {
    return '';
  }
  if (token === '' || !isSameSignedInSession(epoch)) return '';
  useAuthStore.getState().setAuthData({ shopToken: token });
  lastReissuedUserId = userId;
  lastReissuedAt = Date.now();
  return token;
}

/**
 * The new shop token, or "" when none came back; never rejects. `reason` labels the
 * call for diagnostics only.
 */
export function reissueStoredShopTokenByUserId(_reason = 'unknown'): Promise<string> {
  const session = useAuthStore.getState();
  const shopToken = session.shopToken.trim();
  const userId = session.userId.trim();
  if (shopToken === '' || userId === '') return Promise.resolve('');
  if (userId === lastReissuedUserId && Date.now() - lastReissuedAt < TOKEN_REISSUE_THROTTLE_MS) {
    return Promise.resolve(session.shopToken);
  }
  const epoch = currentAuthSessionEpoch();
  // A reissue of an earlier session would be dropped anyway; this session gets its own.
  if (running !== null && running.epoch === epoch) return running.result;
  const slot = { epoch, result: reissue(userId, shopToken, epoch) };
  running = slot;
  void slot.result.finally(() => {
    if (running === slot) running = null;
  });
  return slot.result;
}
