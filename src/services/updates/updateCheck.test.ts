import {
  installFakeMall,
  resetSession,
  type FakeAnswer,
  type SentRequest,
} from '../../api/testing/fakeMall';
import {
  appInfoStandIn,
  deviceStandIn,
  resetPlatformStandIns,
  scriptUpdateStandIn,
} from '../../platform';
import type { DownloadUrlPolicy } from './downloadUrlPolicy';
import {
  checkAppHotUpdate,
  resetAppHotUpdateCheckState,
  type CheckAppHotUpdateOptions,
} from './updateCheck';
import type { HotUpdateItem } from './updateRows';
import { createInitialUpdatePromptData, useUpdateStore } from './updateStore';

const mall = installFakeMall();
/**
 * Read afresh on each call, because a state object kept from before a check would not show what
 * the check changed.
 */
const store = () => useUpdateStore.getState();

/**
 * The one trusted host is the one in the default URLs of `packageRow` and `bundleRow`; a row
 * pointing elsewhere is dropped before any version is compared.
 */
const downloadPolicy: DownloadUrlPolicy = {
  trustedHosts: new Set(['cdn.velka.example']),
  allowLoopbackHttp: false,
};
/**
 * Must equal the `otaVersion` of the bundled baseline, since results are compared with it as a
 * label and as a number. Its 15 digits stay below 2^53, so `Number()` keeps it exact.
 */
const BASELINE_OTA = '202607221819573';

type Lists = { foundation?: HotUpdateItem[]; ota?: HotUpdateItem[] };

/**
 * The two list queries differ only in this flag, so it alone decides which published list answers
 * a request.
 */
function isFoundationQuery(sent: SentRequest): boolean {
  const body = sent.body as { param?: { isFoundationType?: unknown } } | undefined;
  return body?.param?.isFoundationType === 1;
}

/**
 * The answer is worked out per request, so one call serves both queries of a check; a list left
 * out is answered as empty. Publishing again changes what later checks find.
 */
function publish(lists: Lists): void {
  mall.answerWith((sent) => ({
    body: {
      success: true,
      code: 200,
      data: { dataList: (isFoundationQuery(sent) ? lists.foundation : lists.ota) ?? [] },
    },
  }));
}

/**
 * The defaults pass every offer rule but carry no version, so each test names the version field it
 * is about. `fields` is spread last and wins over the defaults.
 */
function packageRow(fields: HotUpdateItem): HotUpdateItem {
  return {
    status: 1,
    appType: 1,
    isFoundationType: 1,
    androidDownloadUrl: 'https://cdn.velka.example/app/velka.kvxapk',
    ...fields,
  };
}

function bundleRow(fields: HotUpdateItem): HotUpdateItem {
  return {
    status: 1,
    appType: 1,
    isFoundationType: 0,
    androidDownloadUrl: 'https://cdn.velka.example/ota/bundle.zip',
    ...fields,
  };
}

function check(options: CheckAppHotUpdateOptions = {}) {
  return checkAppHotUpdate({ downloadPolicy, ...options });
}

/**
 * The foreground recheck and the follow-up check are started without a promise to await, so tests
 * let the event loop turn a few times instead. Needs real timers: under Jest's fake ones
 * `setImmediate` would not fire and this would hang.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

async function returnToForeground(): Promise<void> {
  deviceStandIn.emitAppState('background');
  deviceStandIn.emitAppState('active');
  await settle();
}

/**
 * Without this call the check sees no script support and skips the bundle list. A `currentVersion`
 * of 0 stands for no installed bundle, so the built-in baseline is what counts.
 */
function scriptSupported(currentVersion = 0): void {
  scriptUpdateStandIn.setLoadable(true, true);
  scriptUpdateStandIn.setCurrentVersion(currentVersion);
}

// Without the first reset, `completed` would carry over and every later unforced check would
// return null. It also drops the foreground listener a previous test may have left.
beforeEach(() => {
  resetAppHotUpdateCheckState();
  resetPlatformStandIns();
  mall.reset();
  resetSession();
  useUpdateStore.setState(createInitialUpdatePromptData());
  appInfoStandIn.setVersionInfo({ versionCode: '137', versionName: '1.3.7' });
});

describe('full packages', () => {
  test('a newer package is offered and prompted for', async () => {
    publish({
      foundation: [packageRow({ version: '1.3.8', updateContent: ' 修正 ', isForce: '強制' })],
    });
    const result = await check();
    // Dotted versions pack three digits per part: 1.3.8 becomes 1 * 1,000,000 + 3 * 1,000 + 8 =
    // 1,003,008. `currentVersionNumber` starts as the build code 137 and is replaced by 1,003,007
    // once a dotted row has been compared.
    expect(result).toEqual({
      checked: true,
      hasUpdate: true,
      otaSupported: false,
      appVersionCode: '137',
      appVersionName: '1.3.7',
      currentOtaVersion: 0,
      bundledOtaVersion: Number(BASELINE_OTA),
      currentVersionLabel: '1.3.7',
      currentVersionNumber: 1_003_007,
      latestVersionLabel: '1.3.8',
      latestVersionNumber: 1_003_008,
      latestVersionKind: 'semantic',
      latestMode: 'foundation',
      latestIsForce: true,
      latestUpdateContent: '修正',
    });
    expect(store()).toMatchObject({
      visible: true,
      mode: 'foundation',
      versionLabel: '1.3.8',
      versionNumber: 1_003_008,
      updateContent: '修正',
      downloadUrl: 'https://cdn.velka.example/app/velka.kvxapk',
      isForce: true,
    });
    // Without script updates only the full-package list is asked.
    expect(mall.sent).toHaveLength(1);
  });

  // Parts compare as numbers, so 1.10 beats 1.9.0. For 1.3.1001 the packed form would mislead:
  // 1,003,000 + 1,001 = 1,004,001 lies above 1.4.0 at 1,004,000, yet it is the older version. A
  // bare `versionCode` is measured against the installed build code, and a timestamp has no
  // counterpart in the app, so it cannot be an update here.
  test.each([
    ['1.9.0', '190', { version: '1.10' }, true],
    ['1.2.9', '129', { version: '1.3' }, true],
    ['1.3.0', '130', { version: '1.3' }, false],
    ['1.4.0', '140', { version: '1.3.1001' }, false],
    ['1.3.7', '137', { versionCode: '138' }, true],
    ['1.3.7', '137', { versionCode: '137' }, false],
    ['1.3.7', '137', { version: 'v1.3.9', versionName: '1.3.8' }, true],
    ['1.3.7', '137', { version: '202612010000000' }, false],
    ['1.3.7', '137', { version: 'next' }, false],
  ])('installed %s (%s), published %j: update %s', async (name, code, fields, hasUpdate) => {
    appInfoStandIn.setVersionInfo({ versionCode: code, versionName: name });
    publish({ foundation: [packageRow(fields)] });
    // A failed check gives undefined here, which equals neither true nor false, so a failure
    // cannot pass for "no update".
    expect((await check())?.hasUpdate).toBe(hasUpdate);
    expect(store().visible).toBe(hasUpdate);
  });

  test('a package from an untrusted host is not offered', async () => {
    publish({
      foundation: [
        packageRow({ version: '9.0.0', androidDownloadUrl: 'https://elsewhere.example/a.apk' }),
      ],
    });
    // The empty label shows that the row was dropped before the comparison; a compared row would
    // have been recorded even without an update.
    expect(await check()).toMatchObject({ hasUpdate: false, latestVersionLabel: '' });
    expect(store().visible).toBe(false);
  });

  test('a package versioned only by a timestamp is passed over, and the script list is asked', async () => {
    scriptSupported();
    publish({ foundation: [packageRow({ version: '202612010000000' })], ota: [] });
    expect(await check()).toMatchObject({ hasUpdate: false, latestVersionLabel: '' });
    // The full-package list is asked first, and the script list only because the first one gave no
    // update.
    expect(mall.sent.map(isFoundationQuery)).toEqual([true, false]);
  });
});

describe('script bundles', () => {
  test('a bundle newer than the built-in script is offered when none is installed', async () => {
    scriptSupported(0);
    publish({ ota: [bundleRow({ version: '202608010000000' })] });
    const result = await check();
    expect(result).toMatchObject({
      hasUpdate: true,
      otaSupported: true,
      currentVersionLabel: BASELINE_OTA,
      latestVersionKind: 'timestamp',
      latestMode: 'ota',
      latestVersionNumber: 202608010000000,
    });
    expect(store()).toMatchObject({ visible: true, mode: 'ota', versionNumber: 202608010000000 });
  });

  // Equal is not newer, so nothing is offered. The comparison is recorded before its outcome is
  // tested, which is why the latest fields are filled all the same.
  test('a bundle equal to the built-in script is no update, but is reported', async () => {
    scriptSupported(0);
    publish({ ota: [bundleRow({ version: BASELINE_OTA, updateContent: '首頁效能改善' })] });
    expect(await check()).toMatchObject({
      hasUpdate: false,
      latestVersionLabel: BASELINE_OTA,
      latestVersionNumber: Number(BASELINE_OTA),
      latestVersionKind: 'timestamp',
      latestMode: 'ota',
      latestUpdateContent: '首頁效能改善',
    });
    expect(store().visible).toBe(false);
  });

  // 1,003,008 lies below the timestamp floor, so it is taken as 0 for a timestamp row and the
  // baseline wins as the installed version.
  test('an installed bundle of a dotted version does not count for a timestamp row', async () => {
    scriptSupported(1_003_008);
    publish({ ota: [bundleRow({ version: '202608010000000' })] });
    expect(await check()).toMatchObject({ hasUpdate: true, currentVersionLabel: BASELINE_OTA });
  });

  // The later of module version and baseline is the one that counts: 202609… is past the baseline,
  // and the published 202608… is older than it.
  test('an installed bundle newer than the package’s own script is measured against', async () => {
    scriptSupported(202609010000000);
    publish({ ota: [bundleRow({ version: '202608010000000' })] });
    expect(await check()).toMatchObject({
      hasUpdate: false,
      currentVersionLabel: '202609010000000',
    });
  });

  // The module stores one number per bundle, and 1.3.1000 would pack to 1,004,000, the same as
  // 1.4.0. Such a row is skipped before it is recorded.
  test('a dotted bundle version without a number form is never offered', async () => {
    scriptSupported(0);
    publish({ ota: [bundleRow({ version: '1.3.1000' })] });
    expect(await check()).toMatchObject({ hasUpdate: false, latestVersionLabel: '' });
  });

  // A zip in the full-package list is handled as a script bundle, but only where bundles can be
  // installed; otherwise the same row stays a full package. The query string does not hide the
  // ending.
  test.each([
    ['https://cdn.velka.example/app/velka-1.3.8.zip', true, 'ota'],
    ['https://cdn.velka.example/app/velka-1.3.8.zip?sig=1', true, 'ota'],
    ['https://cdn.velka.example/app/velka-1.3.8.zip', false, 'foundation'],
  ])('a full-package row at %s (script updates %s) is offered as %s', async (url, ota, mode) => {
    if (ota) scriptSupported(0);
    publish({ foundation: [packageRow({ version: '1.3.8', androidDownloadUrl: url })] });
    expect(await check()).toMatchObject({ hasUpdate: true, latestMode: mode });
    expect(store().mode).toBe(mode);
  });
});

describe('once per process, unless forced', () => {
  test('after a completed check only a forced one runs', async () => {
    publish({ foundation: [] });
    expect(await check()).not.toBeNull();
    expect(await check()).toBeNull();
    expect(await check({ force: true })).not.toBeNull();
    // Three calls but two requests: the skipped one returns before it asks the server.
    expect(mall.sent).toHaveLength(2);
  });

  // Only a check that got through sets `completed`, so a failure does not use up the one run per
  // process.
  test('after a failed check the next one runs again', async () => {
    mall.answerNext({ failure: 'network' });
    expect(await check()).toBeNull();
    publish({ foundation: [] });
    expect(await check()).not.toBeNull();
  });

  test('a failure to read the installed version fails the check and shows nothing', async () => {
    appInfoStandIn.failNext('getVersionInfo');
    publish({ foundation: [packageRow({ version: '9.0.0' })] });
    expect(await check()).toBeNull();
    expect(store().visible).toBe(false);
  });

  // Both forced calls set the same flag, so they lead to one follow-up. Fake timers hold that
  // follow-up back, which lets the count be taken before and after it.
  test('forced calls during a running check collapse into one forced check after it', async () => {
    jest.useFakeTimers();
    try {
      publish({ foundation: [] });
      // Not awaited on purpose: `inFlight` is set before the check's first await, so the calls
      // below find it running.
      const first = check();
      expect(await check({ force: true })).toBeNull();
      expect(await check({ force: true })).toBeNull();
      expect(await check()).toBeNull();
      await first;
      expect(mall.sent).toHaveLength(1);
      jest.runOnlyPendingTimers();
      // Real timers must be back before `settle`, which waits on `setImmediate`.
      jest.useRealTimers();
      await settle();
      expect(mall.sent).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the failure listener', () => {
  // The refused answer arrives as a normal response whose body says `success: false`; its `msg`
  // becomes the error's message, which the listener can read.
  test.each<{ name: string; answer: FakeAnswer; failure: string; message?: string }>([
    { name: 'no connection', answer: { failure: 'network' }, failure: 'network' },
    { name: 'no answer in time', answer: { failure: 'timeout' }, failure: 'timeout' },
    { name: 'a server failure', answer: { status: 500, body: {} }, failure: 'status' },
    {
      name: 'a refused answer',
      answer: { body: { success: false, code: 1001, msg: '更新服務維護中' } },
      failure: 'answer',
      message: '更新服務維護中',
    },
  ])('a check that ran and failed ($name) is told why', async ({ answer, failure, message }) => {
    mall.answerNext(answer);
    const reasons: unknown[] = [];
    expect(await check({ force: true, onFailure: (error) => reasons.push(error) })).toBeNull();
    expect(reasons).toHaveLength(1);
    expect(reasons[0]).toMatchObject({ name: 'RequestError', failure });
    if (message !== undefined) expect(reasons[0]).toMatchObject({ message });
  });

  test('a failure to read the installed version is told too', async () => {
    appInfoStandIn.failNext('getVersionInfo');
    const onFailure = jest.fn();
    expect(await check({ onFailure })).toBeNull();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });

  // The turned-away call still schedules a follow-up check, but that one is given only `force` and
  // the policy, so this listener is not passed on to it.
  test('a check that answers, is skipped or is turned away tells nothing', async () => {
    publish({ foundation: [] });
    const onFailure = jest.fn();
    expect(await check({ onFailure })).not.toBeNull();
    // Skipped: one check per process has completed.
    expect(await check({ onFailure })).toBeNull();
    // Turned away: another check is running.
    const running = check({ force: true });
    expect(await check({ force: true, onFailure })).toBeNull();
    expect(await running).not.toBeNull();
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('a listener that throws does not make the check reject', async () => {
    mall.answerNext({ failure: 'network' });
    const onFailure = () => {
      throw new Error('listener broke');
    };
    await expect(check({ force: true, onFailure })).resolves.toBeNull();
  });
});

describe('the foreground guard', () => {
  // Hiding the prompt leaves the target and the listener in place, so the return to the foreground
  // offers it again. Once the module reports the offered version, the recheck drops both.
  test('an optional prompt put off shows again on return, until the update is installed', async () => {
    scriptSupported(0);
    publish({ ota: [bundleRow({ version: '202608010000000' })] });
    await check();
    store().hidePrompt();
    await returnToForeground();
    expect(store().visible).toBe(true);

    store().hidePrompt();
    scriptUpdateStandIn.setCurrentVersion(202608010000000);
    await returnToForeground();
    expect(store().visible).toBe(false);
    expect(deviceStandIn.appStateListenerCount()).toBe(0);
  });

  test('a package installed meanwhile clears the guard', async () => {
    publish({ foundation: [packageRow({ version: '1.3.8' })] });
    await check();
    store().hidePrompt();
    appInfoStandIn.setVersionInfo({ versionCode: '138', versionName: '1.3.8' });
    await returnToForeground();
    expect(store().visible).toBe(false);
    expect(deviceStandIn.appStateListenerCount()).toBe(0);
  });

  test('when the installed version cannot be read the prompt shows again', async () => {
    publish({ foundation: [packageRow({ version: '1.3.8' })] });
    await check();
    store().hidePrompt();
    // Set after the check, so that the recheck and not the check meets the failure. An unreadable
    // version counts as not installed.
    appInfoStandIn.failNext('getVersionInfo');
    await returnToForeground();
    expect(store().visible).toBe(true);
  });

  test('one listener however many checks find the update', async () => {
    publish({ foundation: [packageRow({ version: '1.3.8' })] });
    await check();
    await check({ force: true });
    expect(deviceStandIn.appStateListenerCount()).toBe(1);
  });

  // Finding nothing clears the target, the listener and the progress but does not close the
  // prompt. The progress is set to 5 of 10 first so that the zeros prove a reset.
  test('a check that finds nothing leaves a shown prompt but resets its progress', async () => {
    publish({ foundation: [packageRow({ version: '1.3.8' })] });
    await check();
    store().setProgress(5, 10);
    publish({ foundation: [] });
    await check({ force: true });
    expect(store()).toMatchObject({ visible: true, progress: 0, received: 0, total: 0 });
    expect(deviceStandIn.appStateListenerCount()).toBe(0);
  });

  // The newer bundle becomes the guard's target, but the prompt keeps the version being installed.
  test('a check does not replace a prompt that is installing', async () => {
    scriptSupported(0);
    publish({ ota: [bundleRow({ version: '202608010000000' })] });
    await check();
    store().setUpdating(true);
    store().setProgress(10, 100);
    publish({ ota: [bundleRow({ version: '202609010000000' })] });
    await check({ force: true });
    expect(store()).toMatchObject({ isUpdating: true, versionNumber: 202608010000000 });
  });
});
