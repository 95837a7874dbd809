import { LOCAL_MALL_ORIGIN_DEFAULT } from './developmentDefaults';
import type * as SettingsModule from './settings';

type Settings = typeof SettingsModule;

const ORIGIN_GLOBAL = '__velkaE2EMallOrigin';

function loadSettings(env: Record<string, string | undefined>, named: unknown): Settings {
  const saved = { ...process.env };
  const scope = globalThis as Record<string, unknown>;
  Object.assign(process.env, env);
  // Assigning undefined would leave the key present, in Node as the text 'undefined', so it is
  // deleted.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  scope[ORIGIN_GLOBAL] = named;
  try {
    let loaded: Settings | undefined;
    // A cached module would keep the first case's values.
    jest.isolateModules(() => {
      loaded = jest.requireActual<Settings>('./settings');
    });
    if (loaded === undefined) throw new Error('settings did not load');
    return loaded;
  } finally {
    // Runs even when loading throws, so no case leaks into the next.
    process.env = saved;
    delete scope[ORIGIN_GLOBAL];
  }
}

describe('the stand-in origin a page names', () => {
  // A null expectation means the build-time origin on port 9 stands.
  test.each([
    ['the end-to-end build takes it', '1', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['any other build keeps its build-time setting', undefined, 'http://127.0.0.1:41234', null],
    ['a value that is not an origin is ignored', '1', 'javascript:alert(1)', null],
    ['a path is not an origin', '1', 'http://127.0.0.1:41234/x', null],
    ['a missing value leaves the setting', '1', undefined, null],
  ])('%s', (_case, e2e, named, expected) => {
    const settings = loadSettings(
      { EXPO_PUBLIC_E2E: e2e, EXPO_PUBLIC_LOCAL_MALL_ORIGIN: 'http://127.0.0.1:9' },
      named,
    );
    const origin = expected ?? 'http://127.0.0.1:9';
    expect(settings.localMallOrigin).toBe(origin);
    // Everything the development defaults derive follows it.
    expect(settings.developmentHost).toBe(origin);
    expect(settings.serviceChatUrl).toBe(`${origin}/chat`);
  });

  test('without any setting the development default stands', () => {
    const settings = loadSettings(
      { EXPO_PUBLIC_E2E: undefined, EXPO_PUBLIC_LOCAL_MALL_ORIGIN: undefined },
      undefined,
    );
    expect(settings.localMallOrigin).toBe(LOCAL_MALL_ORIGIN_DEFAULT);
  });
});
