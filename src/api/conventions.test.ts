import { createRequestError } from '../services/http/requestErrors';
import {
  requestWithFallback,
  requireDecryptedData,
  retryOnce,
  shouldFallbackAuthRoute,
  UNREADABLE_ENCRYPTED_ANSWER_MESSAGE,
} from './conventions';

describe('shouldFallbackAuthRoute', () => {
  test.each([
    ['Request failed with status code 404', true],
    ['Request failed with status code 502', true],
    ['Request failed with status code 503', true],
    ['upstream: Bad Gateway', true],
    ['bad gateway', false],
    ['Request failed with status code 500', false],
    ['timeout of 15000ms exceeded', false],
    ['Network Error', false],
    ['status code 4040', true],
  ])('%p → %p', (message, fallback) => {
    expect(shouldFallbackAuthRoute(createRequestError(message, undefined, undefined))).toBe(
      fallback,
    );
  });

  test('a rejection that is no error is read as text', () => {
    expect(shouldFallbackAuthRoute('status code 404')).toBe(true);
    expect(shouldFallbackAuthRoute(undefined)).toBe(false);
    expect(shouldFallbackAuthRoute({ message: 502 })).toBe(false);
  });
});

describe('second attempts', () => {
  test('the fallback runs once, only after a route failure of the primary', async () => {
    const fallback = jest.fn(async () => 'legacy');
    await expect(requestWithFallback(async () => 'primary', fallback)).resolves.toBe('primary');
    const missing = createRequestError('status code 404', undefined, 404);
    await expect(requestWithFallback(() => Promise.reject(missing), fallback)).resolves.toBe(
      'legacy',
    );
    const refused = createRequestError('nope', 400, 200);
    await expect(requestWithFallback(() => Promise.reject(refused), fallback)).rejects.toBe(
      refused,
    );
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  test('retry once: the second outcome is final', async () => {
    const send = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('first'))
      .mockRejectedValueOnce(new Error('second'))
      .mockResolvedValue('third');
    await expect(retryOnce(send)).rejects.toThrow('second');
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('requireDecryptedData', () => {
  test('text data of an answer asked for encrypted is a readable failure', () => {
    expect(() => requireDecryptedData({ success: true, data: 'U2FsdGVk' }, true)).toThrow(
      UNREADABLE_ENCRYPTED_ANSWER_MESSAGE,
    );
  });

  test.each([
    [{ data: { dataList: [] } }, true],
    [{ data: null }, true],
    [{ data: 'plain text' }, false],
  ])('%p (asked encrypted: %p) passes', (envelope, asked) => {
    expect(requireDecryptedData(envelope, asked)).toBe(envelope);
  });
});
