/*
 * Runs the Expo CLI as a child process and judges a build by its exit code and printed text. The
 * quick path evaluates the config alone, to see which settings a release build rejects and that a
 * development build passes; the slow path makes a web export and searches the scripts it wrote.
 * `releaseSettings` gives a complete set of release values, from which a test can remove or add
 * one setting so that a failure has a single cause. Exports land in temporary folders that are
 * collected and deleted after the last export test.
 */
import { execFile, type ExecFileException } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEV_TOKEN_REISSUE_SECRET } from '../../local-mall/src/config';
import {
  LOCAL_MALL_ORIGIN_DEFAULT,
  RESPONSE_AES_IV_DEFAULT,
  RESPONSE_AES_KEY_DEFAULT,
  TOKEN_REISSUE_SECRET_DEFAULT,
} from '../../src/app-configs/apps/velka/developmentDefaults';
import { BOOT_PROGRESS_TAG } from '../../src/app/startup/bootProgress';

/**
 * The settings check as an export runs it: Expo evaluates app.config.js with the build's
 * environment, and a release build on development values stops there.
 */

const ROOT = resolve(__dirname, '..', '..');
const EXPO_CLI = resolve(ROOT, 'node_modules', 'expo', 'bin', 'cli');

type Outcome = { code: number; output: string };

/** An Expo command with only the given build settings (none inherited from the shell). */
function runExpo(
  args: string[],
  settings: Record<string, string>,
  timeout = 60_000,
): Promise<Outcome> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  // `APP_ENV` and `RN_APP_ENV` are matched whole, `EXPO_PUBLIC_` as a prefix, so a value exported
  // in the developer's shell can't decide a result. The given settings are assigned after this
  // loop, as they carry the same names and would be deleted with the rest.
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|APP_ENV$|RN_APP_ENV$)/.test(name)) delete env[name];
  }
  Object.assign(env, settings);
  return new Promise((done) => {
    // Node's own binary starts the CLI script, with no shell in between. The buffer is raised to
    // 32 MiB because a child that prints more than the limit is killed and would look like a
    // failed build.
    execFile(
      process.execPath,
      [EXPO_CLI, ...args],
      { cwd: ROOT, env, timeout, maxBuffer: 32 * 1024 * 1024 },
      (error: ExecFileException | null, stdout: string, stderr: string) => {
        // A normal exit carries a numeric code. A failed start has a text code such as ENOENT and
        // a time-out kill has none, so both become 1, and the failed command resolves like any
        // other instead of rejecting.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : 1;
        done({ code, output: `${stdout}\n${stderr}` });
      },
    );
  });
}

const evaluateConfig = (settings: Record<string, string>) =>
  runExpo(['config', '--type', 'public', '--json'], settings);

/** `expo export` of the web build into a fresh folder. */
async function exportWeb(settings: Record<string, string>): Promise<Outcome & { dir: string }> {
  // The folder is new and empty on each call, and the caller has to delete it. `--clear` drops the
  // bundler cache, so scripts built with an earlier run's settings are not reused.
  const dir = mkdtempSync(join(tmpdir(), 'velka-release-'));
  const outcome = await runExpo(
    ['export', '--platform', 'web', '--output-dir', dir, '--clear'],
    settings,
    240_000,
  );
  return { ...outcome, dir };
}

function scriptsUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}

const PRODUCTION_NAMES = ['EXPO_PUBLIC_PRODUCTION_HOST', 'EXPO_PUBLIC_DEVELOPMENT_HOST'];
const TAIWAN_NAMES = [
  'EXPO_PUBLIC_TAIWAN_GATEWAY_ORIGIN',
  'EXPO_PUBLIC_TAIWAN_FRONT_SERVER_ORIGIN',
  'EXPO_PUBLIC_TAIWAN_SITE_ORIGIN',
  'EXPO_PUBLIC_TAIWAN_MALL_STORE_ORIGIN',
];
const SHARED_NAMES = [
  'EXPO_PUBLIC_LEGAL_DOCUMENT_ORIGIN',
  'EXPO_PUBLIC_SERVICE_URL',
  'EXPO_PUBLIC_APP_DOWNLOAD_URL',
  'EXPO_PUBLIC_REMOTE_ENDPOINT_CDN_BASE_URL',
  'EXPO_PUBLIC_REMOTE_ENDPOINT_STORE_BASE_URL',
  'EXPO_PUBLIC_IMAGE_CDN_ORIGIN',
  'EXPO_PUBLIC_PUBLIC_IP_COUNTRY_LOOKUP_URLS',
];
const SECRET_VALUES: Record<string, string> = {
  EXPO_PUBLIC_RESPONSE_AES_KEY: 'releaseAesKey016',
  EXPO_PUBLIC_RESPONSE_AES_IV: 'releaseAesIv0016',
  EXPO_PUBLIC_TOKEN_REISSUE_SECRET: 'release0sec',
};
const SECRET_NAMES = Object.keys(SECRET_VALUES);

/** A release value for every checked setting: hosts of their own, secrets of their own. */
function releaseSettings(): Record<string, string> {
  // The index makes every origin distinct: 13 names give host0 to host12.
  const hosts = [...PRODUCTION_NAMES, ...TAIWAN_NAMES, ...SHARED_NAMES].map((name, index) => [
    name,
    `https://host${index}.velka.test`,
  ]);
  return { ...Object.fromEntries(hosts), ...SECRET_VALUES };
}

const DEVELOPMENT_VALUES = [
  LOCAL_MALL_ORIGIN_DEFAULT,
  RESPONSE_AES_KEY_DEFAULT,
  RESPONSE_AES_IV_DEFAULT,
  TOKEN_REISSUE_SECRET_DEFAULT,
];

// Above the 60-second limit of a config run, so a hung command ends as an outcome with its output
// before Jest gives up. The successful export sets its own 300 seconds, over the 240 of its
// command.
jest.setTimeout(120_000);

describe('the export refuses a release build on development settings', () => {
  test.each([
    ['production', [...PRODUCTION_NAMES, ...SHARED_NAMES, ...SECRET_NAMES], TAIWAN_NAMES],
    ['taiwan', [...TAIWAN_NAMES, ...SHARED_NAMES, ...SECRET_NAMES], PRODUCTION_NAMES],
  ])('a %s build with no settings fails naming each default', async (appEnv, named, unused) => {
    const { code, output } = await evaluateConfig({ EXPO_PUBLIC_APP_ENV: appEnv });
    expect(code).not.toBe(0);
    for (const name of named) expect(output).toContain(name);
    for (const name of unused) expect(output).not.toContain(name);
    // The refusal names the settings but must not print the default values, which include keys.
    for (const value of DEVELOPMENT_VALUES) expect(output).not.toContain(value);
  });

  test('one setting left on its default is the only one named', async () => {
    const settings: Record<string, string> = { ...releaseSettings(), EXPO_PUBLIC_APP_ENV: 'prod' };
    delete settings.EXPO_PUBLIC_RESPONSE_AES_IV;
    const { code, output } = await evaluateConfig(settings);
    expect(code).not.toBe(0);
    expect(output).toContain('EXPO_PUBLIC_RESPONSE_AES_IV');
    for (const name of [...PRODUCTION_NAMES, ...SHARED_NAMES, 'EXPO_PUBLIC_RESPONSE_AES_KEY']) {
      expect(output).not.toContain(name);
    }
  });

  test.each([
    ['a production build with its own settings', { EXPO_PUBLIC_APP_ENV: 'production' }],
    ['a taiwan build with its own settings', { APP_ENV: 'tw' }],
  ])('%s passes', async (_label, appEnv) => {
    const { code, output } = await evaluateConfig({ ...releaseSettings(), ...appEnv });
    // Comparing one object shows code and slug together on failure; the slug proves that a config
    // was really printed.
    expect({ code, slug: /"slug":\s*"torvexa"/.test(output) }).toEqual({ code: 0, slug: true });
  });

  test('a development build passes on the defaults', async () => {
    const { code, output } = await evaluateConfig({});
    expect({ code, slug: /"slug":\s*"torvexa"/.test(output) }).toEqual({ code: 0, slug: true });
  });

  test('the development reissue secret is the one the stand-in expects', () => {
    expect(TOKEN_REISSUE_SECRET_DEFAULT).toBe(DEV_TOKEN_REISSUE_SECRET);
  });
});

describe('a release export and the end-to-end hooks', () => {
  const made: string[] = [];
  afterAll(() => {
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  });

  test.each(['production', 'taiwan'])(
    'a %s export made for end-to-end tests stops before it builds anything',
    async (appEnv) => {
      // The other settings are release values that pass on their own, so the end-to-end flag is
      // the one reason left for the refusal.
      const settings = { ...releaseSettings(), EXPO_PUBLIC_APP_ENV: appEnv, EXPO_PUBLIC_E2E: '1' };
      const { code, output, dir } = await exportWeb(settings);
      made.push(dir);
      expect(code).not.toBe(0);
      expect(output).toContain('EXPO_PUBLIC_E2E');
      // The folder itself exists from the start, so the missing page, not a missing folder, shows
      // that no site was written.
      expect(existsSync(join(dir, 'index.html'))).toBe(false);
    },
  );

  test('a production export carries none of the hooks a test build installs', async () => {
    const { code, output, dir } = await exportWeb({
      ...releaseSettings(),
      EXPO_PUBLIC_APP_ENV: 'production',
    });
    made.push(dir);
    // On failure the output becomes part of the compared object, so Jest prints the build log
    // instead of a bare exit code.
    expect({ code, output: code === 0 ? '' : output }).toEqual({ code: 0, output: '' });
    const scripts = scriptsUnder(dir);
    // The export really holds the app: its start-up lines are in it.
    expect(scripts.some((text) => text.includes(BOOT_PROGRESS_TAG))).toBe(true);
    for (const name of ['__velkaE2E', '__velkaE2EApp', 'currentRouteParams']) {
      expect(scripts.filter((text) => text.includes(name))).toHaveLength(0);
    }
  }, 300_000);
});
