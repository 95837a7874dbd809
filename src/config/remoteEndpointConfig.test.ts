/*
 * Exercises the endpoint-file bootstrap and the getters that read its outcome, with a fake fetch
 * whose answers are keyed by URL. A run tries its sources in order, reports progress at each
 * stage, and falls back to the last good copy and then to the built-in one. The store holds the
 * applied copy and the last good copy, and the getter tests write to it directly instead of
 * running a bootstrap. Switches, store, storage and the early request are shared between tests, so
 * they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useRemoteEndpointStore } from '../stores/remoteEndpointStore';
import { appConfig } from './appConfig';
import {
  resetEarlyEndpointFileRequestForTests,
  startEarlyEndpointFileRequest,
} from './earlyEndpointFile';
import {
  bootstrapRemoteEndpointConfig,
  getActiveRemoteEndpointConfig,
  getRemoteDefaultDealerShopId,
  getRemoteEndpointDefaultServer,
  getRemoteEndpointTaiwanServer,
  getRemoteRegionFallbackServers,
  getRemoteTaiwanProfilePhoneLoginApiBaseUrl,
  shouldApplyRemoteTaiwanIpLogic,
  type RemoteEndpointProgress,
} from './remoteEndpointConfig';
import type { RemoteEndpointConfig } from './remoteEndpointFile';

const CDN = 'https://cdn.test/norvan/app-remote-endpoints';
const OSS = 'https://oss.test/app-remote-endpoints';
/**
 * Application id plus platform; the expected request address is a source base, a slash and this
 * name.
 */
const FILE = 'com.velka.storeapp_android.json';

/**
 * `fail` rejects the request and outranks the other answers; a missing status reads as 200 and a
 * missing delay as 0 ms.
 */
type FakeAnswer = { status?: number; body?: string; delayMs?: number; fail?: string };

/**
 * Both lanes get the same origin, so the active lane does not matter here. `extra` is spread last
 * and can overwrite a field, as { app: 'com.other' } does to make the file belong to another
 * application.
 */
const goodFile = (origin: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    app: 'com.velka.storeapp',
    platform: 'android',
    active: 'a',
    a_base_url: origin,
    b_base_url: origin,
    request_runtime_config: { default_dealer_shop_id: '555', fallback_servers: [] },
    ...extra,
  });

/**
 * Captured while the module loads, before a test has swapped the switches.
 */
const originalSwitches = appConfig.runtime.remoteEndpointConfig;
let requested: string[] = [];

/** A fetch whose answers are given by URL; it honours the abort signal like the real one. */
function serveByUrl(answers: Record<string, FakeAnswer>) {
  // Each call starts a fresh request log, so a test that serves twice sees just the requests of
  // its second phase.
  requested = [];
  global.fetch = jest.fn((input: unknown, init?: { signal?: AbortSignal }) => {
    const url = String(input);
    requested.push(url);
    // An address without an entry answers 404, so serveByUrl({}) makes every source fail.
    const answer = answers[url] ?? { status: 404, body: '' };
    return new Promise((resolve, reject) => {
      const signal = init?.signal;
      const deliver = () => {
        if (answer.fail) return reject(new TypeError(answer.fail));
        // A bare object with just these members: code under test that read `ok` or called `json()`
        // would find undefined.
        resolve({
          status: answer.status ?? 200,
          headers: { get: () => null },
          text: async () => answer.body ?? '',
        });
      };
      // Even a 0 ms answer comes through a timer, so it never arrives during the call that asked
      // for it.
      const timer = setTimeout(deliver, answer.delayMs ?? 0);
      // An abort cancels the pending answer and rejects at once; without this a timed-out request
      // would still deliver its body later.
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('Aborted'));
      });
    });
  }) as unknown as typeof fetch;
}

function useSwitches(switches: Record<string, unknown>) {
  // Swaps in a new object rather than writing into the current one, which leaves originalSwitches
  // intact for restoring.
  appConfig.runtime.remoteEndpointConfig = {
    ...appConfig.runtime.remoteEndpointConfig,
    ...switches,
  };
}

async function bootstrapWithProgress() {
  const progress: RemoteEndpointProgress[] = [];
  const result = await bootstrapRemoteEndpointConfig((entry) => progress.push(entry));
  // Stages become text such as "fetching:cloudflare"; a stage without a source, such as hydrating,
  // ends in a bare colon.
  return { result, progress, stages: progress.map((p) => `${p.stage}:${p.sourceType ?? ''}`) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  useRemoteEndpointStore.setState({ activeConfig: null, lastSuccessfulConfig: null });
  // The originals go back first, so a switch changed by the previous test does not survive under
  // the values set next.
  appConfig.runtime.remoteEndpointConfig = originalSwitches;
  useSwitches({ sourceBaseUrls: [CDN, OSS], timeoutMs: 4000, enabled: true });
  // A request left over from an earlier test would otherwise be taken by the next bootstrap that
  // asks for the same address.
  resetEarlyEndpointFileRequestForTests();
});

afterAll(() => {
  appConfig.runtime.remoteEndpointConfig = originalSwitches;
});

describe('the file asked for from the entry module', () => {
  test('the bootstrap takes the early answer of the first source, and asks anew the next time', async () => {
    serveByUrl({ [`${CDN}/${FILE}`]: { body: goodFile('https://early.test') } });
    startEarlyEndpointFileRequest();
    // The second call finds a request already held and returns without asking again.
    startEarlyEndpointFileRequest();
    expect(requested).toEqual([`${CDN}/${FILE}`]);

    const { result, stages } = await bootstrapWithProgress();
    expect(result).toMatchObject({ sourceType: 'cloudflare', sourceUrl: `${CDN}/${FILE}` });
    expect(stages).toEqual(['hydrating:', 'fetching:cloudflare', 'resolved:cloudflare']);
    // Still one request, although the fetching stage was reported: the bootstrap used the held
    // answer in place of its own fetch.
    expect(requested).toEqual([`${CDN}/${FILE}`]);
    expect(getRemoteEndpointDefaultServer()).toBe('https://early.test');

    // A later run (the return to the foreground) asks the source itself.
    await bootstrapRemoteEndpointConfig();
    expect(requested).toEqual([`${CDN}/${FILE}`, `${CDN}/${FILE}`]);
  });

  test('an early request that hangs is bound by the time-out, aborted, and the next source answers', async () => {
    useSwitches({ timeoutMs: 30 });
    // The first source would need 5000 ms against a limit of 30 ms, so the run can go on to the
    // second source only by giving up on the early request.
    serveByUrl({
      [`${CDN}/${FILE}`]: { body: goodFile('https://slow.test'), delayMs: 5000 },
      [`${OSS}/${FILE}`]: { body: goodFile('https://two.test') },
    });
    startEarlyEndpointFileRequest();
    const { result, progress } = await bootstrapWithProgress();
    expect(result.sourceType).toBe('aliyun');
    // Entry 2 follows hydrating and the first fetching stage, so it is the first source's failure.
    expect(progress[2]).toMatchObject({
      stage: 'source-failed',
      errorMessage: expect.stringMatching(/timed out/),
    });
    // The first address appears once: a timed-out early request is not tried again before moving
    // on.
    expect(requested).toEqual([`${CDN}/${FILE}`, `${OSS}/${FILE}`]);
  });

  test('a failed early request is the first source failing', async () => {
    serveByUrl({
      [`${CDN}/${FILE}`]: { fail: 'Network request failed' },
      [`${OSS}/${FILE}`]: { body: goodFile('https://two.test') },
    });
    // This request may reject before the bootstrap awaits it; startEarlyEndpointFileRequest
    // attaches its own catch, which keeps that from being an unhandled rejection.
    startEarlyEndpointFileRequest();
    const { result, progress } = await bootstrapWithProgress();
    expect(result.sourceType).toBe('aliyun');
    expect(progress[2]?.errorMessage).toBe('Network request failed');
    expect(requested).toEqual([`${CDN}/${FILE}`, `${OSS}/${FILE}`]);
  });

  test('with the file switched off nothing is asked early', () => {
    // Has to come before the early start, which reads the switches at the moment it is called.
    useSwitches({ enabled: false });
    serveByUrl({});
    startEarlyEndpointFileRequest();
    expect(requested).toEqual([]);
  });
});

describe('bootstrapRemoteEndpointConfig', () => {
  test('the first valid source wins and becomes the last good copy', async () => {
    serveByUrl({ [`${CDN}/${FILE}`]: { body: goodFile('https://one.test') } });
    const { result, stages, progress } = await bootstrapWithProgress();

    expect(result).toMatchObject({
      sourceType: 'cloudflare',
      sourceUrl: `${CDN}/${FILE}`,
      fromCache: false,
    });
    expect(stages).toEqual(['hydrating:', 'fetching:cloudflare', 'resolved:cloudflare']);
    // The index counts from zero while the count is the full number of sources, so the first of
    // two reports 0 and 2.
    expect(progress[1]).toMatchObject({
      sourceIndex: 0,
      sourceCount: 2,
      requestUrl: `${CDN}/${FILE}`,
    });
    expect(requested).toEqual([`${CDN}/${FILE}`]);
    expect(getRemoteEndpointDefaultServer()).toBe('https://one.test');
    expect(getRemoteDefaultDealerShopId()).toBe('555');

    const stored = JSON.parse((await AsyncStorage.getItem('mall-rn-remote-endpoint')) ?? '{}');
    // The applied copy is not written to storage, so a restarted app begins with the last good
    // copy alone until a bootstrap has run.
    expect(Object.keys(stored.state)).toEqual(['lastSuccessfulConfig']);
    expect(stored.state.lastSuccessfulConfig).toMatchObject({
      aBaseUrl: 'https://one.test',
      sourceType: 'cloudflare',
    });
  });

  // Each row breaks the first source in a different way: status, network, parsing, identity or
  // content. The parse message comes from the JavaScript engine, so it is matched loosely. In the
  // last row both lanes hold a non-http address and count as missing, although the answer itself
  // was a 200.
  test.each([
    ['answers 404', { status: 404, body: 'missing' }, 'Remote config HTTP 404'],
    ['is down', { fail: 'Network request failed' }, 'Network request failed'],
    [
      'answers a malformed body',
      { body: '{"app": ' },
      expect.stringMatching(/JSON|Unexpected|end/i),
    ],
    [
      'answers a file for another app',
      { body: goodFile('https://one.test', { app: 'com.other' }) },
      'Remote config app mismatch: com.other !== com.velka.storeapp',
    ],
    [
      'answers a file with non-http lanes',
      { body: goodFile('javascript:alert(1)') },
      'Remote config requires a_base_url or b_base_url',
    ],
  ])('when the first source %s, the second is used', async (_label, first, message) => {
    serveByUrl({
      [`${CDN}/${FILE}`]: first,
      [`${OSS}/${FILE}`]: { body: goodFile('https://two.test') },
    });
    const { result, progress, stages } = await bootstrapWithProgress();

    expect(result.sourceType).toBe('aliyun');
    // The failure is reported before the second source is asked, so the sources are tried one
    // after another, not side by side.
    expect(stages).toEqual([
      'hydrating:',
      'fetching:cloudflare',
      'source-failed:cloudflare',
      'fetching:aliyun',
      'resolved:aliyun',
    ]);
    expect(progress[2]?.errorMessage).toEqual(message);
    expect(getRemoteEndpointDefaultServer()).toBe('https://two.test');
  });

  test('when every source fails, the last good copy applies as "cache" with the same values', async () => {
    serveByUrl({ [`${CDN}/${FILE}`]: { body: goodFile('https://one.test') } });
    // This run puts the good copy in place; the empty answer table that follows then fails both
    // sources.
    await bootstrapRemoteEndpointConfig();

    serveByUrl({});
    const { result, stages } = await bootstrapWithProgress();
    expect(stages).toEqual([
      'hydrating:',
      'fetching:cloudflare',
      'source-failed:cloudflare',
      'fetching:aliyun',
      'source-failed:aliyun',
      'resolved:cache',
    ]);
    // Only the origin label changes to "cache"; sourceUrl still names the address the copy was
    // first fetched from.
    expect(result).toMatchObject({
      sourceType: 'cache',
      fromCache: true,
      sourceUrl: `${CDN}/${FILE}`,
    });
    expect(getActiveRemoteEndpointConfig().aBaseUrl).toBe('https://one.test');
    // A failed run never replaces the last good copy.
    expect(useRemoteEndpointStore.getState().lastSuccessfulConfig?.sourceType).toBe('cloudflare');
  });

  test('without a last good copy the built-in one applies', async () => {
    serveByUrl({});
    const { result, stages } = await bootstrapWithProgress();
    expect(stages.at(-1)).toBe('resolved:bundled');
    expect(result.config.aBaseUrl).toBe(appConfig.currentServer);
    // The built-in copy is applied but not stored as a last good one, so it cannot later pass for
    // a fetched file.
    expect(useRemoteEndpointStore.getState().lastSuccessfulConfig).toBeNull();
  });

  test('a cached copy of another application is ignored', async () => {
    serveByUrl({});
    // Usable in everything but its `app`, so the identity check is what must turn it down.
    const foreign = {
      ...getActiveRemoteEndpointConfig(),
      app: 'com.other',
      aBaseUrl: 'https://foreign.test',
    } as RemoteEndpointConfig;
    useRemoteEndpointStore.setState({ lastSuccessfulConfig: foreign });
    const { result } = await bootstrapWithProgress();
    expect(result.sourceType).toBe('bundled');
    expect(getRemoteEndpointDefaultServer()).toBe(appConfig.currentServer);
  });

  test('a source that answers after the time-out has been aborted and counts as failed', async () => {
    useSwitches({ timeoutMs: 30 });
    serveByUrl({
      [`${CDN}/${FILE}`]: { body: goodFile('https://slow.test'), delayMs: 200 },
      [`${OSS}/${FILE}`]: { body: goodFile('https://two.test') },
    });
    const { result, progress } = await bootstrapWithProgress();
    expect(result.sourceType).toBe('aliyun');
    expect(progress[2]).toMatchObject({
      stage: 'source-failed',
      errorMessage: expect.stringMatching(/timed out/),
    });
    // The answer was due after 200 ms, so a shorter duration shows that the 30 ms limit ended the
    // wait.
    expect(progress[2]?.durationMs).toBeLessThan(200);
  });

  test('with the file disabled nothing is fetched and the built-in copy applies', async () => {
    useSwitches({ enabled: false });
    // The source would answer correctly, so the empty request log is owed to the switch and not to
    // a failure.
    serveByUrl({ [`${CDN}/${FILE}`]: { body: goodFile('https://one.test') } });
    const { stages } = await bootstrapWithProgress();
    expect(stages).toEqual(['hydrating:', 'resolved:bundled']);
    expect(requested).toEqual([]);
  });

  test('an empty source list means no source at all', async () => {
    // An explicit empty list is respected and not replaced by the built-in sources.
    useSwitches({ sourceBaseUrls: [] });
    serveByUrl({ [`${CDN}/${FILE}`]: { body: goodFile('https://one.test') } });
    const { stages } = await bootstrapWithProgress();
    expect(stages).toEqual(['hydrating:', 'resolved:bundled']);
    expect(requested).toEqual([]);
  });

  test('a second call while one runs shares its result and gets no progress', async () => {
    // The 20 ms delay keeps the first run in flight while the second call is made.
    serveByUrl({ [`${CDN}/${FILE}`]: { body: goodFile('https://one.test'), delayMs: 20 } });
    const first: RemoteEndpointProgress[] = [];
    const second: RemoteEndpointProgress[] = [];
    const a = bootstrapRemoteEndpointConfig((p) => first.push(p));
    const b = bootstrapRemoteEndpointConfig((p) => second.push(p));
    // The very same promise, not just an equal result. The second listener is dropped, so a caller
    // that needs progress has to be the one that starts the run.
    expect(b).toBe(a);
    await expect(a).resolves.toEqual(await b);
    expect(second).toEqual([]);
    expect(first.length).toBeGreaterThan(0);
    expect(requested).toHaveLength(1);
    // The slot is freed once the run settles.
    const c = bootstrapRemoteEndpointConfig();
    expect(c).not.toBe(a);
    // Awaited so that this run does not reach into the next test's store and request log.
    await c;
  });

  test('a throwing progress listener does not stop the bootstrap', async () => {
    serveByUrl({ [`${CDN}/${FILE}`]: { body: goodFile('https://one.test') } });
    // It throws from its first report, before a source has been fetched, so an uncaught error
    // would have ended the run there.
    const result = await bootstrapRemoteEndpointConfig(() => {
      throw new Error('listener broke');
    });
    expect(result.sourceType).toBe('cloudflare');
  });
});

describe('getters', () => {
  // Builds a copy that counts as fetched, with different lane origins so that a result shows which
  // lane it came from. `settings` goes over the runtime settings and `lanes` over the top-level
  // fields. The base is the copy active at call time, so a second call within a test builds on
  // what the first one stored.
  const fetched = (settings: Record<string, unknown>, lanes: Record<string, unknown> = {}) =>
    ({
      ...getActiveRemoteEndpointConfig(),
      sourceType: 'cloudflare',
      aBaseUrl: 'https://a.test',
      bBaseUrl: 'https://b.test',
      ...lanes,
      requestRuntimeConfig: {
        ...getActiveRemoteEndpointConfig().requestRuntimeConfig,
        ...settings,
      },
    }) as RemoteEndpointConfig;

  // Both stored copies are null after the reset, which leaves the build's own values.
  test('before any bootstrap they answer from the built-in copy', () => {
    expect(getRemoteEndpointDefaultServer()).toBe(appConfig.currentServer);
    expect(getRemoteDefaultDealerShopId()).toBe(appConfig.defaultDealerShopId);
  });

  test('a last good copy answers before this run has applied one', () => {
    useRemoteEndpointStore.setState({
      lastSuccessfulConfig: fetched({ defaultDealerShopId: '777' }),
    });
    expect(getRemoteDefaultDealerShopId()).toBe('777');
    // With both present the applied copy wins: 888 replaces 777 although the last good copy is
    // unchanged.
    useRemoteEndpointStore.setState({ activeConfig: fetched({ defaultDealerShopId: '888' }) });
    expect(getRemoteDefaultDealerShopId()).toBe('888');
  });

  test.each([
    ['a', {}, 'https://a.test'],
    ['b', {}, 'https://b.test'],
  ])('lane %s is the default server', (active, settings, expected) => {
    useRemoteEndpointStore.setState({ activeConfig: fetched(settings, { active }) });
    expect(getRemoteEndpointDefaultServer()).toBe(expected);
  });

  test('the Taiwan server is the Taiwan phone-login domain, else lane b', () => {
    useRemoteEndpointStore.setState({
      activeConfig: fetched({ taiwanProfilePhoneLoginDomain: 'https://tw.test' }),
    });
    expect(getRemoteEndpointTaiwanServer()).toBe('https://tw.test');
    // With the domain empty the answer is b.test even though lane a is the active one in the
    // built-in base.
    useRemoteEndpointStore.setState({
      activeConfig: fetched({ taiwanProfilePhoneLoginDomain: '' }),
    });
    expect(getRemoteEndpointTaiwanServer()).toBe('https://b.test');
  });

  // The region's own list is taken when it has entries. In the last two rows it is empty, so the
  // general fallbackServers list answers for either region.
  test.each([
    [true, { taiwanFallbackServers: ['https://tw1.test'] }, ['https://tw1.test']],
    [false, { defaultFallbackServers: ['https://d1.test'] }, ['https://d1.test']],
    [true, { taiwanFallbackServers: [], fallbackServers: ['https://f.test'] }, ['https://f.test']],
    [
      false,
      { defaultFallbackServers: [], fallbackServers: ['https://f.test'] },
      ['https://f.test'],
    ],
  ])('region fallbacks for Taiwan=%j', (isTaiwan, settings, expected) => {
    useRemoteEndpointStore.setState({ activeConfig: fetched(settings) });
    expect(getRemoteRegionFallbackServers(isTaiwan)).toEqual(expected);
  });

  test('only the built-in copy falls back to the build Taiwan phone-login API base', () => {
    // The source type is what differs between the two halves. For the built-in copy an empty base
    // is filled from the build configuration, while a fetched file's empty base is kept as its
    // answer.
    useRemoteEndpointStore.setState({
      activeConfig: {
        ...fetched({ taiwanProfilePhoneLoginApiBaseUrl: '' }),
        sourceType: 'bundled',
      },
    });
    expect(getRemoteTaiwanProfilePhoneLoginApiBaseUrl()).toBe(
      appConfig.taiwanProfilePhoneLoginApiBaseUrl,
    );
    useRemoteEndpointStore.setState({
      activeConfig: fetched({ taiwanProfilePhoneLoginApiBaseUrl: '' }),
    });
    expect(getRemoteTaiwanProfilePhoneLoginApiBaseUrl()).toBe('');
  });

  // Both conditions must hold: the file's switch alone or the client's location alone leaves the
  // logic off.
  test.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('Taiwan-IP logic on=%j, client in Taiwan=%j applies: %j', (enabled, isTaiwan, expected) => {
    useRemoteEndpointStore.setState({ activeConfig: fetched({ enableTaiwanIpLogic: enabled }) });
    expect(shouldApplyRemoteTaiwanIpLogic(isTaiwan)).toBe(expected);
  });
});
