import { resolve } from 'node:path';

/**
 * Settings of the stand-in, read once at start from the environment.
 *
 * The answer-encryption key and IV are the same variables the app reads, so a
 * development build and the stand-in agree without extra set-up. The defaults
 * below are development values only; they are defined here and nowhere else.
 */

export const DEFAULT_PORT = 8787;
export const DEV_RESPONSE_AES_KEY = 'velkaDevAesKey01';
export const DEV_RESPONSE_AES_IV = 'velkaDevAesIv002';
/** The app sends the same build setting with every token reissue. */
export const DEV_TOKEN_REISSUE_SECRET = 'velkadevre1';
/** Accepted for every phone number and e-mail address, besides the code last sent to it. */
export const DEFAULT_DEV_CODE = '123456';

/** Web origins of `npm start`, always allowed to call the stand-in from a browser. */
export const DEV_WEB_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

/** Where the SQLite data lives unless `LOCAL_MALL_DATA_DIR` says otherwise (git-ignored). */
export const DEFAULT_DATA_DIR = resolve(__dirname, '..', '.data');

export type ResponseAesSettings = {
  key: string;
  iv: string;
};

export type AuthSettings = {
  /** The verification code every login, registration and binding accepts in development. */
  devCode: string;
  /** What `X-Token-Reissue-Secret` must carry. */
  tokenReissueSecret: string;
};

export type MallConfig = {
  port: number;
  dataDir: string;
  responseAes: ResponseAesSettings;
  auth: AuthSettings;
  /** Browser origins CORS answers and the test controls accept; no other origin is echoed. */
  allowedOrigins: readonly string[];
};

type Env = Record<string, string | undefined>;

// Printable ASCII without blanks: one byte per character, so 16 characters are an AES-128 key,
// and nothing a trimming reader on the app side could change.
const AES_SETTING_PATTERN = /^[\x21-\x7e]{16}$/;
// The back end's own form of the reissue secret.
const REISSUE_SECRET_PATTERN = /^[a-z0-9]{11}$/;
const DEV_CODE_PATTERN = /^\d{4,8}$/;

function readSetting(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value;
}

function readPort(env: Env): number {
  const text = readSetting(env, 'LOCAL_MALL_PORT');
  if (text === undefined) return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new Error(`LOCAL_MALL_PORT must be a port number from 0 to 65535, got "${text}"`);
  }
  return port;
}

function readAesSetting(env: Env, name: string, fallback: string): string {
  const value = readSetting(env, name) ?? fallback;
  // The value itself never goes into the message: it is a secret outside development.
  if (!AES_SETTING_PATTERN.test(value)) {
    throw new Error(`${name} must be exactly 16 printable ASCII characters without blanks`);
  }
  return value;
}

function readReissueSecret(env: Env): string {
  const name = 'EXPO_PUBLIC_TOKEN_REISSUE_SECRET';
  const value = readSetting(env, name) ?? DEV_TOKEN_REISSUE_SECRET;
  if (!REISSUE_SECRET_PATTERN.test(value)) {
    throw new Error(`${name} must be exactly 11 lower-case letters or digits`);
  }
  return value;
}

function readDevCode(env: Env): string {
  const value = (readSetting(env, 'LOCAL_MALL_DEV_CODE') ?? DEFAULT_DEV_CODE).trim();
  if (!DEV_CODE_PATTERN.test(value)) {
    throw new Error('LOCAL_MALL_DEV_CODE must be 4 to 8 digits');
  }
  return value;
}

const ALLOWED_ORIGINS_SETTING = 'LOCAL_MALL_ALLOWED_ORIGINS';

/** One entry of the origin list as a browser sends it: scheme, host and port, nothing more. */
function readOrigin(entry: string): string {
  let url: URL | undefined;
  try {
    url = new URL(entry);
  } catch {
    url = undefined;
  }
  const bare = url !== undefined && url.pathname === '/' && url.search === '' && url.hash === '';
  const web = url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:');
  if (url === undefined || !bare || !web || url.username !== '' || url.password !== '') {
    throw new Error(`${ALLOWED_ORIGINS_SETTING} holds "${entry}", which is no http(s) origin`);
  }
  return url.origin;
}

/** The development web origins and those of the setting (comma-separated), each once. */
function readAllowedOrigins(env: Env): string[] {
  const listed = (readSetting(env, ALLOWED_ORIGINS_SETTING) ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map(readOrigin);
  return [...new Set([...DEV_WEB_ORIGINS, ...listed])];
}

/** Reads and checks every setting; throws with a readable message on the first bad one. */
export function readConfig(env: Env): MallConfig {
  const dataDir = readSetting(env, 'LOCAL_MALL_DATA_DIR');
  return {
    port: readPort(env),
    dataDir: dataDir === undefined ? DEFAULT_DATA_DIR : resolve(dataDir),
    responseAes: {
      key: readAesSetting(env, 'EXPO_PUBLIC_RESPONSE_AES_KEY', DEV_RESPONSE_AES_KEY),
      iv: readAesSetting(env, 'EXPO_PUBLIC_RESPONSE_AES_IV', DEV_RESPONSE_AES_IV),
    },
    auth: { devCode: readDevCode(env), tokenReissueSecret: readReissueSecret(env) },
    allowedOrigins: readAllowedOrigins(env),
  };
}
