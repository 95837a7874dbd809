import { getNativeSplash, splashStandIn } from './nativeSplash';
import { resetPlatformStandIns } from './standIns';
import { installNativeModule, loadOnAndroid, removeNativeModules } from './testSupport';
import type * as nativeSplashModule from './nativeSplash';

beforeEach(() => resetPlatformStandIns());
afterEach(() => removeNativeModules());

describe('the host launch-screen module', () => {
  test.each<[string, () => unknown]>([
    ['hides', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('no activity'))],
    [
      'throws',
      () => {
        // A synchronous throw happens before there is any promise to await, unlike the rejection
        // above; hide() has to absorb both.
        throw new Error('bridge');
      },
    ],
  ])('hide() is awaited and settles when the host %s', async (_label, hide) => {
    const operation = jest.fn(hide);
    installNativeModule('NativeSplashModule', { hide: operation });
    await expect(getNativeSplash()?.hide()).resolves.toBeUndefined();
    expect(operation).toHaveBeenCalledTimes(1);
  });

  test('a module without hide counts as none', () => {
    installNativeModule('NativeSplashModule', { show: jest.fn() });
    expect(getNativeSplash()).toBeNull();
  });

  test('an Android host without the module has none', () => {
    const { getNativeSplash: getOnAndroid } = loadOnAndroid(
      () => require('./nativeSplash') as typeof nativeSplashModule,
    );
    expect(getOnAndroid()).toBeNull();
  });
});

describe('the stand-in launch-screen module', () => {
  test('counts the hides; a failing hide still settles', async () => {
    const splash = getNativeSplash();
    await splash?.hide();
    splashStandIn.failNext();
    await expect(splash?.hide()).resolves.toBeUndefined();
    // The count comes from the call log, so the failed hide counts too: 1 that succeeded plus 1
    // that rejected.
    expect(splashStandIn.hideCount()).toBe(2);
  });

  test('remove() leaves the app without a launch-screen module', () => {
    splashStandIn.remove();
    expect(getNativeSplash()).toBeNull();
  });
});
