/*
 * Each call opens one HTTP or HTTPS request and settles its promise once. An answer read to its
 * end resolves whatever its status code, so a 404 or 500 is not a failure here. Errors on the
 * request or the answer, and the timer, all lead to one shared failure path.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import {
  createTransportFailure,
  type HttpTransport,
  type TransportAnswer,
} from '../../src/services/http/httpTransport';

/**
 * The HTTP client's transport over Node's own HTTP client, for tests in the React Native
 * test environment, whose `fetch` has no network under it. Like the app's own transport, its
 * time-out also bounds reading the body, and a body cut off is no answer.
 */

function headersOf(answer: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers)) {
    // Node gives repeated set-cookie headers as an array, so ['a=1', 'b=2'] becomes 'a=1, b=2'.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export function nodeHttpTransport(): HttpTransport {
  return (request) =>
    new Promise<TransportAnswer>((resolve, reject) => {
      if (request.body !== undefined && typeof request.body !== 'string') {
        reject(new Error('the Node transport sends text bodies only'));
        return;
      }
      const body = request.body;
      let timedOut = false;
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // One broken connection can raise several events; the first to arrive decides the outcome
      // and the later ones do nothing.
      const fail = (cause: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(createTransportFailure(timedOut ? 'timeout' : 'network', cause));
      };
      const send = new URL(request.url).protocol === 'https:' ? httpsRequest : httpRequest;
      // The length is counted in bytes, not characters: 'é' counts as 2.
      const call = send(
        request.url,
        {
          method: request.method,
          headers: {
            ...request.headers,
            ...(body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) }),
          },
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('error', fail);
          // 'close' follows both a full and a broken body, so `complete` has to tell them apart.
          answer.on('close', () => {
            if (!answer.complete) {
              fail(new Error('the answer was cut off'));
              return;
            }
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            resolve({
              status: answer.statusCode ?? 0,
              statusText: answer.statusMessage ?? '',
              headers: headersOf(answer),
              body: Buffer.concat(chunks).toString('utf8'),
            });
          });
        },
      );
      // A timeout of 0 sets no limit.
      if (request.timeout > 0) {
        timer = setTimeout(() => {
          // Set before destroying the call, because `fail` reads this flag to report 'timeout'
          // instead of 'network'.
          timedOut = true;
          call.destroy(new Error('time-out'));
        }, request.timeout);
      }
      call.on('error', fail);
      call.end(body);
    });
}
