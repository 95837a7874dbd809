/**
 * For the session services' tests: puts an endpoint file in force, and stands in for the
 * plain `fetch` requests of the region lookup.
 */
import { appConfig } from '../../../config/appConfig';
import {
  buildBuiltInRequestRuntimeConfig,
  getApplicationIdentifier,
  validateRemoteEndpointFile,
} from '../../../config/remoteEndpointFile';
import { useRemoteEndpointStore } from '../../../stores/remoteEndpointStore';

export type EndpointFileInput = {
  a: string;
  b?: string;
  runtime?: Record<string, unknown>;
};

/** Validates the file as a fetched one would be and makes it the configuration in force. */
export function applyEndpointFile(input: EndpointFileInput): void {
  const validation = validateRemoteEndpointFile(
    {
      app: getApplicationIdentifier(appConfig),
      platform: 'android',
      active: 'a',
      a_base_url: input.a,
      b_base_url: input.b ?? input.a,
      request_runtime_config: input.runtime ?? {},
    },
    {
      applicationId: getApplicationIdentifier(appConfig),
      builtInRuntime: buildBuiltInRequestRuntimeConfig(appConfig),
      sourceType: 'cloudflare',
      sourceUrl: 'test',
    },
  );
  if (!validation.ok) throw new Error(validation.error);
  useRemoteEndpointStore.getState().setActiveConfig(validation.config, 'cloudflare');
}

export type FetchCall = { url: string; method: string; headers: Record<string, string> };

/** What a faked server does: answer, fail at once, or never answer (until the caller aborts). */
export type FetchReply = { status?: number; body?: unknown } | { error: string } | 'hang';

export type FetchFake = {
  calls: FetchCall[];
  restore(): void;
};

function asText(body: unknown): string {
  if (body === undefined) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** Replaces the global `fetch` for one test; `reply` decides each request's answer. */
export function installFetchFake(reply: (call: FetchCall) => FetchReply): FetchFake {
  const original = globalThis.fetch;
  const calls: FetchCall[] = [];
  const fake = (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const headers = Object.fromEntries(
      Object.entries((init.headers ?? {}) as Record<string, string>).map(([name, value]) => [
        name.toLowerCase(),
        value,
      ]),
    );
    const call: FetchCall = { url: String(input), method: init.method ?? 'GET', headers };
    calls.push(call);
    const answer = reply(call);
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      if (answer === 'hang') return;
      if ('error' in answer) {
        reject(new TypeError(answer.error));
        return;
      }
      const text = asText(answer.body);
      resolve({ status: answer.status ?? 200, text: async () => text } as unknown as Response);
    });
  };
  globalThis.fetch = fake as typeof fetch;
  return {
    calls,
    restore() {
      globalThis.fetch = original;
    },
  };
}
