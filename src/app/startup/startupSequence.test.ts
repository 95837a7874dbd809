/*
 * Runs the start-up sequence against fake collaborators and a fake clock, and checks what it
 * prints, times, signals and calls. `setUp` builds the fakes, records console lines and warnings
 * in arrays, and returns the sequence with them; a test then calls `start`, lets promises settle
 * with `flush` or advances the timers, and reads the recordings. The chain runs hydration,
 * endpoint file and shop session in that order, and the fakes move the clock by fixed amounts, so
 * stage durations are exact numbers. Tests that need the chain to stop halfway pass in a promise
 * they settle themselves. One failure test uses the real endpoint bootstrap and the real clock
 * instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appConfig } from '../../config/appConfig';
import {
  bootstrapRemoteEndpointConfig,
  type RemoteEndpointProgress,
  type RemoteEndpointProgressCallback,
} from '../../config/remoteEndpointConfig';
import type { SlowLaunchReport } from '../../services/attribution/behaviorLog';
import type { InterfaceTiming } from '../../services/session/interfaceTiming';
import type { ShopSessionOptions } from '../../services/session/shopSession';
import { useRemoteEndpointStore } from '../../stores/remoteEndpointStore';
import { BOOT_PROGRESS_TAG, type BootProgressLine } from './bootProgress';
import { createStartupSequence, type StartupDeps } from './startupSequence';

/**
 * A fixed start of the bundle. The totals in the expected lines and the length of a launch are
 * measured from it.
 */
const START = 1_700_000_000_000;
const CDN_URL = 'https://cdn.test/velka.json';

/** Moves the clock the sequence reads, as a slow service would. */
function spend(ms: number): void {
  // Changes what Date.now() returns without running timers. Time spent in a fake service therefore
  // shows up in durations but does not bring the stall timer closer; only advancing the timers
  // does that.
  jest.setSystemTime(Date.now() + ms);
}

type Deferred = { promise: Promise<void>; resolve(): void; reject(error: Error): void };

/**
 * A promise the test settles from outside, used to hold the chain at a chosen point.
 */
function deferred(): Deferred {
  // The placeholders satisfy the compiler. The Promise executor runs synchronously, so both are
  // replaced before the object is returned.
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its handlers. */
async function flush(): Promise<void> {
  // Awaiting resolved promises needs no timer, so this works while timers are faked. Ten rounds
  // cover the awaits between the steps tested here; a longer chain of awaits may need more.
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

/** The endpoint service's reports for a start where the first source answers. */
const FIRST_SOURCE_ANSWERS: RemoteEndpointProgress[] = [
  { stage: 'hydrating' },
  {
    stage: 'fetching',
    sourceType: 'cloudflare',
    sourceIndex: 0,
    sourceCount: 2,
    requestUrl: CDN_URL,
  },
  {
    stage: 'resolved',
    sourceType: 'cloudflare',
    sourceIndex: 0,
    sourceCount: 2,
    requestUrl: CDN_URL,
    durationMs: 310.4,
  },
];

/**
 * The reports go out before the clock moves, so their lines carry the earlier total. The 300 ms
 * spent here become the stage duration, while the request record takes its own 310.4 ms from the
 * `resolved` report.
 */
function scriptedBootstrap(reports: RemoteEndpointProgress[] = FIRST_SOURCE_ANSWERS) {
  return jest.fn(async (onProgress?: RemoteEndpointProgressCallback) => {
    for (const report of reports) onProgress?.(report);
    spend(300);
  });
}

/** A shop session that finds its region, matches the second of two sites and completes. */
function scriptedShopSession(beforeSites: Promise<void> = Promise.resolve()) {
  // Stops at `beforeSites` after the region is announced and before the first site report. A test
  // that passes an unresolved promise can thus look at the state in between; the default lets the
  // session run through. The 500 ms are the stage duration expected later.
  return jest.fn(async (options: ShopSessionOptions = {}) => {
    options.onProgress?.({ stage: 'region' });
    options.onRegionReady?.();
    await beforeSites;
    options.onProgress?.({ stage: 'site', current: 1, total: 2 });
    options.onProgress?.({ stage: 'site', current: 2, total: 2 });
    options.onRequestTiming?.({
      interfaceName: 'site_context',
      endpoint: 'https://api.test/match',
      method: 'POST',
      durationMs: 120.6,
      status: 'success',
    });
    spend(500);
    options.onProgress?.({ stage: 'complete' });
  });
}

/**
 * Builds a sequence with working fakes, of which a test replaces those it cares about. The clock
 * stays at 200 ms after START until a fake or the test moves it, and the arrays returned are live,
 * so they show lines written after this call too.
 */
function setUp<Overrides extends Partial<StartupDeps> = Record<never, never>>(
  overrides: Overrides = {} as Overrides,
) {
  const lines: BootProgressLine[] = [];
  const warnings: unknown[][] = [];
  const signals = { onNavigatorMount: jest.fn(), onBootDone: jest.fn() };
  const base = {
    waitForAuthStoreHydration: jest.fn(async () => spend(40)),
    bootstrapRemoteEndpointConfig: scriptedBootstrap(),
    initializeShopSession: scriptedShopSession(),
    syncLoggedInDeviceNoIfNeeded: jest.fn(async () => undefined),
    checkAppHotUpdate: jest.fn(async () => null),
    logSlowAppLaunch: jest.fn((_report: SlowLaunchReport) => undefined),
    // Calls Date.now() anew on each read, so the sequence follows the clock as the tests move it.
    now: () => Date.now(),
    console: {
      log: (text: string) => {
        // Runs inside the sequence's own console call. Start-up swallows console errors, as a
        // failure test below requires, so a wrongly tagged line may show up as an entry missing
        // from `lines` and not as this assertion failing.
        expect(text.startsWith(`${BOOT_PROGRESS_TAG} `)).toBe(true);
        lines.push(JSON.parse(text.slice(BOOT_PROGRESS_TAG.length + 1)));
      },
      warn: (...args: unknown[]) => warnings.push(args),
    },
    startTime: START,
    fastInitialRender: false,
    stallBoundMs: 15_000,
    prefetchFirstScreenContent: jest.fn(),
    whenFirstContentShown: jest.fn(async () => undefined),
    // Work waiting for the first content runs at once unless a test holds it.
    afterFirstContent: jest.fn((work: () => unknown) => void work()),
  };
  // The fakes a test did not replace keep their mock type.
  const deps: Omit<typeof base, keyof Overrides> & Overrides = { ...base, ...overrides };
  // Overrides are spread last and so win over the defaults. Nothing has run yet at this point: the
  // tests call `start` themselves.
  const sequence = createStartupSequence(deps, signals);
  const percents = () => lines.map((line) => line.percent);
  return { sequence, deps, signals, lines, warnings, percents };
}

beforeEach(() => {
  // The clock begins 200 ms after START, which is why the first progress line reports a total of
  // 200. It has to be installed before `setUp`, whose default fakes move it.
  jest.useFakeTimers({ now: START + 200 });
});

afterEach(() => {
  jest.useRealTimers();
});

// The chain's percents are the same with and without fast render; what moves is 96, the opening of
// the navigator. With fast render it follows 50, the region, so later site lines go back to 62 and
// 67 before 94 and 100. With two sites these are 57 + 5 and 57 + 10.
describe('a normal start', () => {
  test.each([
    ['at the end of the chain', false, [8, 16, 18, 28, 42, 46, 50, 62, 67, 94, 96, 100]],
    ['once the region is known', true, [8, 16, 18, 28, 42, 46, 50, 96, 62, 67, 94, 100]],
  ])('the navigator opens %s', async (_case, fastInitialRender, expected) => {
    const { sequence, signals, percents, lines, deps } = setUp({ fastInitialRender });
    await sequence.start();
    sequence.navigatorReady();

    expect(percents()).toEqual(expected);
    expect(lines[0]).toEqual({
      percent: 8,
      title: '正在读取本地资料',
      detail: '恢复登录与设备信息',
      totalDurationMs: 200,
    });
    expect(lines.find((line) => line.percent === 96)).toMatchObject({ title: '正在打开页面' });
    expect(lines.at(-1)).toMatchObject({ title: '初始化完成', detail: '正在进入首页' });
    expect(signals.onNavigatorMount).toHaveBeenCalledTimes(1);
    expect(signals.onBootDone).toHaveBeenCalledTimes(1);
    // Pins the whole options object. `nonCriticalAfter` must be the injected function itself,
    // since that is what ties the session's deferred work to the first content.
    expect(deps.initializeShopSession).toHaveBeenCalledWith({
      deferNonCritical: true,
      nonCriticalAfter: deps.whenFirstContentShown,
      onRegionReady: expect.any(Function),
      onProgress: expect.any(Function),
      onRequestTiming: expect.any(Function),
    });
    // The first screen's content is asked once, when the region is known.
    expect(deps.prefetchFirstScreenContent).toHaveBeenCalledTimes(1);
    expect(deps.syncLoggedInDeviceNoIfNeeded).toHaveBeenCalledTimes(1);
  });

  // Separates two events that coincide in a plain start: the navigator may mount once the region
  // is known, but boot done and the update check belong to the end of the chain. Holding the sites
  // makes the gap visible.
  test('with fast render the navigator mounts before the site is matched', async () => {
    const sites = deferred();
    const { sequence, signals, deps } = setUp({
      fastInitialRender: true,
      initializeShopSession: scriptedShopSession(sites.promise),
    });
    const run = sequence.start();
    await flush();

    expect(signals.onNavigatorMount).toHaveBeenCalledTimes(1);
    expect(signals.onBootDone).not.toHaveBeenCalled();
    expect(deps.checkAppHotUpdate).not.toHaveBeenCalled();

    sites.resolve();
    await run;
    // The chain's end tries again; the navigator is not opened twice.
    expect(signals.onNavigatorMount).toHaveBeenCalledTimes(1);
    expect(signals.onBootDone).toHaveBeenCalledTimes(1);
    expect(deps.checkAppHotUpdate).toHaveBeenCalledTimes(1);
  });

  // The prefetch is tied to the region and not to the mount. With fast render off, the navigator
  // is still closed while the request has already gone out, and finishing the chain must not send
  // it again.
  test.each([true, false])(
    'fast render %s: the first content is asked when the region is known, before the sites',
    async (fastInitialRender) => {
      const sites = deferred();
      const { sequence, signals, deps } = setUp({
        fastInitialRender,
        initializeShopSession: scriptedShopSession(sites.promise),
      });
      const run = sequence.start();
      await flush();
      expect(deps.prefetchFirstScreenContent).toHaveBeenCalledTimes(1);
      expect(signals.onNavigatorMount).toHaveBeenCalledTimes(fastInitialRender ? 1 : 0);
      sites.resolve();
      await run;
      expect(deps.prefetchFirstScreenContent).toHaveBeenCalledTimes(1);
    },
  );

  test('the update check waits for the first content after the chain', async () => {
    let showFirstContent: () => void = () => undefined;
    // The default fake runs the work at once; this one keeps it, so the test decides when the
    // first content counts as shown.
    const { sequence, signals, deps } = setUp({
      afterFirstContent: jest.fn((work: () => unknown) => {
        showFirstContent = () => void work();
      }),
    });
    await sequence.start();
    expect(signals.onBootDone).toHaveBeenCalledTimes(1);
    expect(deps.checkAppHotUpdate).not.toHaveBeenCalled();
    showFirstContent();
    expect(deps.checkAppHotUpdate).toHaveBeenCalledTimes(1);
  });

  // Here the navigator has three chances to open: two region callbacks and the end of the chain.
  // The signal and the 96 % line must still occur once.
  test('a region callback that fires twice still opens the navigator once', async () => {
    const { sequence, signals, percents } = setUp({
      fastInitialRender: true,
      initializeShopSession: jest.fn(async (options: ShopSessionOptions = {}) => {
        options.onRegionReady?.();
        options.onRegionReady?.();
      }),
    });
    await sequence.start();
    expect(signals.onNavigatorMount).toHaveBeenCalledTimes(1);
    expect(percents().filter((percent) => percent === 96)).toHaveLength(1);
  });

  // Stage durations come from the clock and request durations from the reports, so the endpoint
  // stage shows 300 ms and its request 310 (from 310.4). The site request goes from 120.6 to 121,
  // and the late record's -3 becomes 0.
  test('every stage is timed and every request record is kept, rounded and never negative', async () => {
    let lateTiming: ((timing: InterfaceTiming) => void) | undefined;
    const shopSession = scriptedShopSession();
    const { sequence } = setUp({
      initializeShopSession: jest.fn(async (options: ShopSessionOptions = {}) => {
        // Keeps the callback so that it can be called after the chain has ended, as deferred shop
        // work does.
        lateTiming = options.onRequestTiming;
        await shopSession(options);
      }),
    });
    await sequence.start();
    // The navigator mounts at the end of the chain here, so these 250 ms become the
    // `navigation_ready` stage. The second ready call below must not add another entry.
    spend(250);
    sequence.navigatorReady();
    sequence.navigatorReady();
    // Deferred shop work reports its requests after the chain has ended.
    lateTiming?.({
      interfaceName: 'shop_config',
      endpoint: '/mall/mall/shopConfig/queryByShopId',
      method: 'GET',
      durationMs: -3,
      status: 'failed',
    });

    expect(sequence.getStages()).toEqual([
      { stageName: 'auth_store_hydration', durationMs: 40, status: 'success' },
      { stageName: 'remote_endpoint_config', durationMs: 300, status: 'success' },
      { stageName: 'shop_session', durationMs: 500, status: 'success' },
      { stageName: 'navigation_ready', durationMs: 250, status: 'success' },
    ]);
    expect(sequence.getInterfaces()).toEqual([
      {
        interfaceName: 'remote_endpoint_config',
        endpoint: CDN_URL,
        method: 'GET',
        durationMs: 310,
        status: 'success',
        source: 'cloudflare',
        attempt: 1,
        attemptCount: 2,
      },
      {
        interfaceName: 'site_context',
        endpoint: 'https://api.test/match',
        method: 'POST',
        durationMs: 121,
        status: 'success',
      },
      {
        interfaceName: 'shop_config',
        endpoint: '/mall/mall/shopConfig/queryByShopId',
        method: 'GET',
        durationMs: 0,
        status: 'failed',
      },
    ]);
  });

  // Covers both a second call while the chain is running and one after it has finished; neither
  // may start the work again.
  test('start runs the chain once', async () => {
    const { sequence, deps } = setUp();
    await Promise.all([sequence.start(), sequence.start()]);
    await sequence.start();
    expect(deps.waitForAuthStoreHydration).toHaveBeenCalledTimes(1);
    expect(deps.initializeShopSession).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  // The endpoint test below changes the shared app config and the global fetch. Both are put back
  // after each test in this group, so that later tests do not run against the failing network.
  const originalSwitches = appConfig.runtime.remoteEndpointConfig;
  const originalFetch = global.fetch;
  afterEach(() => {
    appConfig.runtime.remoteEndpointConfig = originalSwitches;
    global.fetch = originalFetch;
  });

  // The real bootstrap handles the failing sources itself and resolves with the bundled file. For
  // the sequence that is no failure: the chain goes on, the stand-by text appears in the progress
  // lines and no warning is written.
  test('with every endpoint source failing the real fallback lets the chain reach the shop session', async () => {
    jest.useRealTimers();
    // Stored and in-memory copies are cleared first; a cached file left by an earlier run could
    // otherwise be used in place of the bundled one, and the last line and timing would differ.
    await AsyncStorage.clear();
    useRemoteEndpointStore.setState({ activeConfig: null, lastSuccessfulConfig: null });
    appConfig.runtime.remoteEndpointConfig = {
      ...originalSwitches,
      enabled: true,
      sourceBaseUrls: ['https://cdn.test', 'https://oss.test'],
      timeoutMs: 1000,
    };
    const fetchMock = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    global.fetch = fetchMock as unknown as typeof fetch;

    // The default fakes move the fake clock, which is not installed in this test, so hydration and
    // shop session are replaced with ones that spend no time. `startTime` follows the real clock
    // for the same reason.
    const { sequence, signals, lines, deps, warnings } = setUp({
      bootstrapRemoteEndpointConfig,
      waitForAuthStoreHydration: jest.fn(async () => undefined),
      initializeShopSession: jest.fn(async () => undefined),
      startTime: Date.now(),
    });
    await sequence.start();

    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Selects the endpoint lines by percent: 16 is the last line before them and 42 the one that
    // closes them. In between come 18, 28, 30, 34 and 36 for two failing sources.
    const endpointLines = lines.filter((line) => line.percent > 16 && line.percent <= 42);
    expect(endpointLines.map((line) => line.title)).toEqual([
      '正在读取接口配置',
      '正在连接配置服务',
      '配置节点连接失败',
      '正在连接配置服务',
      '配置节点连接失败',
      '接口配置已就绪',
    ]);
    // The real clock makes the duration vary, so just its form is checked. The note must name the
    // first source's failure on the line of the second.
    expect(endpointLines[3]?.detail).toMatch(/^备用配置节点 2\/2 · 上一节点 \d+\.\d 秒 未响应$/);
    expect(endpointLines[5]?.detail).toBe('已使用内置配置');
    const endpointTimings = sequence
      .getInterfaces()
      .filter((timing) => timing.interfaceName === 'remote_endpoint_config');
    expect(endpointTimings.map((timing) => [timing.source, timing.status])).toEqual([
      ['cloudflare', 'failed'],
      ['aliyun', 'failed'],
      ['bundled', 'skipped'],
    ]);
    expect(deps.initializeShopSession).toHaveBeenCalledTimes(1);
    expect(signals.onNavigatorMount).toHaveBeenCalledTimes(1);
    expect(signals.onBootDone).toHaveBeenCalledTimes(1);
    expect(warnings).toEqual([]);
  });

  // An endpoint stage that throws skips the shop session and the device sync, but start-up still
  // finishes: boot done, the navigator and the update check follow. The failing stage keeps its 70
  // ms and is marked failed, and the skipped one has no entry.
  test('a throwing endpoint stage ends the chain: warning, 94 % line, boot done, navigator', async () => {
    const { sequence, signals, deps, lines, warnings } = setUp({
      bootstrapRemoteEndpointConfig: jest.fn(async () => {
        spend(70);
        throw new Error('endpoint file unreadable');
      }),
    });
    await sequence.start();

    expect(deps.initializeShopSession).not.toHaveBeenCalled();
    expect(deps.syncLoggedInDeviceNoIfNeeded).not.toHaveBeenCalled();
    expect(warnings).toEqual([['[boot-progress] bootstrap failed', 'endpoint file unreadable']]);
    expect(lines.map((line) => [line.percent, line.title])).toEqual([
      [8, '正在读取本地资料'],
      [16, '本地资料已就绪'],
      [94, '部分配置加载失败'],
      [96, '正在打开页面'],
    ]);
    expect(lines[2]?.detail).toBe('将使用当前可用配置继续');
    expect(sequence.getStages()).toEqual([
      { stageName: 'auth_store_hydration', durationMs: 40, status: 'success' },
      { stageName: 'remote_endpoint_config', durationMs: 70, status: 'failed' },
    ]);
    expect(signals.onBootDone).toHaveBeenCalledTimes(1);
    expect(signals.onNavigatorMount).toHaveBeenCalledTimes(1);
    expect(deps.checkAppHotUpdate).toHaveBeenCalledTimes(1);
  });

  test('a throwing shop session is timed as failed and the navigator still opens', async () => {
    const { sequence, signals, warnings } = setUp({
      initializeShopSession: jest.fn(async () => {
        // A plain string is thrown on purpose: the warning must carry the text of a thrown value
        // that is not an Error.
        throw 'site unreachable';
      }),
    });
    await sequence.start();
    expect(sequence.getStages().at(-1)).toMatchObject({
      stageName: 'shop_session',
      status: 'failed',
    });
    expect(warnings).toEqual([['[boot-progress] bootstrap failed', 'site unreachable']]);
    expect(signals.onNavigatorMount).toHaveBeenCalledTimes(1);
  });

  // Makes the collaborators fail in different ways, by throwing at once and by rejecting, together
  // with the console and the mount signal. `start` must resolve all the same, and boot done must
  // still be signalled after the mount signal has thrown.
  test('nothing any collaborator does makes start-up throw', async () => {
    const { sequence, signals } = setUp({
      waitForAuthStoreHydration: jest.fn(async () => {
        throw new Error('storage broken');
      }),
      syncLoggedInDeviceNoIfNeeded: jest.fn(() => {
        throw new Error('sync broken');
      }),
      checkAppHotUpdate: jest.fn(async () => {
        throw new Error('update broken');
      }),
      logSlowAppLaunch: jest.fn(() => {
        throw new Error('log broken');
      }),
      console: {
        log: () => {
          throw new Error('console broken');
        },
        warn: () => {
          throw new Error('console broken');
        },
      },
    });
    signals.onNavigatorMount.mockImplementation(() => {
      throw new Error('root broken');
    });
    await expect(sequence.start()).resolves.toBeUndefined();
    // Gives promises that `start` does not wait for time to settle before the next calls are made.
    await flush();
    expect(() => sequence.navigatorReady()).not.toThrow();
    expect(() => sequence.splashFadeEnded(180)).not.toThrow();
    // Pins that a rejected hydration is recorded as a success. The duration is 0 because this fake
    // does not move the clock.
    expect(sequence.getStages()[0]).toEqual({
      stageName: 'auth_store_hydration',
      durationMs: 0,
      status: 'success',
    });
    expect(signals.onBootDone).toHaveBeenCalledTimes(1);
  });
});

describe('a stalled chain', () => {
  test('opens the navigator after 15 s; boot done still waits for the real end', async () => {
    const session = deferred();
    const { sequence, signals, lines, deps } = setUp({
      initializeShopSession: jest.fn(() => session.promise),
    });
    const run = sequence.start();
    await flush();

    // The bound is tested to the millisecond: nothing at 14,999 and the navigator at 15,000. The
    // total of 15,540 is 200 at the start, 40 for hydration, 300 for the endpoint file and the
    // 15,000 waited.
    jest.advanceTimersByTime(14_999);
    expect(signals.onNavigatorMount).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(signals.onNavigatorMount).toHaveBeenCalledTimes(1);
    // The stall line repeats the percent last written, 46 from the start of the shop session, so
    // the progress does not jump. The opening line follows it at once.
    expect(lines.slice(-2)).toEqual([
      {
        percent: 46,
        title: '启动时间较长',
        detail: '将使用当前可用配置继续',
        totalDurationMs: 15_540,
      },
      {
        percent: 96,
        title: '正在打开页面',
        detail: '等待页面导航准备完成',
        totalDurationMs: 15_540,
      },
    ]);
    expect(signals.onBootDone).not.toHaveBeenCalled();

    // The late end of the chain still signals boot done and asks for the update check, but it must
    // not open the navigator or write the stall line a second time.
    session.resolve();
    await run;
    expect(signals.onBootDone).toHaveBeenCalledTimes(1);
    expect(signals.onNavigatorMount).toHaveBeenCalledTimes(1);
    expect(deps.checkAppHotUpdate).toHaveBeenCalledTimes(1);
    expect(lines.filter((line) => line.title === '启动时间较长')).toHaveLength(1);
  });

  // The timers advance right after `start` is called, with no flush in between, so the stall timer
  // has to be set synchronously, before the first await completes. The promise is not awaited
  // because it never settles.
  test('a hydration that never settles does not keep the navigator closed', async () => {
    const { sequence, signals, deps } = setUp({
      waitForAuthStoreHydration: jest.fn(() => new Promise<void>(() => undefined)),
    });
    void sequence.start();
    jest.advanceTimersByTime(15_000);
    expect(signals.onNavigatorMount).toHaveBeenCalledTimes(1);
    expect(signals.onBootDone).not.toHaveBeenCalled();
    expect(deps.bootstrapRemoteEndpointConfig).not.toHaveBeenCalled();
  });

  // Both sequences share one fake clock, so a single advance far past the bound checks the two
  // ways of silencing the stall timer: an opened navigator and a dispose.
  test('no stall line once the navigator opened in time, nor after dispose', async () => {
    const session = deferred();
    const quick = setUp({ fastInitialRender: true });
    await quick.sequence.start();
    const disposed = setUp({ initializeShopSession: jest.fn(() => session.promise) });
    void disposed.sequence.start();
    disposed.sequence.dispose();

    jest.advanceTimersByTime(60_000);
    expect(quick.lines.some((line) => line.title === '启动时间较长')).toBe(false);
    expect(quick.signals.onNavigatorMount).toHaveBeenCalledTimes(1);
    expect(disposed.signals.onNavigatorMount).not.toHaveBeenCalled();
  });
});

// The limit is inclusive: exactly 3000 ms counts as slow. The launch is measured from START to the
// first end of the fade, so the chain's own time is already part of it.
describe('launch-image fade and the slow-launch report', () => {
  test.each([
    ['exactly 3000 ms', 3000],
    ['3001 ms', 3001],
    ['12 s', 12_000],
  ])('a launch of %s hands over one report with its duration', async (_case, durationMs) => {
    const { sequence, deps } = setUp();
    await sequence.start();
    sequence.navigatorReady();
    // Sets an absolute time, which replaces the 1,040 ms the fakes have used by now. The second
    // fade end, five seconds later, must neither send another report nor change the first.
    jest.setSystemTime(START + durationMs);
    sequence.splashFadeEnded(180.4);
    jest.setSystemTime(START + durationMs + 5000);
    sequence.splashFadeEnded(180);

    expect(deps.logSlowAppLaunch).toHaveBeenCalledTimes(1);
    const report = deps.logSlowAppLaunch.mock.calls[0]?.[0];
    expect(report).toMatchObject({
      durationMs,
      thresholdMs: 3000,
      measurementStart: 'js_bundle_evaluation',
    });
    expect(report?.stages.map((stage) => stage.stageName)).toEqual([
      'auth_store_hydration',
      'remote_endpoint_config',
      'shop_session',
      'navigation_ready',
      'splash_fade',
    ]);
    expect(report?.stages.at(-1)).toEqual({
      stageName: 'splash_fade',
      durationMs: 180,
      status: 'success',
    });
    // One record for the endpoint file and one for the site request, both kept by the sequence
    // while the chain ran.
    expect(report?.interfaces).toHaveLength(2);
  });
});

describe('return to the foreground', () => {
  test('before the navigator mounts nothing is refreshed; after it every return is', async () => {
    const session = deferred();
    // The start's own call stays pending until the test releases it, while a forced refresh
    // resolves at once. The two uses can thus be told apart by the option.
    const shopSession = jest.fn((options: ShopSessionOptions = {}) =>
      options.force === true ? Promise.resolve() : session.promise,
    );
    const { sequence, deps, signals } = setUp({ initializeShopSession: shopSession });
    const run = sequence.start();
    await flush();

    // The navigator is still closed, so this return must add nothing to the single call of each
    // service that the start itself made.
    sequence.appStateChanged('background');
    sequence.appStateChanged('active');
    await flush();
    expect(deps.bootstrapRemoteEndpointConfig).toHaveBeenCalledTimes(1);
    expect(shopSession).toHaveBeenCalledTimes(1);

    session.resolve();
    await run;
    expect(signals.onNavigatorMount).toHaveBeenCalledTimes(1);

    // The sequence remembers the last state from row to row, so the order matters. The rows before
    // the last end in `active`; the last one ends in `background` and would make a following
    // `active` count as a return if it were moved up.
    const returns: [string[], number][] = [
      [['background', 'active'], 1],
      [['inactive', 'active'], 1],
      [['background', 'inactive', 'active'], 1],
      [['active', 'active'], 0],
      [['background', 'background'], 0],
    ];
    for (const [states, refreshes] of returns) {
      deps.bootstrapRemoteEndpointConfig.mockClear();
      shopSession.mockClear();
      for (const state of states) sequence.appStateChanged(state);
      await flush();
      // The states are compared along with the calls so that a failure shows which row it belongs
      // to. A refresh calls the bootstrap with no arguments, so it hands over no progress
      // callback.
      expect([states, deps.bootstrapRemoteEndpointConfig.mock.calls]).toEqual([
        states,
        Array.from({ length: refreshes }, () => []),
      ]);
      expect(shopSession.mock.calls).toEqual(
        Array.from({ length: refreshes }, () => [{ force: true }]),
      );
    }
  });

  test('a failing endpoint refresh still refreshes the shop session, and nothing throws', async () => {
    const { sequence, deps } = setUp();
    await sequence.start();
    // The rejections apply to the next call only, which is the refresh, because the start has
    // already made its own calls. The shop session must be asked although the endpoint step before
    // it failed.
    deps.bootstrapRemoteEndpointConfig.mockRejectedValueOnce(new Error('offline'));
    deps.initializeShopSession.mockRejectedValueOnce(new Error('offline'));

    sequence.appStateChanged('background');
    sequence.appStateChanged('active');
    await flush();
    expect(deps.initializeShopSession).toHaveBeenLastCalledWith({ force: true });
  });

  test('after dispose no refresh starts', async () => {
    const { sequence, deps } = setUp();
    await sequence.start();
    deps.bootstrapRemoteEndpointConfig.mockClear();
    // Disposing between the two states leaves a return half recorded, the case in which a refresh
    // would otherwise start.
    sequence.appStateChanged('background');
    sequence.dispose();
    sequence.appStateChanged('active');
    await flush();
    expect(deps.bootstrapRemoteEndpointConfig).not.toHaveBeenCalled();
  });
});

describe('dispose', () => {
  test('silences lines, signals and the hot-update check of a chain still running', async () => {
    const session = deferred();
    const { sequence, deps, signals, lines, warnings } = setUp({
      initializeShopSession: jest.fn(() => session.promise),
    });
    const run = sequence.start();
    await flush();
    // Lines written before the dispose stay; the later check compares with this count, so it
    // concerns new lines only.
    const written = lines.length;

    sequence.dispose();
    // Settles the held session after the dispose. `run` must still resolve, and the failure must
    // not produce the warning or the 94 % line that a live sequence would write.
    session.reject(new Error('late failure'));
    await run;
    sequence.navigatorReady();
    sequence.splashFadeEnded(180);

    expect(lines).toHaveLength(written);
    expect(warnings).toEqual([]);
    expect(signals.onBootDone).not.toHaveBeenCalled();
    expect(signals.onNavigatorMount).not.toHaveBeenCalled();
    expect(deps.checkAppHotUpdate).not.toHaveBeenCalled();
    expect(deps.logSlowAppLaunch).not.toHaveBeenCalled();
  });
});
