import { appInfoStandIn, getAppInfoModule, type AppVersionInfo } from './appInfo';
import { resetPlatformStandIns } from './standIns';
import { installNativeModule, loadOnAndroid, never, removeNativeModules } from './testSupport';
import type * as appInfoModule from './appInfo';

// The manifest as the built app carries it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual<{ expo: unknown }>('../../app.json').expo },
}));

beforeEach(() => resetPlatformStandIns());
// Some tests switch to fake timers; real ones are restored here so that a later test awaiting a
// timer does not hang.
afterEach(() => {
  removeNativeModules();
  jest.useRealTimers();
});

/**
 * Builds a host operation whose timer starts when it is called, not when it is built, so its delay
 * and the wrapper's time-out count from the same moment.
 */
function answerAfter<T>(milliseconds: number, value: T): () => Promise<T> {
  return () => new Promise((resolve) => setTimeout(() => resolve(value), milliseconds));
}

/**
 * Written out instead of imported from the module, so a changed fallback constant fails these
 * tests.
 */
const UNKNOWN: AppVersionInfo = { versionCode: '0', versionName: '0.0.0' };

describe('the host app-info module: version', () => {
  // Each field falls back by itself: an empty code beside the name "2.0.1" gives "0" and "2.0.1".
  // A numeric 137 becomes the text "137", and blanks count as empty because the text is trimmed
  // first. An answer that is no record is read as one without fields.
  test.each<[string, unknown, AppVersionInfo]>([
    [
      'texts',
      { versionCode: '137', versionName: '1.3.7' },
      { versionCode: '137', versionName: '1.3.7' },
    ],
    [
      'a numeric code',
      { versionCode: 137, versionName: '1.3.7' },
      { versionCode: '137', versionName: '1.3.7' },
    ],
    ['empty values', { versionCode: '', versionName: '' }, UNKNOWN],
    ['blank and missing values', { versionCode: '  ' }, UNKNOWN],
    [
      'one empty value',
      { versionCode: '', versionName: '2.0.1' },
      { versionCode: '0', versionName: '2.0.1' },
    ],
    ['no record', 'v1', UNKNOWN],
    ['null', null, UNKNOWN],
  ])('an answer with %s', async (_label, answer, expected) => {
    installNativeModule('AppInfoModule', { getVersionInfo: () => Promise.resolve(answer) });
    await expect(getAppInfoModule().getVersionInfo()).resolves.toEqual(expected);
  });

  test('a failed version query reaches the caller', async () => {
    // `toBe` below compares identity, so the wrapper must pass on this very error and not wrap it
    // in another.
    const failure = new Error('package manager');
    installNativeModule('AppInfoModule', { getVersionInfo: () => Promise.reject(failure) });
    await expect(getAppInfoModule().getVersionInfo()).rejects.toBe(failure);
  });

  test('a module without the version query gives the unknown version', async () => {
    installNativeModule('AppInfoModule', {});
    await expect(getAppInfoModule().getVersionInfo()).resolves.toEqual(UNKNOWN);
  });
});

describe('the host app-info module: local IP address', () => {
  test.each<[string, unknown, string]>([
    ['a text, trimmed', () => Promise.resolve(' 203.0.113.7 \n'), '203.0.113.7'],
    ['a number', () => Promise.resolve(42), ''],
    ['a record', () => Promise.resolve({ ip: '1.2.3.4' }), ''],
    ['null', () => Promise.resolve(null), ''],
    ['a rejection', () => Promise.reject(new Error('no wifi')), ''],
    [
      'a throw',
      () => {
        // Thrown before a promise exists, yet the caller still gets an empty text: callHost has to
        // turn the throw into a rejection for the wrapper's handler to see it.
        throw new Error('bridge');
      },
      '',
    ],
    ['no operation', undefined, ''],
  ])('%s', async (_label, operation, expected) => {
    // The "no operation" row installs a module without the method, which differs from a method
    // that answers undefined: the wrapper returns before it starts a timer.
    installNativeModule(
      'AppInfoModule',
      operation === undefined ? {} : { getLocalIpAddress: operation },
    );
    await expect(getAppInfoModule().getLocalIpAddress()).resolves.toBe(expected);
  });

  // An undefined limit selects the wrapper's default parameter. The rows sit on both sides of each
  // limit: with 50 ms, an answer at 40 wins the race and one at 60 loses it.
  test.each<[string, number, number | undefined, string]>([
    ['just inside the default 1000 ms', 999, undefined, '10.0.0.2'],
    ['just after the default 1000 ms', 1001, undefined, ''],
    ['inside a given limit', 40, 50, '10.0.0.2'],
    ['after a given limit', 60, 50, ''],
  ])('an answer %s', async (_label, answerMs, timeoutMs, expected) => {
    jest.useFakeTimers();
    installNativeModule('AppInfoModule', { getLocalIpAddress: answerAfter(answerMs, '10.0.0.2') });
    const address = getAppInfoModule().getLocalIpAddress(timeoutMs);
    // Advances past the later of the two timers, so both sides of the race have had their turn:
    // for 60 against 50 that is 61 ms, for 999 against the default 1001 ms.
    await jest.advanceTimersByTimeAsync(Math.max(answerMs, timeoutMs ?? 1000) + 1);
    await expect(address).resolves.toBe(expected);
  });

  test('an answer that never comes gives an empty text after 1000 ms, and no timer is left', async () => {
    jest.useFakeTimers();
    installNativeModule('AppInfoModule', { getLocalIpAddress: never });
    let settled: string | null = null;
    void getAppInfoModule()
      .getLocalIpAddress()
      .then((value) => {
        settled = value;
      });
    // Stops one millisecond short of the limit to prove that the wrapper does not give up early;
    // the next single step crosses it.
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an early answer cancels the time-out timer', async () => {
    jest.useFakeTimers();
    installNativeModule('AppInfoModule', { getLocalIpAddress: () => Promise.resolve('10.0.0.2') });
    await expect(getAppInfoModule().getLocalIpAddress()).resolves.toBe('10.0.0.2');
    // The wrapper clears its timer in a `finally` block; without that, the 1000 ms timer would
    // still be pending after the answer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('an Android host without the app-info module', () => {
  test('gives the unknown version and no address at once', async () => {
    // Requires the module inside the callback so that its code is evaluated under the Android
    // setting; the import at the top was already evaluated without it.
    const { getAppInfoModule: getOnAndroid } = loadOnAndroid(
      () => require('./appInfo') as typeof appInfoModule,
    );
    await expect(getOnAndroid().getVersionInfo()).resolves.toEqual(UNKNOWN);
    await expect(getOnAndroid().getLocalIpAddress()).resolves.toBe('');
  });
});

describe('the stand-in app-info module', () => {
  test("starts with the Android build's own version and no address, and logs its calls", async () => {
    const appInfo = getAppInfoModule();
    // These values come from app.json through the expo-constants mock, so a version change there
    // has to be repeated here.
    await expect(appInfo.getVersionInfo()).resolves.toEqual({
      versionCode: '137',
      versionName: '1.3.7',
    });
    await expect(appInfo.getLocalIpAddress()).resolves.toBe('');
    expect(appInfoStandIn.calls().map((call) => call.method)).toEqual([
      'getVersionInfo',
      'getLocalIpAddress',
    ]);
  });

  test('answers the version and address the hooks set', async () => {
    appInfoStandIn.setVersionInfo({ versionCode: '137', versionName: '1.3.7' });
    appInfoStandIn.setLocalIpAddress('198.51.100.4');
    const appInfo = getAppInfoModule();
    await expect(appInfo.getVersionInfo()).resolves.toEqual({
      versionCode: '137',
      versionName: '1.3.7',
    });
    await expect(appInfo.getLocalIpAddress()).resolves.toBe('198.51.100.4');
  });

  test('a delay beyond the time-out gives an empty address; the version still comes', async () => {
    jest.useFakeTimers();
    appInfoStandIn.setLocalIpAddress('198.51.100.4');
    appInfoStandIn.setVersionInfo({ versionCode: '137', versionName: '1.3.7' });
    appInfoStandIn.setDelay(1500);
    const appInfo = getAppInfoModule();
    // Both calls start before the clock moves, so they share one start time. The address gives up
    // at 1000 ms, while the version has no limit and arrives at 1500.
    const address = appInfo.getLocalIpAddress();
    const version = appInfo.getVersionInfo();
    await jest.advanceTimersByTimeAsync(1500);
    await expect(address).resolves.toBe('');
    await expect(version).resolves.toEqual({ versionCode: '137', versionName: '1.3.7' });
  });

  test('failNext makes the version query reject and the address query give an empty text', async () => {
    appInfoStandIn.setLocalIpAddress('198.51.100.4');
    appInfoStandIn.failNext('getVersionInfo');
    appInfoStandIn.failNext('getLocalIpAddress');
    const appInfo = getAppInfoModule();
    await expect(appInfo.getVersionInfo()).rejects.toThrow('AppInfoModule.getVersionInfo failed');
    await expect(appInfo.getLocalIpAddress()).resolves.toBe('');
    // The armed failure is used up by the call before, so the second query sees the address that
    // was set.
    await expect(appInfo.getLocalIpAddress()).resolves.toBe('198.51.100.4');
  });
});
