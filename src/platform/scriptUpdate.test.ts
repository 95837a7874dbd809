import {
  SCRIPT_UPDATE_PROGRESS_EVENT,
  getScriptDownloadUtil,
  getScriptUpdateModule,
  scriptUpdateStandIn,
  type ScriptDownloadUtil,
  type ScriptInstallCallbacks,
  type ScriptInstallOptions,
  type ScriptUpdateModule,
} from './scriptUpdate';
import { resetPlatformStandIns } from './standIns';
import {
  emitNativeEvent,
  installNativeModule,
  loadOnAndroid,
  removeNativeModules,
} from './testSupport';
import type * as scriptUpdateModule from './scriptUpdate';

beforeEach(() => resetPlatformStandIns());
afterEach(() => removeNativeModules());

const URL = 'https://downloads.example.test/ota/202608010000000.zip';
const VERSION = 202608010000000;

function optionsFor(restartAfterInstall: boolean): ScriptInstallOptions {
  return {
    bundleExtension: '.bundle',
    maxBundleVersions: 2,
    restartAfterInstall,
    metadata: { otaVersion: VERSION, sourceUrl: URL },
  };
}

/** Callbacks that write what happened, in order, into `events`. */
function recordingCallbacks(events: unknown[]): ScriptInstallCallbacks {
  return {
    onProgress: (received, total) => events.push(['progress', received, total]),
    onSuccess: () => events.push('success'),
    onFail: (error) => events.push(['fail', error]),
  };
}

function install(
  module: ScriptUpdateModule | null,
  util: ScriptDownloadUtil | null,
  events: unknown[],
  restartAfterInstall = true,
): Promise<void> {
  // Thrown at once, not as a rejection, so a test that forgot to install or enable a part fails at
  // the call. The check also narrows both types for the code below.
  if (module?.downloadAndInstall == null || util === null) throw new Error('not loadable');
  return module
    .downloadAndInstall(
      util,
      URL,
      VERSION,
      optionsFor(restartAfterInstall),
      recordingCallbacks(events),
    )
    .then(() => {
      // Added only when the operation resolves. A rejection skips it and reaches the caller, so a
      // missing 'settled' tells the two endings apart.
      events.push('settled');
    });
}

describe('the host script-update module', () => {
  // The middle column is the host's query and the last the number expected. Text is trimmed before
  // it is converted; '1.3.7' is not one number, so it falls back to 0.
  test.each<[string, unknown, number]>([
    ['a timestamp version', () => Promise.resolve(202607221819573), 202607221819573],
    ['a numeric text', () => Promise.resolve(' 137 '), 137],
    ['a non-numeric text', () => Promise.resolve('1.3.7'), 0],
    ['NaN', () => Promise.resolve(Number.NaN), 0],
    ['null', () => Promise.resolve(null), 0],
    ['a rejection', () => Promise.reject(new Error('no bundle')), 0],
    ['no query', undefined, 0],
  ])('the current version from %s', async (_label, getCurrentVersion, expected) => {
    // An undefined query installs a module with no such method at all, which differs from a method
    // that fails.
    installNativeModule(
      'ScriptUpdateModule',
      getCurrentVersion === undefined ? {} : { getCurrentVersion },
    );
    await expect(getScriptUpdateModule()?.getCurrentVersion()).resolves.toBe(expected);
  });

  test('a module without download-and-install offers no install operation', () => {
    installNativeModule('ScriptUpdateModule', { getCurrentVersion: () => Promise.resolve(0) });
    expect(getScriptUpdateModule()?.downloadAndInstall).toBeNull();
  });

  test('the download utility loads only when the host has it', () => {
    expect(getScriptDownloadUtil()).toBeNull();
    installNativeModule('ScriptDownloadUtil', {});
    expect(getScriptDownloadUtil()).toEqual({ moduleName: 'ScriptDownloadUtil' });
  });

  test('an installation reports progress, then success, before it settles', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until finish() is called, so that progress events can arrive while
    // the installation runs. The placeholder above is replaced when the host operation is called.
    const downloadAndInstall = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    installNativeModule('ScriptUpdateModule', { downloadAndInstall });
    installNativeModule('ScriptDownloadUtil', {});
    const events: unknown[] = [];
    const done = install(getScriptUpdateModule(), getScriptDownloadUtil(), events);
    // Works without awaiting first because the wrapper subscribes to progress before it calls the
    // host operation.
    emitNativeEvent(SCRIPT_UPDATE_PROGRESS_EVENT, { received: 512, total: 2048 });
    // Fields that are not numbers are read as 0, hence the ['progress', 0, 0] expected below.
    emitNativeEvent(SCRIPT_UPDATE_PROGRESS_EVENT, { received: 'lots', total: null });
    finish();
    await done;
    // Sent after the installation has settled and the subscription has ended, so it must add
    // nothing to the list.
    emitNativeEvent(SCRIPT_UPDATE_PROGRESS_EVENT, { received: 2048, total: 2048 });
    expect(events).toEqual([['progress', 512, 2048], ['progress', 0, 0], 'success', 'settled']);
    // The host receives the utility's name in place of the object, and the callbacks stay on the
    // script side.
    expect(downloadAndInstall).toHaveBeenCalledWith(
      'ScriptDownloadUtil',
      URL,
      VERSION,
      optionsFor(true),
    );
  });

  test('a failed installation is reported through onFail before it settles', async () => {
    const failure = Object.assign(new Error('E_UNZIP_FAIL: bad archive'), { code: 'E_UNZIP_FAIL' });
    installNativeModule('ScriptUpdateModule', {
      downloadAndInstall: () => Promise.reject(failure),
    });
    installNativeModule('ScriptDownloadUtil', {});
    const events: unknown[] = [];
    await install(getScriptUpdateModule(), getScriptDownloadUtil(), events);
    // The promise resolves although the host rejected: a failed installation is told through
    // onFail alone, with the host's own error object.
    expect(events).toEqual([['fail', failure], 'settled']);
  });

  test('an Android host without the modules cannot update scripts', () => {
    const loaded = loadOnAndroid(() => require('./scriptUpdate') as typeof scriptUpdateModule);
    loaded.scriptUpdateStandIn.setLoadable(true, true);
    expect(loaded.getScriptUpdateModule()).toBeNull();
    expect(loaded.getScriptDownloadUtil()).toBeNull();
  });
});

describe('the stand-in script-update module', () => {
  test('cannot be loaded until setLoadable says so, each part on its own', () => {
    expect(getScriptUpdateModule()).toBeNull();
    expect(getScriptDownloadUtil()).toBeNull();
    scriptUpdateStandIn.setLoadable(true, false);
    expect(getScriptUpdateModule()).not.toBeNull();
    expect(getScriptDownloadUtil()).toBeNull();
    // Each call sets both switches, so this one also turns the module off again.
    scriptUpdateStandIn.setLoadable(false, true);
    expect(getScriptUpdateModule()).toBeNull();
    expect(getScriptDownloadUtil()).not.toBeNull();
  });

  test('reports the current version the hook sets', async () => {
    scriptUpdateStandIn.setLoadable(true, true);
    await expect(getScriptUpdateModule()?.getCurrentVersion()).resolves.toBe(0);
    scriptUpdateStandIn.setCurrentVersion(1003008);
    await expect(getScriptUpdateModule()?.getCurrentVersion()).resolves.toBe(1003008);
  });

  test('succeed() installs: callbacks first, then the new version, then the restart', async () => {
    scriptUpdateStandIn.setLoadable(true, true);
    const events: unknown[] = [];
    const done = install(getScriptUpdateModule(), getScriptDownloadUtil(), events);
    expect(scriptUpdateStandIn.isInstalling()).toBe(true);
    scriptUpdateStandIn.progress(1, 4);
    scriptUpdateStandIn.progress(4, 4);
    scriptUpdateStandIn.succeed();
    await done;
    // 'settled' follows 'success' because succeed() runs the callback before it resolves the
    // promise.
    expect(events).toEqual([['progress', 1, 4], ['progress', 4, 4], 'success', 'settled']);
    await expect(getScriptUpdateModule()?.getCurrentVersion()).resolves.toBe(VERSION);
    expect(scriptUpdateStandIn.restartCount()).toBe(1);
    // The restart is logged inside succeed(), ahead of the version query made just above. Progress
    // hooks leave no entry in the log.
    expect(scriptUpdateStandIn.calls().map((call) => call.method)).toEqual([
      'downloadAndInstall',
      'restart',
      'getCurrentVersion',
    ]);
    expect(scriptUpdateStandIn.calls()[0]?.args).toEqual([
      'ScriptDownloadUtil',
      URL,
      VERSION,
      optionsFor(true),
    ]);
  });

  test('no restart when the options do not ask for one', async () => {
    scriptUpdateStandIn.setLoadable(true, true);
    // The last argument turns off restartAfterInstall; the events go into a throwaway list.
    const done = install(getScriptUpdateModule(), getScriptDownloadUtil(), [], false);
    scriptUpdateStandIn.succeed();
    await done;
    expect(scriptUpdateStandIn.restartCount()).toBe(0);
  });

  test.each<[string, unknown]>([
    ['a message', 'E_UNZIP_FAIL'],
    ['an error', new Error('download timeout')],
  ])(
    'fail() with %s reports it through onFail, then settles; the version stays',
    async (_label, error) => {
      scriptUpdateStandIn.setLoadable(true, true);
      // A version other than the initial 0 shows that a failure keeps the old value and does not
      // reset it.
      scriptUpdateStandIn.setCurrentVersion(5);
      const events: unknown[] = [];
      const done = install(getScriptUpdateModule(), getScriptDownloadUtil(), events);
      scriptUpdateStandIn.fail(error);
      await done;
      // The value given to fail() arrives unchanged, be it text or an error, and the promise still
      // resolves.
      expect(events).toEqual([['fail', error], 'settled']);
      await expect(getScriptUpdateModule()?.getCurrentVersion()).resolves.toBe(5);
      expect(scriptUpdateStandIn.restartCount()).toBe(0);
    },
  );

  test('rejectOperation() rejects the operation without any callback', async () => {
    scriptUpdateStandIn.setLoadable(true, true);
    const events: unknown[] = [];
    const done = install(getScriptUpdateModule(), getScriptDownloadUtil(), events);
    const failure = new Error('bridge lost');
    scriptUpdateStandIn.rejectOperation(failure);
    await expect(done).rejects.toBe(failure);
    // Neither onFail nor the helper's 'settled' step ran, so a caller has to handle this rejection
    // apart from onFail.
    expect(events).toEqual([]);
  });

  test('a second installation while one runs is refused; hooks without one throw', async () => {
    scriptUpdateStandIn.setLoadable(true, true);
    // Runs before any installation has started, so the hook has nothing to end.
    expect(() => scriptUpdateStandIn.succeed()).toThrow('no script update is being installed');
    const first = install(getScriptUpdateModule(), getScriptDownloadUtil(), []);
    // The refusal leaves the first installation in place, which is why succeed() below still ends
    // that one and the final await completes.
    await expect(install(getScriptUpdateModule(), getScriptDownloadUtil(), [])).rejects.toThrow(
      'already being installed',
    );
    scriptUpdateStandIn.succeed();
    await first;
  });
});
