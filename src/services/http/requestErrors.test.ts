/*
 * Checks which failures leave it open whether the server did the work: no HTTP status, a 5xx, or a
 * 200 whose error carries no envelope code. A stated refusal, a 4xx and a value that is no request
 * error do not.
 */
import { createRequestError, isUnknownOutcome } from './requestErrors';

describe('isUnknownOutcome', () => {
  test.each([
    [
      'a network failure or time-out (no HTTP status)',
      createRequestError('Network error', undefined, undefined),
      true,
    ],
    ['a 5xx', createRequestError('Bad Gateway', undefined, 502), true],
    [
      'an answer cut or unreadable after its status',
      createRequestError('unreadable', undefined, 200, 'unreadable'),
      true,
    ],
    ['an answer with success false', createRequestError('折扣碼無效', 400, 200), false],
    ['a 4xx', createRequestError('Conflict', undefined, 409), false],
    ['a failure that is no request error', new Error('目前沒有可下單商品'), false],
    ['no error object', 'boom', false],
  ])('%s', (_name, error, unknown) => {
    expect(isUnknownOutcome(error)).toBe(unknown);
  });
});
