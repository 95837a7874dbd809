import { request as httpRequest } from 'node:http';

import type * as PlatformModule from '../../src/platform';
import type * as UpdateCheckModule from '../../src/services/updates/updateCheck';
import type * as UpdateStoreModule from '../../src/services/updates/updateStore';
import { type LocalMall, startLocalMall } from '../support/localMall';

/** The update check of the app against a real stand-in, from the seeded list to published rows. */

type App = {
  check: typeof UpdateCheckModule;
  store: typeof UpdateStoreModule;
  platform: typeof PlatformModule;
};

const HOT_UPDATE_LIST = '/api/cmsadmin/mall/admin/appHotUpdate/queryList';

let mall: LocalMall;
let app: App;

function loadApp(origin: string): App {
  // The settings are read when the modules load, so they load only once the stand-in is up.
  process.env.EXPO_PUBLIC_LOCAL_MALL_ORIGIN = origin;
  let loaded: App | undefined;
  // The three modules are loaded in one isolated registry, so the store and platform the tests
  // touch are the instances the check itself uses.
  jest.isolateModules(() => {
    loaded = {
      check: require('../../src/services/updates/updateCheck'),
      store: require('../../src/services/updates/updateStore'),
      platform: require('../../src/platform'),
    };
  });
  if (loaded === undefined) throw new Error('the app modules did not load');
  return loaded;
}

function publish(rows: Record<string, unknown>[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      `${mall.origin}/__app-updates`,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (answer) => {
        // The body is not needed, but it must be drained or 'end' would not fire and the promise
        // would stay pending.
        answer.resume();
        answer.on('end', () =>
          (answer.statusCode ?? 500) < 300
            ? resolve()
            : reject(new Error(`publish: ${answer.statusCode}`)),
        );
      },
    );
    call.on('error', reject);
    call.end(JSON.stringify({ rows }));
  });
}

/**
 * Reads the store at each call; a state object kept from before the check would be an old
 * snapshot.
 */
const prompt = () => app.store.useUpdateStore.getState();

beforeAll(async () => {
  mall = await startLocalMall();
  app = loadApp(mall.origin);
}, 40_000);

afterAll(async () => {
  await mall?.stop();
});

beforeEach(async () => {
  await mall.reset();
  app.check.resetAppHotUpdateCheckState();
  app.platform.resetPlatformStandIns();
  app.store.useUpdateStore.setState(app.store.createInitialUpdatePromptData());
  // Set after the platform reset so that the reset cannot undo it. Against this 1.3.7, the 1.3.8
  // rows published below are newer.
  app.platform.appInfoStandIn.setVersionInfo({ versionCode: '137', versionName: '1.3.7' });
  app.platform.scriptUpdateStandIn.setLoadable(true, true);
});

test('the seeded list offers nothing: live rows are the installed versions, newer ones are not for this app', async () => {
  const result = await app.check.checkAppHotUpdate();
  // The latest version is reported even though nothing is offered, so the label alone does not
  // mean an update.
  expect(result).toMatchObject({
    hasUpdate: false,
    otaSupported: true,
    latestVersionLabel: '202607221819573',
    latestMode: 'ota',
  });
  expect(prompt().visible).toBe(false);
});

test('a forced package published on the stand-in is prompted for at start, with its download address', async () => {
  await publish([
    {
      version: '1.3.8',
      versionName: '1.3.8',
      downloadPath: '/static/updates/velka-1.3.8.kvxapk',
      isForce: '1',
      updateContent: '修正結帳問題',
    },
  ]);
  expect(await app.check.checkAppHotUpdate()).toMatchObject({
    hasUpdate: true,
    latestMode: 'foundation',
    latestIsForce: true,
  });
  expect(prompt()).toMatchObject({
    visible: true,
    isForce: true,
    mode: 'foundation',
    versionLabel: '1.3.8',
    updateContent: '修正結帳問題',
    downloadUrl: `${mall.origin}/static/updates/velka-1.3.8.kvxapk`,
  });
});

test('a newer bundle is offered as a script update', async () => {
  await publish([
    {
      version: '202608010000000',
      isFoundationType: 0,
      downloadPath: '/static/updates/velka-202608010000000.zip',
    },
  ]);
  expect(await app.check.checkAppHotUpdate()).toMatchObject({ hasUpdate: true, latestMode: 'ota' });
  // The version is held as a number; at 15 digits it is below JavaScript's safe integer limit, so
  // it compares exactly.
  expect(prompt()).toMatchObject({ mode: 'ota', versionNumber: 202608010000000 });
});

test('a newer package from a host the app does not trust is never offered', async () => {
  // Both versions are above 1.3.7, so the address has to be what rules them out: the first names a
  // foreign host, the second the loopback address with the ftp scheme.
  await publish([
    {
      version: '9.9.9',
      versionName: '9.9.9',
      downloadPath: 'https://downloads.untrusted.example/velka-9.9.9.apk',
    },
    { version: '9.9.8', versionName: '9.9.8', downloadPath: 'ftp://127.0.0.1/velka-9.9.8.apk' },
  ]);
  expect(await app.check.checkAppHotUpdate()).toMatchObject({ hasUpdate: false });
  expect(prompt().visible).toBe(false);
});

test.each([
  ['an answer with success false', { apiFailure: { code: 500, msg: '系統忙碌' } }],
  ['an HTTP 500', { httpStatus: 500 }],
  ['an unreachable server', { unreachable: true as const }],
])('%s fails the check quietly, and the next check runs again', async (_name, fault) => {
  await publish([{ version: '1.3.8', downloadPath: '/static/updates/velka-1.3.8.kvxapk' }]);
  // `count: 1` spends the fault on the first check; the published row stays, so the second check
  // finds it.
  await mall.setFaults({ path: HOT_UPDATE_LIST, count: 1, ...fault });
  // Null stands for a failed check, unlike a result with `hasUpdate: false`, which means the list
  // was read.
  expect(await app.check.checkAppHotUpdate()).toBeNull();
  expect(prompt().visible).toBe(false);
  expect(await app.check.checkAppHotUpdate()).toMatchObject({ hasUpdate: true });
});
