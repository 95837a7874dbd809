/*
 * Checks which installer extension and failure text the update code picks, then runs both
 * installers against fake host modules. These modules record the calls they get, and a test steers
 * them by hand to report progress, success or failure, or removes them to reach the fallback
 * paths. A passed-in policy decides which download addresses are accepted, so the outcome does not
 * hang on the app's configured hosts. The fakes are shared by the tests and are reset before each
 * one.
 */
import {
  appUpdateStandIn,
  deviceStandIn,
  resetPlatformStandIns,
  scriptUpdateStandIn,
} from '../../platform';
import type { DownloadUrlPolicy } from './downloadUrlPolicy';
import {
  OTA_MODULE_UNAVAILABLE_MESSAGE,
  downloadOtaUpdate,
  getUpdateFailureText,
  openAppUpdate,
  resolvePackageExtension,
} from './installers';

const policy: DownloadUrlPolicy = {
  trustedHosts: new Set(['cdn.velka.example']),
  allowLoopbackHttp: false,
};
const PACKAGE = 'https://cdn.velka.example/app/velka-1.3.8.kvxapk';
const BUNDLE = 'https://cdn.velka.example/ota/velka-202608010000000.zip';
const VERSION = 202608010000000;
const FALLBACK = '更新失敗，請檢查網路後重試';

beforeEach(() => resetPlatformStandIns());

// A suffix counts at the end of the trimmed, lower-cased address or directly before a question
// mark. So velka.KVXAPK?sig=1 matches ".kvxapk?", while velka.apk.zip and velka.apkx match
// nothing. The plain ".apk" entry does not cover ".kvxapk", where the character before "apk" is an
// x and not a dot.
test.each([
  ['https://a.example/velka.kvxapk', 'apk'],
  ['https://a.example/velka.KVXAPK?sig=1', 'apk'],
  ['https://a.example/velka.apk', 'apk'],
  [' https://a.example/velka.apk?x=1 ', 'apk'],
  ['https://a.example/velka.kvxipa', 'ipa'],
  ['https://a.example/velka.ipa', 'ipa'],
  ['https://a.example/manifest.kvxplist', 'plist'],
  ['https://a.example/manifest.plist?x', 'plist'],
  ['https://a.example/profile.kvxmobileconfig', 'mobileconfig'],
  ['https://a.example/profile.mobileconfig', 'mobileconfig'],
  ['https://a.example/velka.apk.zip', undefined],
  ['https://a.example/download?id=7', undefined],
  ['https://a.example/velka.apkx', undefined],
])('the package %s is installed with the extension %s', (url, extension) => {
  expect(resolvePackageExtension(url)).toBe(extension);
});

describe('the failure text', () => {
  // The checks run in order: the unzip code, then the words network, timeout or download in any
  // case, then the length. A message of 120 characters is still shown as it is, one of 121 gives
  // way to the fallback, and so does an empty one.
  test.each([
    [
      'an unzip failure',
      new Error('E_UNZIP_FAIL: bad archive'),
      '熱更新包解壓失敗，請確認後台上傳的是對應平台的 zip 更新包，然後重新點擊更新。',
    ],
    [
      'the word network in capitals',
      new Error('NETWORK unreachable'),
      '熱更新包下載失敗，請檢查網路後重新點擊更新。',
    ],
    ['a timeout given as text', 'request Timeout', '熱更新包下載失敗，請檢查網路後重新點擊更新。'],
    [
      'a download failure',
      new Error('Download interrupted'),
      '熱更新包下載失敗，請檢查網路後重新點擊更新。',
    ],
    ['a short message', new Error(OTA_MODULE_UNAVAILABLE_MESSAGE), OTA_MODULE_UNAVAILABLE_MESSAGE],
    ['a message of 120 characters', new Error('x'.repeat(120)), 'x'.repeat(120)],
    ['a message of 121 characters', new Error('x'.repeat(121)), FALLBACK],
    ['an empty message', new Error(''), FALLBACK],
    ['something that is no error', { code: 7 }, FALLBACK],
  ])('%s', (_name, failure, text) => {
    expect(getUpdateFailureText(failure, FALLBACK)).toBe(text);
  });
});

describe('the full-package installer', () => {
  test('hands the trimmed URL and its extension to the host installer', async () => {
    await openAppUpdate(`  ${PACKAGE} `, policy);
    expect(appUpdateStandIn.calls()).toEqual([
      { module: 'AppUpdateModule', method: 'openUpdate', args: [PACKAGE, 'apk'] },
    ]);
  });

  test('passes no extension when the URL names none', async () => {
    await openAppUpdate('https://cdn.velka.example/download?id=7', policy);
    // The address has no known suffix, so the extension is undefined, which appears as null in the
    // recorded call.
    expect(appUpdateStandIn.calls()[0]?.args).toEqual([
      'https://cdn.velka.example/download?id=7',
      null,
    ]);
  });

  test('without the host installer the package is opened as a link', async () => {
    appUpdateStandIn.remove();
    await openAppUpdate(PACKAGE, policy);
    expect(deviceStandIn.openedUrls()).toEqual([PACKAGE]);
  });

  test('a link the system refuses to open rejects to the caller', async () => {
    appUpdateStandIn.remove();
    deviceStandIn.setOpenUrlRejects(true);
    await expect(openAppUpdate(PACKAGE, policy)).rejects.toThrow('Cannot open');
  });

  test('the installer’s failure reaches the caller', async () => {
    appUpdateStandIn.failNext(new Error('installer busy'));
    await expect(openAppUpdate(PACKAGE, policy)).rejects.toThrow('installer busy');
  });

  test.each([
    ['an empty URL', '  ', 'Update URL is empty'],
    ['an untrusted host', 'https://files.elsewhere.example/velka.apk', 'trusted host'],
    ['plain http', 'http://cdn.velka.example/velka.apk', 'trusted host'],
  ])('%s is never handed over', async (_name, url, message) => {
    // With the installer gone, an address that passed the check would be opened as a link, so the
    // two empty lists cover both routes.
    appUpdateStandIn.remove();
    await expect(openAppUpdate(url, policy)).rejects.toThrow(message);
    expect(appUpdateStandIn.calls()).toEqual([]);
    expect(deviceStandIn.openedUrls()).toEqual([]);
  });
});

describe('the script-bundle installer', () => {
  // Both parts must be loadable, because downloadOtaUpdate looks for them before it checks the
  // address.
  beforeEach(() => scriptUpdateStandIn.setLoadable(true, true));

  test('downloads with the bundle options, passes progress on and resolves once installed', async () => {
    const progress: [number, number][] = [];
    const succeeded = jest.fn();
    // Not awaited yet: the promise settles after the fake reports the outcome further down, so
    // waiting here would block the test.
    const done = downloadOtaUpdate({
      url: ` ${BUNDLE} `,
      version: VERSION,
      onProgress: (received, total) => progress.push([received, total]),
      onSuccess: succeeded,
      policy,
    });
    await Promise.resolve();
    expect(scriptUpdateStandIn.calls()[0]?.args).toEqual([
      'ScriptDownloadUtil',
      BUNDLE,
      VERSION,
      {
        bundleExtension: '.bundle',
        maxBundleVersions: 2,
        restartAfterInstall: true,
        metadata: { otaVersion: VERSION, sourceUrl: BUNDLE },
      },
    ]);
    scriptUpdateStandIn.progress(512, 2048);
    // A count that is not finite is passed on as 0, which gives the [0, 2048] entry below.
    scriptUpdateStandIn.progress(Number.NaN, 2048);
    scriptUpdateStandIn.succeed();
    await done;
    expect(progress).toEqual([
      [512, 2048],
      [0, 2048],
    ]);
    expect(succeeded).toHaveBeenCalledTimes(1);
    expect(scriptUpdateStandIn.restartCount()).toBe(1);
  });

  test.each([
    ['an error', new Error('E_UNZIP_FAIL'), 'E_UNZIP_FAIL'],
    ['a text', '  disk full  ', 'disk full'],
    ['nothing', undefined, 'OTA update failed'],
  ])(
    'a reported failure (%s) rejects with its message and is passed to onFail',
    async (_n, error, message) => {
      const failed = jest.fn();
      const done = downloadOtaUpdate({ url: BUNDLE, version: VERSION, onFail: failed, policy });
      await Promise.resolve();
      // The failure handler keeps the message and downloadOtaUpdate throws it after the module's
      // operation ends. An error's message is taken as it is, a text is trimmed, and undefined
      // yields the general message.
      scriptUpdateStandIn.fail(error);
      await expect(done).rejects.toThrow(message);
      expect(failed).toHaveBeenCalledWith(message);
    },
  );

  test('a rejection of the operation itself reaches the caller', async () => {
    const done = downloadOtaUpdate({ url: BUNDLE, version: VERSION, policy });
    await Promise.resolve();
    // Here the failure handler is not involved; the awaited install call itself rejects and the
    // error passes through unchanged.
    scriptUpdateStandIn.rejectOperation(new Error('module crashed'));
    await expect(done).rejects.toThrow('module crashed');
  });

  // One missing part is enough to stop the download before the address is looked at.
  test.each([
    [false, true],
    [true, false],
  ])('with the module loadable %s and its utility %s it is unavailable', async (module, util) => {
    scriptUpdateStandIn.setLoadable(module, util);
    await expect(downloadOtaUpdate({ url: BUNDLE, version: VERSION, policy })).rejects.toThrow(
      OTA_MODULE_UNAVAILABLE_MESSAGE,
    );
  });

  test('a bundle from an untrusted host is never downloaded', async () => {
    await expect(
      downloadOtaUpdate({ url: 'https://elsewhere.example/b.zip', version: VERSION, policy }),
    ).rejects.toThrow('trusted host');
    expect(scriptUpdateStandIn.calls()).toEqual([]);
  });
});
