import type * as e2eHooksModule from './e2eHooks';
import type * as getuiBridgeModule from './getuiBridge';
import type * as deviceModule from './device';

type Loaded = {
  e2e: typeof e2eHooksModule;
  getui: typeof getuiBridgeModule;
  device: typeof deviceModule;
};

/** Loads the hooks and the modules they drive in one registry, built with the flag given. */
function loadWithFlag(flag: string | undefined): Loaded {
  let loaded: Loaded | null = null;
  if (flag === undefined) delete process.env.EXPO_PUBLIC_E2E;
  else process.env.EXPO_PUBLIC_E2E = flag;
  jest.isolateModules(() => {
    loaded = {
      e2e: require('./e2eHooks') as typeof e2eHooksModule,
      getui: require('./getuiBridge') as typeof getuiBridgeModule,
      device: require('./device') as typeof deviceModule,
    };
  });
  if (loaded === null) throw new Error('nothing loaded');
  return loaded;
}

const savedFlag = process.env.EXPO_PUBLIC_E2E;
afterEach(() => {
  delete globalThis.__velkaE2E;
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // flag is restored by deletion.
  if (savedFlag === undefined) delete process.env.EXPO_PUBLIC_E2E;
  else process.env.EXPO_PUBLIC_E2E = savedFlag;
});

describe('installE2EHooks', () => {
  test.each([undefined, '', '0', 'true'])(
    'installs nothing in a build whose flag is %j, not "1"',
    (flag) => {
      loadWithFlag(flag).e2e.installE2EHooks();
      expect(globalThis.__velkaE2E).toBeUndefined();
      // A property holding undefined would pass the check above; this one demands that the
      // property is absent.
      expect('__velkaE2E' in globalThis).toBe(false);
    },
  );

  test('in an end-to-end build, the global hooks drive the stand-ins the app uses', async () => {
    const { e2e, getui, device } = loadWithFlag('1');
    e2e.installE2EHooks();
    const hooks = globalThis.__velkaE2E;
    expect(hooks).toBeDefined();

    const clicks: unknown[] = [];
    getui.getGetuiBridge().addListener('onNotificationMessageClicked', (data) => clicks.push(data));
    hooks?.getui.emit('onNotificationMessageClicked', { taskId: 't1', payload: '/cart' });
    expect(clicks).toEqual([{ taskId: 't1', payload: '/cart' }]);

    hooks?.getui.setClientId('cid-e2e');
    await expect(getui.getGetuiBridge().getClientId()).resolves.toBe('cid-e2e');
    await device.getDevice().openExternalUrl('line://ti/p/@velka');
    expect(hooks?.calls()).toEqual([
      { module: 'GetuiBridge', method: 'getClientId', args: [] },
      { module: 'Device', method: 'openExternalUrl', args: ['line://ti/p/@velka'] },
    ]);

    hooks?.reset();
    // Read before the next getClientId, which would put a new entry in the log.
    expect(hooks?.calls()).toEqual([]);
    await expect(getui.getGetuiBridge().getClientId()).resolves.toBe('');
  });
});
