import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { readConfig } from './config';
import { DATABASE_FILE_NAME } from './db';
import { buildServer } from './server';

/** A stand-in on a fresh data folder for `inject` tests, with helpers to call it as the app does. */

export const TEST_AES = { key: 'routeTestKey-016', iv: 'routeTestIv--016' };
export const TEST_REISSUE_SECRET = 'testsecret1';
export const TEST_DEV_CODE = '135790';
export const TEST_ORIGIN = 'http://127.0.0.1:4321';

export type Answer = {
  status: number;
  body: { success?: boolean; code?: number; status?: string; msg?: string; data?: unknown };
  headers: Record<string, string | string[] | number | undefined>;
};

export type CallOptions = {
  token?: string;
  headers?: Record<string, string>;
};

export type TestMall = {
  app: FastifyInstance;
  /** Lines the stand-in logged (requests, sent codes). */
  lines: string[];
  post(path: string, body?: unknown, options?: CallOptions): Promise<Answer>;
  /** Signs in by SMS with the development code; resolves to the token. */
  login(mobile: string): Promise<string>;
  /** Reads the stand-in's data file directly (a second, read-only connection). */
  query<T>(sql: string, ...values: (string | number | null)[]): T[];
  close(): Promise<void>;
};

export async function startTestMall(): Promise<TestMall> {
  const dataDir = mkdtempSync(join(tmpdir(), 'local-mall-routes-'));
  const lines: string[] = [];
  const app = buildServer({
    config: readConfig({
      LOCAL_MALL_DATA_DIR: dataDir,
      EXPO_PUBLIC_RESPONSE_AES_KEY: TEST_AES.key,
      EXPO_PUBLIC_RESPONSE_AES_IV: TEST_AES.iv,
      EXPO_PUBLIC_TOKEN_REISSUE_SECRET: TEST_REISSUE_SECRET,
      LOCAL_MALL_DEV_CODE: TEST_DEV_CODE,
    }),
    log: (line) => lines.push(line),
    logError: (line) => lines.push(line),
  });

  async function post(
    path: string,
    body: unknown = {},
    options: CallOptions = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {
      host: TEST_ORIGIN.slice('http://'.length),
      ...options.headers,
    };
    if (options.token !== undefined) {
      headers.authorization = options.token;
      headers.openaccessjwt = options.token;
    }
    const answer = await app.inject({
      method: 'POST',
      url: path,
      headers,
      payload: body as object,
    });
    return {
      status: answer.statusCode,
      body: answer.body === '' ? {} : (answer.json() as Answer['body']),
      headers: answer.headers,
    };
  }

  async function login(mobile: string): Promise<string> {
    const answer = await post('/api/cmsadmin/mall/portal/auth/loginWithVerificationCode', {
      loginType: 'SMS',
      mobileNo: mobile,
      code: TEST_DEV_CODE,
      deviceNo: `device-${mobile}`,
      registerDeviceType: 2,
    });
    const token = (answer.body.data as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string') throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
    return token;
  }

  return {
    app,
    lines,
    post,
    login,
    query<T>(sql: string, ...values: (string | number | null)[]): T[] {
      const db = new Database(join(dataDir, DATABASE_FILE_NAME), { readonly: true });
      try {
        return db.prepare(sql).all(...values) as T[];
      } finally {
        db.close();
      }
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Reads an AES answer's `data` the way the app does. */
export function decryptData(data: unknown): unknown {
  if (typeof data !== 'string') throw new Error('data is not ciphertext');
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(TEST_AES.key),
    Buffer.from(TEST_AES.iv),
  );
  const plain = Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]);
  return JSON.parse(plain.toString('utf8')) as unknown;
}

/** The mobile numbers of the two seeded shoppers. */
export const WEI = '+886912345678';
export const AN = '+886987654321';

export type SignedInMall = { mall: TestMall; wei: string; an: string };

/**
 * Registers the hooks of a route test file: a fresh stand-in before each test with both seeded
 * shoppers signed in (handed to `started`), closed after it.
 */
export function useSignedInMall(started: (setup: SignedInMall) => void): void {
  let mall: TestMall | undefined;
  beforeEach(async () => {
    mall = await startTestMall();
    started({ mall, wei: await mall.login(WEI), an: await mall.login(AN) });
  });
  afterEach(async () => {
    await mall?.close();
  });
}
