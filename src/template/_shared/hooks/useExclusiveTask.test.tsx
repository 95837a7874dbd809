/*
 * Checks both sides of the guard: a run started while another is under way is dropped, and a
 * failed task frees the guard yet still rejects for its caller. The first test keeps its task open
 * with a promise that it resolves by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useExclusiveTask } from './useExclusiveTask';

test('a second run while one is under way is dropped; afterwards a new one runs', async () => {
  const { result } = renderHook(() => useExclusiveTask());
  let finish: () => void = () => {};
  const calls: string[] = [];
  const slow = () =>
    new Promise<void>((resolve) => {
      calls.push('slow');
      finish = resolve;
    });

  let first: Promise<void> = Promise.resolve();
  // Both calls come before a re-render, so `busy` is still false for the second; the ref, set
  // synchronously, is what stops it.
  act(() => {
    first = result.current.run(slow);
    void result.current.run(async () => {
      calls.push('dropped');
    });
  });
  expect(result.current.busy).toBe(true);
  await act(async () => {
    finish();
    await first;
  });
  expect(result.current.busy).toBe(false);
  await act(() => result.current.run(async () => void calls.push('next')));
  expect(calls).toEqual(['slow', 'next']);
});

test('a task that fails frees the guard and passes the failure on', async () => {
  const { result } = renderHook(() => useExclusiveTask());
  await act(async () => {
    await expect(result.current.run(() => Promise.reject(new Error('boom')))).rejects.toThrow(
      'boom',
    );
  });
  expect(result.current.busy).toBe(false);
});
