import { appUpdateStandIn, getAppUpdateModule, type PackageExtension } from './appUpdate';
import { resetPlatformStandIns } from './standIns';
import { installNativeModule, loadOnAndroid, removeNativeModules } from './testSupport';
import type * as appUpdateModule from './appUpdate';

beforeEach(() => resetPlatformStandIns());
afterEach(() => removeNativeModules());

const URL = 'https://downloads.example.test/velka-1.3.8.apk';

describe('the host installer module', () => {
  // The last row shows that a left-out extension still takes up its place in the call, as null,
  // because the bridge expects a fixed number of arguments.
  test.each<[PackageExtension | undefined, unknown[]]>([
    ['apk', [URL, 'apk']],
    ['mobileconfig', [URL, 'mobileconfig']],
    [undefined, [URL, null]],
  ])('openUpdate with extension %s hands the package over', async (extension, args) => {
    const openUpdate = jest.fn(() => Promise.resolve());
    installNativeModule('AppUpdateModule', { openUpdate });
    await expect(getAppUpdateModule()?.openUpdate(URL, extension)).resolves.toBeUndefined();
    expect(openUpdate).toHaveBeenCalledWith(...args);
  });

  // A rejected promise and a synchronous throw must look the same to the caller: a rejected
  // `openUpdate`.
  test.each<[string, () => unknown]>([
    ['rejects', () => Promise.reject(new Error('installer refused'))],
    [
      'throws',
      () => {
        throw new Error('installer refused');
      },
    ],
  ])('a host that %s fails the caller', async (_label, openUpdate) => {
    installNativeModule('AppUpdateModule', { openUpdate });
    await expect(getAppUpdateModule()?.openUpdate(URL)).rejects.toThrow('installer refused');
  });

  // Callers test for null to learn whether updates can be installed, so a module without its one
  // operation must not yield a wrapper.
  test('a module without openUpdate counts as none', () => {
    installNativeModule('AppUpdateModule', {});
    expect(getAppUpdateModule()).toBeNull();
  });

  test('an Android host without the module has none', () => {
    const { getAppUpdateModule: getOnAndroid } = loadOnAndroid(
      () => require('./appUpdate') as typeof appUpdateModule,
    );
    expect(getOnAndroid()).toBeNull();
  });
});

describe('the stand-in installer module', () => {
  test('accepts packages and logs each hand-over', async () => {
    const installer = getAppUpdateModule();
    await installer?.openUpdate(URL, 'apk');
    // The extension is not derived from the address: one ending in ".zip" is logged with null.
    await installer?.openUpdate(`${URL}.zip`);
    expect(appUpdateStandIn.calls().map((call) => call.args)).toEqual([
      [URL, 'apk'],
      [`${URL}.zip`, null],
    ]);
  });

  test('failNext rejects one hand-over with the given error', async () => {
    const failure = new Error('storage full');
    // Armed for one call, so the second hand-over below succeeds.
    appUpdateStandIn.failNext(failure);
    const installer = getAppUpdateModule();
    await expect(installer?.openUpdate(URL)).rejects.toBe(failure);
    await expect(installer?.openUpdate(URL)).resolves.toBeUndefined();
  });

  test('remove() leaves the app without an installer module', () => {
    appUpdateStandIn.remove();
    expect(getAppUpdateModule()).toBeNull();
  });
});
