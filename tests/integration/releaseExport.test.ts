import { execFile, type ExecFileException } from 'node:child_process';
import { resolve } from 'node:path';

import { DEV_TOKEN_REISSUE_SECRET } from '../../local-mall/src/config';
import {
  LOCAL_MALL_ORIGIN_DEFAULT,
  RESPONSE_AES_IV_DEFAULT,
  RESPONSE_AES_KEY_DEFAULT,
  TOKEN_REISSUE_SECRET_DEFAULT,
} from '../../src/app-configs/apps/velka/developmentDefaults';

/**
 * The settings check as an export runs it: Expo evaluates app.config.js with the build's
 * environment, and a release build on development values stops there.
 */

const ROOT = resolve(__dirname, '..', '..');
const EXPO_CLI = resolve(ROOT, 'node_modules', 'expo', 'bin', 'cli');

type Outcome = { code: number; output: string };

/** `expo config` with only the given build settings (none inherited from the shell). */
function evaluateConfig(settings: Record<string, string>): Promise<Outcome> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|APP_ENV$|RN_APP_ENV$)/.test(name)) delete env[name];
  }
  Object.assign(env, settings);
  return new Promise((done) => {
    execFile(
      process.execPath,
      [EXPO_CLI, 'config', '--type', 'public', '--json'],
      { cwd: ROOT, env, timeout: 60_000 },
      (error: ExecFileException | null, stdout: string, stderr: string) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : 1;
        done({ code, output: `${stdout}\n${stderr}` });
      },
    );
  });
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
