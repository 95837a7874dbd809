/*
 * Drives the deferral of start-up work on fake timers, from waiting through release to work added
 * later. The shown flag, the waiters and the timer are module state, so each test starts from a
 * reset.
 */
import {
  afterFirstContent,
  FIRST_CONTENT_WAIT_BOUND_MS,
  hasFirstContentShown,
  markFirstContentShown,
  resetFirstContentForTests,
  whenFirstContentShown,
} from './firstContent';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstContentForTests();
});
afterEach(() => jest.useRealTimers());

test('deferred work waits for the first content, then runs once in order', async () => {
  const ran: string[] = [];
  afterFirstContent(() => ran.push('a'));
  afterFirstContent(() => ran.push('b'));
  await jest.advanceTimersByTimeAsync(1000);
  expect(ran).toEqual([]);
  markFirstContentShown();
  markFirstContentShown();
  // Marking resolves the waiting promises, but the work runs in their then callbacks, so these
  // must be flushed before the check.
  await jest.advanceTimersByTimeAsync(0);
  expect(ran).toEqual(['a', 'b']);
  expect(hasFirstContentShown()).toBe(true);
  // Once shown, later work runs at once.
  afterFirstContent(() => ran.push('c'));
  await jest.advanceTimersByTimeAsync(0);
  expect(ran).toEqual(['a', 'b', 'c']);
});

test('without any first content the work runs after the bound', async () => {
  const waited = jest.fn();
  void whenFirstContentShown().then(waited);
  // With the bound of 2500 ms, nothing has run at 2499 ms and the next millisecond releases the
  // waiter.
  await jest.advanceTimersByTimeAsync(FIRST_CONTENT_WAIT_BOUND_MS - 1);
  expect(waited).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(waited).toHaveBeenCalledTimes(1);
});

test('failing deferred work, thrown or rejected, does not stop the rest', async () => {
  const ran: string[] = [];
  afterFirstContent(() => {
    throw new Error('thrown');
  });
  afterFirstContent(() => Promise.reject(new Error('rejected')));
  afterFirstContent(() => ran.push('after'));
  markFirstContentShown();
  await jest.advanceTimersByTimeAsync(0);
  expect(ran).toEqual(['after']);
});
