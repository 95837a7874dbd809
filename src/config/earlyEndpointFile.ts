/**
 * The endpoint file asked for from the entry module's top, while the app's modules are
 * still being evaluated: start-up's first request no longer waits for them. The
 * bootstrap takes this answer (once) in place of asking the first source again.
 */
import {
  remoteEndpointCdnBaseUrl,
  remoteEndpointStoreBaseUrl,
} from '../app-configs/apps/velka/settings';
import { appConfig } from './appConfig';
import {
  buildRemoteEndpointFileUrl,
  getRemoteEndpointFileName,
  readRemoteEndpointSwitches,
} from './remoteEndpointFile';

export const BUILT_IN_SOURCE_BASE_URLS = [remoteEndpointCdnBaseUrl, remoteEndpointStoreBaseUrl];

export const ENDPOINT_FILE_REQUEST: RequestInit = {
  method: 'GET',
  headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
};

export type EarlyEndpointFileRequest = {
  url: string;
  response: Promise<Response>;
  abort(): void;
};

let early: EarlyEndpointFileRequest | null = null;

/** Asks the first source for the file now, when the file is switched on; later calls do nothing. */
export function startEarlyEndpointFileRequest(): void {
  if (early !== null || typeof fetch !== 'function') return;
  const switches = readRemoteEndpointSwitches(appConfig, BUILT_IN_SOURCE_BASE_URLS);
  const first = switches.sources[0];
  if (!switches.enabled || first === undefined) return;
  const url = buildRemoteEndpointFileUrl(first.baseUrl, getRemoteEndpointFileName(appConfig));
  const controller = new AbortController();
  let response: Promise<Response>;
  try {
    response = fetch(url, { ...ENDPOINT_FILE_REQUEST, signal: controller.signal });
  } catch (error) {
    response = Promise.reject(error);
  }
  // Nobody may take it (the file switched off meanwhile): its failure is no stray rejection.
  response.catch(() => undefined);
  early = { url, response, abort: () => controller.abort() };
}

/** The early request when it asked for `url`, handed out once; else null. */
export function takeEarlyEndpointFileRequest(url: string): EarlyEndpointFileRequest | null {
  const taken = early;
  if (taken === null || taken.url !== url) return null;
  early = null;
  return taken;
}

/** Forgets an early request nobody took (tests). */
export function resetEarlyEndpointFileRequestForTests(): void {
  early = null;
}
