/**
 * For the API groups' unit tests: stands in for the network under the real HTTP
 * client, so a test sees each request exactly as it would leave the app (after
 * the client's own steps) and chooses the answers.
 */

import { cbc } from '@noble/ciphers/aes.js';

import {
  createTransportFailure,
  type TransportAnswer,
  type TransportRequest,
} from '../../services/http/httpTransport';
import { httpClient } from '../../services/http/request';
import { responseAesSettings } from '../../services/http/responseCipher';
import { useAuthStore } from '../../stores/authStore';
import { createInitialSiteData, useSiteStore } from '../../stores/siteStore';
import { readSentRequest, type SentRequest } from './sentRequest';

export { type SentRequest };

export type FakeAnswer =
  | { status?: number; body?: unknown; headers?: Record<string, string> }
  | { failure: 'timeout' | 'network' };

const OK_ANSWER: FakeAnswer = { body: { success: true, code: 200, data: null } };

/** The answer on the wire: a body that is not text goes as its JSON. */
function respond(answer: FakeAnswer): TransportAnswer {
  if ('failure' in answer) throw createTransportFailure(answer.failure);
  const body = answer.body ?? OK_ANSWER;
  return {
    status: answer.status ?? 200,
    statusText: '',
    headers: Object.fromEntries(
      Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    ),
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

export type FakeMall = {
  readonly sent: SentRequest[];
  /** The last request; fails the test when nothing was sent. */
  last(): SentRequest;
  /** The next answers, in order; after them every request gets a plain success. */
  answerNext(...answers: FakeAnswer[]): void;
  /** Answers every request (after the queued ones) from what it carries. */
  answerWith(responder: (sent: SentRequest) => FakeAnswer): void;
  reset(): void;
};

/** Installs the stand-in on the one HTTP client for the rest of the test file. */
export function installFakeMall(): FakeMall {
  const sent: SentRequest[] = [];
  const queue: FakeAnswer[] = [];
  let responder: (request: SentRequest) => FakeAnswer = () => OK_ANSWER;

  httpClient.defaults.transport = async (wire: TransportRequest) => {
    const request = readSentRequest(wire);
    sent.push(request);
    return respond(queue.shift() ?? responder(request));
  };

  return {
    sent,
    last() {
      const request = sent.at(-1);
      if (request === undefined) throw new Error('nothing was sent');
      return request;
    },
    answerNext(...answers) {
      queue.push(...answers);
    },
    answerWith(next) {
      responder = next;
    },
    reset() {
      sent.length = 0;
      queue.length = 0;
      responder = () => OK_ANSWER;
    },
  };
}

/** Signed out, no site matched, default language: the state every test starts from. */
export function resetSession(): void {
  useAuthStore.getState().logout();
  useSiteStore.setState(createInitialSiteData());
}

export function signIn(shopToken: string, userId = 'u-1'): void {
  useAuthStore.getState().setAuthData({ shopToken, userId });
}

/** A site that offers phone login on its own server: the phone-login base is that server's. */
export function offerPhoneLoginOn(server: string): void {
  useSiteStore.setState({ currentServer: server, profilePhoneLoginEnabled: true });
}

/** `data` as the mall encrypts it: Base64 of the AES-128-CBC ciphertext of its JSON. */
export function encryptedData(value: unknown): string {
  if (responseAesSettings === null) throw new Error('no answer-encryption settings');
  const plain = new TextEncoder().encode(JSON.stringify(value));
  const cipher = cbc(responseAesSettings.key, responseAesSettings.iv).encrypt(plain);
  return Buffer.from(cipher).toString('base64');
}

/** `data` as the mall encodes it for a Base64 answer. */
export function base64Data(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}
