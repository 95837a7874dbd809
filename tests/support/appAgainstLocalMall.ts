import { request as httpRequest } from 'node:http';

import WebSocketClient from 'ws';

import { authApi } from '../../src/api/auth/authApi';
import { httpClient } from '../../src/services/http/request';
import { useAuthStore } from '../../src/stores/authStore';
import { createInitialSiteData, useSiteStore } from '../../src/stores/siteStore';
import type { Fault } from '../../local-mall/src/faults';
import { type LocalMall, startLocalMall } from './localMall';
import { nodeHttpTransport } from './nodeHttpTransport';

/**
 * The app's own modules, as a test file imports them, talking to a real stand-in: the site
 * store names the stand-in as the shop's server (as a shop session would), requests go out
 * through a transport over Node's HTTP client (the React Native test environment has no
 * network client of its own), and the platform WebSocket is the `ws` client.
 */

export type AppMall = LocalMall & {
  /** A test control of the stand-in (loopback), answered as JSON. */
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
  /** Code login with the development code; the answer's token becomes the session's. */
  signIn(mobileNo: string): Promise<{ userId: string; token: string }>;
  /** Fresh seed, no faults, no sockets, signed out, the stand-in as the shop's server. */
  resetApp(): Promise<void>;
};

export const SHOPPERS = { wei: '0912345678', an: '0987654321' } as const;
const DEV_CODE = '123456';
const TEST_DEVICE_NO = '0a1b2c3d-0000-4000-8000-0000000000e3';

function useNodeHttp(): void {
  httpClient.defaults.transport = nodeHttpTransport();
}

function pointAt(origin: string): void {
  useSiteStore.setState({ ...createInitialSiteData(), currentServer: origin });
}

function controlCall<T>(origin: string, method: string, path: string, body?: unknown): Promise<T> {
  const text = body === undefined ? '' : JSON.stringify(body);
  return new Promise<T>((resolve, reject) => {
    const call = httpRequest(
      `${origin}${path}`,
      {
        method,
        headers: text === '' ? {} : { 'content-type': 'application/json' },
      },
      (answer) => {
        let received = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => {
          received += chunk;
        });
        answer.on('end', () => {
          if ((answer.statusCode ?? 500) >= 300) {
            reject(new Error(`${method} ${path}: HTTP ${answer.statusCode} ${received}`));
            return;
          }
          resolve((received === '' ? {} : JSON.parse(received)) as T);
        });
      },
    );
    call.on('error', reject);
    call.end(text);
  });
}

export async function startAppMall(): Promise<AppMall> {
  const mall = await startLocalMall();
  useNodeHttp();
  pointAt(mall.origin);
  const globals = globalThis as { WebSocket?: unknown };
  if (typeof globals.WebSocket !== 'function') globals.WebSocket = WebSocketClient;

  const control = <T>(method: string, path: string, body?: unknown) =>
    controlCall<T>(mall.origin, method, path, body);
  // The React Native test environment's fetch has no network under it, so the controls go
  // through Node's own HTTP client.
  return {
    ...mall,
    control,
    async reset() {
      await control('POST', '/__reset');
    },
    async setFaults(faults) {
      return (await control<{ faults: Fault[] }>('POST', '/__faults', faults)).faults;
    },
    async clearFaults(filter = {}) {
      const query = new URLSearchParams(filter).toString();
      await control('DELETE', `/__faults${query === '' ? '' : `?${query}`}`);
    },
    async signIn(mobileNo) {
      const envelope = await authApi.phoneCodeLogin({
        deviceNo: TEST_DEVICE_NO,
        mobileNo: `+886${mobileNo.slice(1)}`,
        code: DEV_CODE,
      });
      const data = (envelope.data ?? {}) as { userId?: unknown; token?: unknown };
      const userId = String(data.userId ?? '');
      const token = String(data.token ?? '');
      useAuthStore.getState().setAuthData({ shopToken: token, userId });
      return { userId, token };
    },
    async resetApp() {
      await control('POST', '/__ws/drop', {});
      await control('POST', '/__reset');
      useAuthStore.getState().logout();
      pointAt(mall.origin);
    },
  };
}
