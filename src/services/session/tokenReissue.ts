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

/** Forgets the throttle and any running reissue. For tests. */
export function resetTokenReissueState(): void {
  lastReissuedUserId = '';
  lastReissuedAt = 0;
  running = null;
}

/** The reissue under way, if any: what holds the token until it settles. Never rejects. */
export function runningTokenReissue(): Promise<string> | null {
  return running === null ? null : running.result;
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
