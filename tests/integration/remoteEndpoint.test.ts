/*
 * Loads the app core against a local mall server and checks where the endpoint settings come from:
 * the CDN copy, then the object-store copy, then the last copy that worked. `bootstrap` runs one
 * lookup and records its progress, so a test can compare the order of the sources tried. Faults
 * set on the two file paths force the later choices. The server must be up before the core is
 * loaded, because the core takes its origin.
 */
import type { FaultKindInput } from '../../local-mall/src/faults';
import { type LocalMall, startLocalMall } from '../support/localMall';
import { loadAppCore, type AppCore } from './appCore';

const CDN_FILE = '/cdn/norvan/app-remote-endpoints/com.velka.storeapp_android.json';
const STORE_FILE = '/app-remote-endpoints/com.velka.storeapp_android.json';

let mall: LocalMall;
let core: AppCore;

beforeAll(async () => {
  mall = await startLocalMall();
  core = loadAppCore(mall.origin);
}, 40_000);

afterAll(async () => {
  await mall?.stop();
});

beforeEach(async () => {
  await mall.reset();
});

/**
 * A stage without a source leaves a bare colon, as in `hydrating:`.
 */
async function bootstrap() {
  const stages: string[] = [];
  const result = await core.remote.bootstrapRemoteEndpointConfig((progress) =>
    stages.push(`${progress.stage}:${progress.sourceType ?? ''}`),
  );
  return { result, stages };
}

describe('endpoint file from the stand-in', () => {
  test('the CDN copy is fetched first and its lanes point the client at the stand-in', async () => {
    const { result, stages } = await bootstrap();
    expect(stages).toEqual(['hydrating:', 'fetching:cloudflare', 'resolved:cloudflare']);
    expect(result.sourceUrl).toBe(`${mall.origin}${CDN_FILE}`);
    expect(core.remote.getRemoteEndpointDefaultServer()).toBe(mall.origin);
    expect(core.endpoints.getRuntimeApiBaseUrl()).toBe(`${mall.origin}/api/cmsadmin`);
    expect(core.remote.getRemoteDefaultDealerShopId()).toMatch(/^\d{18,19}$/);
  });

  // The slow case answers after 6 seconds; the 15-second limit leaves room for the time-out and
  // the second fetch.
  test.each([
    ['down', { unreachable: true }],
    ['answering 503', { httpStatus: 503 }],
    ['answering a malformed file', { malformed: true }],
    ['slower than the time-out', { latencyMs: 6000 }],
  ] as [string, FaultKindInput][])(
    'with the CDN copy %s the object-store copy is used',
    async (_label, fault) => {
      await mall.setFaults({ path: CDN_FILE, ...fault });
      const { result, stages } = await bootstrap();
      expect(stages).toEqual([
        'hydrating:',
        'fetching:cloudflare',
        'source-failed:cloudflare',
        'fetching:aliyun',
        'resolved:aliyun',
      ]);
      expect(result.sourceUrl).toBe(`${mall.origin}${STORE_FILE}`);
    },
    15_000,
  );

  test('with both copies broken the last good copy applies', async () => {
    // This first run, with both copies working, stores the copy that the second run falls back on.
    await bootstrap();
    await mall.setFaults([
      { path: CDN_FILE, malformed: true },
      { path: STORE_FILE, httpStatus: 404 },
    ]);
    const { result, stages } = await bootstrap();
    expect(stages.at(-1)).toBe('resolved:cache');
    expect(result.fromCache).toBe(true);
    expect(result.config.aBaseUrl).toBe(mall.origin);
    // The stage says `cache`, but the stored copy keeps the source it was first fetched from.
    expect(
      core.remoteStore.useRemoteEndpointStore.getState().lastSuccessfulConfig?.sourceType,
    ).toBe('cloudflare');
  });
});
