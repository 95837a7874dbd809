/**
 * The network under the HTTP client: one request out, its status, headers and text
 * back. The client's own rules (URL, query, body, parsing, failures) stay above it,
 * so a test can put another transport in its place and see the request as it leaves.
 */
import type { HttpHeaders } from './httpHeaders';

export type TransportRequest = {
  /** Upper case: "GET", "POST". */
  method: string;
  /** The full address, query included. */
  url: string;
  headers: HttpHeaders;
  body: string | FormData | undefined;
  /** Milliseconds until the request is given up; 0 waits for ever. */
  timeout: number;
};

export type TransportAnswer = {
  status: number;
  statusText: string;
  /** Lower-case names; repeated headers joined by ", ". */
  headers: HttpHeaders;
  body: string;
};

export type HttpTransport = (request: TransportRequest) => Promise<TransportAnswer>;

export type TransportFailureKind = 'timeout' | 'network';

/** A request that got no answer: none in time, or none at all. */
export type TransportFailure = Error & { transportFailure: TransportFailureKind };

export function createTransportFailure(
  kind: TransportFailureKind,
  cause?: unknown,
): TransportFailure {
  const failure = new Error(kind === 'timeout' ? 'no answer in time' : 'no answer', { cause });
  failure.name = 'TransportFailure';
  return Object.assign(failure, { transportFailure: kind });
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof Error && 'transportFailure' in value;
}

function headersOf(answer: Response): HttpHeaders {
  const headers: HttpHeaders = {};
  answer.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/**
 * The platform's `fetch` as the transport (the browser's, or the host's on Android), read
 * when each request goes out. The time-out aborts the request and also bounds reading
 * the body, so an answer that trickles in cannot hold a screen.
 */
export function fetchTransport(send?: typeof fetch): HttpTransport {
  return async (request) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeout)
        : undefined;
    try {
      const answer = await (send ?? globalThis.fetch)(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const body = await answer.text();
      return {
        status: answer.status,
        statusText: answer.statusText,
        headers: headersOf(answer),
        body,
      };
    } catch (error) {
      throw createTransportFailure(timedOut ? 'timeout' : 'network', error);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  };
}
