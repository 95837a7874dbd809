import { installFakeMall, resetSession, signIn } from '../../api/testing/fakeMall';
import { getRequestDealerShopId } from '../../config/runtimeEndpoints';
import { getuiStandIn, resetPlatformStandIns, scriptUpdateStandIn } from '../../platform';
import { useAuthStore } from '../../stores/authStore';
import { getOrCreateDeviceNo } from '../session/deviceNo';
import { getBundledOtaBaselineForCurrentPlatform } from '../updates/otaBaseline';
import {
  buildPushBinding,
  initializeGetuiCidBinding,
  pushBindingKey,
  resetPushBindingState,
  syncGetuiCidBinding,
} from './pushBinding';

const mall = installFakeMall();
/** The script version built into the package, reported until a newer one is installed. */
const BASELINE = getBundledOtaBaselineForCurrentPlatform().otaVersion;

const bindings = () =>
  mall.sent
    .filter((request) => request.url.endsWith('/app/message/bindCid'))
    .map((request) => (request.body as { param: Record<string, unknown> }).param);

async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

let deviceNo = '';
let shopId = '';

beforeAll(async () => {
  deviceNo = await getOrCreateDeviceNo();
});

beforeEach(() => {
  resetSession();
  resetPlatformStandIns();
  resetPushBindingState();
  mall.reset();
  shopId = getRequestDealerShopId();
  getuiStandIn.setClientId('cid-1');
});

describe('the binding', () => {
  it('names the shopper, shop, device and version, and keys on all eight values', async () => {
    signIn('tok-42', '42');
    const binding = await buildPushBinding();
    expect(binding).toEqual({
      cid: 'cid-1',
      platform: 2,
      shopId,
      userId: '42',
      alias: 'USER_42',
      deviceNo,
      appVersion: BASELINE,
      pushEnabled: 1,
    });
    expect(binding && pushBindingKey(binding)).toBe(
      `2|cid-1|${shopId}|42|USER_42|${deviceNo}|${BASELINE}|1`,
    );
  });

  it('carries no user when nobody is signed in, and keeps two empty places in its key', async () => {
    useAuthStore.getState().setAuthData({ userId: 'stale' });
    const binding = await buildPushBinding();
    expect(binding).not.toHaveProperty('userId');
    expect(binding).not.toHaveProperty('alias');
    expect(binding && pushBindingKey(binding)).toBe(
      `2|cid-1|${shopId}|||${deviceNo}|${BASELINE}|1`,
    );
  });

  it('reports an installed script version instead of the built-in one', async () => {
    scriptUpdateStandIn.setLoadable(true, true);
    scriptUpdateStandIn.setCurrentVersion(202601011200);
    expect((await buildPushBinding())?.appVersion).toBe('202601011200');
  });

  it.each([
    ['the given client id', ' cid-given ', 'cid-given'],
    ['the push module’s id when none is given', undefined, 'cid-1'],
  ])('uses %s', async (_case, given, cid) => {
    expect((await buildPushBinding(given))?.cid).toBe(cid);
  });

  it('is none without any client id', async () => {
    getuiStandIn.setClientId('');
    expect(await buildPushBinding()).toBeNull();
  });
});

describe('syncGetuiCidBinding', () => {
  it('posts one binding once, whether it is in flight or accepted', async () => {
    signIn('tok-42', '42');
    await Promise.all([
      syncGetuiCidBinding('client-id-event'),
      syncGetuiCidBinding('login-success'),
    ]);
    await syncGetuiCidBinding('auth-change');
    expect(bindings()).toHaveLength(1);
    expect(mall.last().headers.authorization).toBe('tok-42');
  });

  it('posts again after a failure, at the next trigger', async () => {
    signIn('tok-42', '42');
    mall.answerNext({ body: { success: false, code: 500, msg: 'busy' } });
    await syncGetuiCidBinding('app-start');
    await syncGetuiCidBinding('auth-change');
    expect(bindings()).toHaveLength(2);
  });

  it('rebinds without the user after a sign-out', async () => {
    signIn('tok-42', '42');
    await syncGetuiCidBinding('login-success');
    useAuthStore.getState().logout();
    await syncGetuiCidBinding('auth-change');
    const [, unbound] = bindings();
    expect(unbound).toEqual(expect.objectContaining({ cid: 'cid-1', deviceNo }));
    expect(unbound).not.toHaveProperty('userId');
    expect(mall.last().headers.authorization).toBeUndefined();
  });

  it('sends nothing without a client id', async () => {
    getuiStandIn.setClientId('');
    signIn('tok-42', '42');
    await syncGetuiCidBinding('app-start');
    expect(bindings()).toHaveLength(0);
  });
});

describe('initializeGetuiCidBinding', () => {
  afterEach(() => jest.useRealTimers());

  it('binds 800 ms after the start, on the client-id event and on session changes', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    getuiStandIn.setClientId('');
    const stop = initializeGetuiCidBinding();

    getuiStandIn.emit('onReceiveClientId', { cid: ' cid-event ' });
    await settle();
    expect(bindings().map((binding) => binding.cid)).toEqual(['cid-event']);

    getuiStandIn.setClientId('cid-module');
    signIn('tok-7', '7');
    await settle();
    expect(bindings().at(-1)).toEqual(expect.objectContaining({ cid: 'cid-module', userId: '7' }));

    const before = bindings().length;
    getuiStandIn.setClientId('cid-later');
    jest.advanceTimersByTime(799);
    await settle();
    expect(bindings()).toHaveLength(before);
    jest.advanceTimersByTime(1);
    await settle();
    expect(bindings().at(-1)).toEqual(expect.objectContaining({ cid: 'cid-later' }));

    stop();
    signIn('tok-8', '8');
    getuiStandIn.emit('onReceiveClientId', { clientId: 'cid-after-stop' });
    await settle();
    expect(bindings().map((binding) => binding.cid)).not.toContain('cid-after-stop');
    expect(bindings().at(-1)).toEqual(expect.objectContaining({ cid: 'cid-later' }));
  });

  it('asks the push module when the client-id event carries an empty id', async () => {
    const stop = initializeGetuiCidBinding();
    getuiStandIn.emit('onReceiveClientId', { clientId: '' });
    await settle();
    expect(bindings().map((binding) => binding.cid)).toEqual(['cid-1']);
    stop();
  });
});
