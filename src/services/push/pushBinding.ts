/**
 * Tells the back end which push client id belongs to which shopper, shop,
 * device and app version. A signed-out device binds its client id without a
 * user, so the last shopper's notifications stop reaching it.
 */
import { bindCid, getCurrentPushPlatform, type PushBinding } from '../../api/message/messageApi';
import { getRequestDealerShopId } from '../../config/runtimeEndpoints';
import { toText } from '../../domain/read';
import { type AuthData, selectAuthToken, useAuthStore } from '../../stores/authStore';
import { debugLog } from '../logging/debugLog';
import { getOrCreateDeviceNo } from '../session/deviceNo';
import { getBundledOtaBaselineForCurrentPlatform } from '../updates/otaBaseline';
import { getCurrentOtaVersion } from '../updates/scriptUpdates';
import { addGetuiMessageListener, getGetuiClientId } from './pushBridge';

export type { PushBinding };

export type PushBindingReason = 'app-start' | 'client-id-event' | 'auth-change' | 'login-success';

const APP_START_DELAY_MS = 800;
const CLIENT_ID_FIELDS = ['clientId', 'cid', 'clientID', 'client_id'] as const;

let lastAcceptedKey = '';
let postingKey = '';

/** Forgets what was bound; the next sync posts again. For tests. */
export function resetPushBindingState(): void {
  lastAcceptedKey = '';
  postingKey = '';
}

/** The installed script version when there is one, else the one built into the package. */
async function readAppVersion(): Promise<string> {
  const installed = await getCurrentOtaVersion();
  return installed > 0 ? String(installed) : getBundledOtaBaselineForCurrentPlatform().otaVersion;
}

export async function buildPushBinding(clientId?: string): Promise<PushBinding | null> {
  const platform = getCurrentPushPlatform();
  if (!platform) return null;
  const cid = (clientId?.trim() || (await getGetuiClientId())).trim();
  if (cid === '') return null;

  const auth = useAuthStore.getState();
  const shopId = getRequestDealerShopId(auth.dealerShopId);
  // Without a login the id is bound to no one, so it stops carrying the last shopper's pushes.
  const userId = selectAuthToken(auth) === '' ? '' : auth.userId.trim();
  const [deviceNo, appVersion] = await Promise.all([getOrCreateDeviceNo(), readAppVersion()]);
  return {
    cid,
    platform,
    ...(shopId === '' ? {} : { shopId }),
    ...(userId === '' ? {} : { userId, alias: `USER_${userId}` }),
    deviceNo,
    appVersion,
    pushEnabled: 1,
  };
}

export function pushBindingKey(binding: PushBinding): string {
  return [
    binding.platform,
    binding.cid,
    binding.shopId,
    binding.userId,
    binding.alias,
    binding.deviceNo,
    binding.appVersion,
    binding.pushEnabled,
  ]
    .map((value) => toText(value))
    .join('|');
}

/** Posts the binding at most once per distinct binding; never rejects. */
export async function syncGetuiCidBinding(
  reason: PushBindingReason,
  clientId?: string,
): Promise<void> {
  let binding: PushBinding | null;
  try {
    binding = await buildPushBinding(clientId);
  } catch {
    return;
  }
  if (binding === null) return;
  const key = pushBindingKey(binding);
  if (key === lastAcceptedKey || key === postingKey) return;
  postingKey = key;
  try {
    await bindCid(binding);
    lastAcceptedKey = key;
    debugLog('push', 'client id bound', { reason, withUser: binding.userId !== undefined });
  } catch {
    // Not retried here: the next trigger posts the same binding again.
  } finally {
    if (postingKey === key) postingKey = '';
  }
}

function clientIdOf(data: Readonly<Record<string, unknown>>): string {
  for (const field of CLIENT_ID_FIELDS) {
    const text = toText(data[field]).trim();
    if (text !== '') return text;
  }
  return '';
}

function bindingInputsChanged(state: AuthData, previous: AuthData): boolean {
  return (
    state.shopToken !== previous.shopToken ||
    state.mallToken !== previous.mallToken ||
    state.userId !== previous.userId ||
    state.dealerShopId !== previous.dealerShopId
  );
}

/** Binds on the client-id event, on every session change and shortly after start. */
export function initializeGetuiCidBinding(): () => void {
  const clientIdSubscription = addGetuiMessageListener('onReceiveClientId', (data) => {
    void syncGetuiCidBinding('client-id-event', clientIdOf(data));
  });
  const unsubscribeAuth = useAuthStore.subscribe((state, previous) => {
    if (bindingInputsChanged(state, previous)) void syncGetuiCidBinding('auth-change');
  });
  const startTimer = setTimeout(() => {
    void syncGetuiCidBinding('app-start');
  }, APP_START_DELAY_MS);
  return () => {
    clearTimeout(startTimer);
    clientIdSubscription?.remove();
    unsubscribeAuth();
  };
}
