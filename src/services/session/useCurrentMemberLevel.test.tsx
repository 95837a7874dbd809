/*
 * Runs the member-level hook against a fake mall and the real auth store, so a change of token,
 * dealer shop or sign-in reaches the hook as a store update. A wrapped transport can park one
 * request, which lets a test change the session while the answer is still pending. The mall's
 * record of sent requests shows how often the hook asked, and the rendered result shows which
 * answer it kept. Store, mall and parking state are set back before each test, since they live
 * outside the tests.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { type FakeAnswer, installFakeMall, resetSession } from '../../api/testing/fakeMall';
import { httpClient } from '../../services/http/request';
import { useAuthStore } from '../../stores/authStore';
import { useCurrentMemberLevel } from './useCurrentMemberLevel';

const mall = installFakeMall();
/**
 * Read before the next assignment, so the wrapper passes requests on to the earlier transport
 * instead of calling itself.
 */
const network = httpClient.defaults.transport;
let held: (() => void) | null = null;
let holdNext = false;
httpClient.defaults.transport = async (request) => {
  if (holdNext) {
    // Cleared before the wait, so a second request sent meanwhile goes straight through.
    holdNext = false;
    await new Promise<void>((resolve) => (held = resolve));
  }
  return network(request);
};

const GOLD = { userLevelName: '金卡', userLevel: 2, discountPercent: 0.85 };

function levelRequests(): number {
  return mall.sent.filter((sent) => sent.url.endsWith('/portal/user/currentMemberLevel')).length;
}

beforeEach(() => {
  mall.reset();
  resetSession();
  held = null;
  holdNext = false;
});

test('signed out: null, and nothing is asked', () => {
  const { result } = renderHook(() => useCurrentMemberLevel());
  expect(result.current).toBeNull();
  expect(levelRequests()).toBe(0);
});

test('signed in: the answer’s data; a new token or dealer shop asks again', async () => {
  useAuthStore.getState().setAuthData({ shopToken: 'token-1', userId: 'u-1' });
  mall.answerWith(() => ({ body: { success: true, data: GOLD } }));
  const { result } = renderHook(() => useCurrentMemberLevel());
  await waitFor(() => expect(result.current).toEqual(GOLD));
  expect(mall.last().headers.authorization).toBe('token-1');

  act(() => useAuthStore.getState().setAuthData({ shopToken: 'token-2' }));
  await waitFor(() => expect(levelRequests()).toBe(2));
  // Any answer re-pins the region's own id afterwards, which counts as one more change.
  act(() => useAuthStore.getState().setAuthData({ dealerShopId: '920703319745835099' }));
  await waitFor(() => expect(levelRequests()).toBeGreaterThanOrEqual(3));
});

test.each([
  ['success false', { body: { success: false, code: 500, msg: 'busy' } }],
  ['no data', { body: { success: true } }],
  ['data that is no record', { body: { success: true, data: 'gold' } }],
  ['a failed request', { failure: 'network' }],
] as [string, FakeAnswer][])('%s gives null', async (_case, reply) => {
  useAuthStore.getState().setAuthData({ shopToken: 'token-1' });
  mall.answerNext(reply);
  const { result } = renderHook(() => useCurrentMemberLevel());
  await waitFor(() => expect(levelRequests()).toBe(1));
  // The request can count as sent before its answer is handled, and the level starts as null, so
  // pending work is flushed first; otherwise the check could pass without testing the answer.
  await act(async () => undefined);
  expect(result.current).toBeNull();
});

test('signing out while the request is in flight leaves null when the late answer arrives', async () => {
  useAuthStore.getState().setAuthData({ shopToken: 'token-1' });
  mall.answerWith(() => ({ body: { success: true, data: GOLD } }));
  holdNext = true;
  const { result } = renderHook(() => useCurrentMemberLevel());
  await waitFor(() => expect(held).not.toBeNull());
  act(() => useAuthStore.getState().logout());
  await act(async () => {
    held?.();
    // A timer turn lets the promise chain of the released answer finish before the result is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(result.current).toBeNull();
  // The sign-out reruns the effect, which returns early on the empty token, so no second request
  // follows.
  expect(levelRequests()).toBe(1);
});

test('signing out after a level was shown clears it at once', async () => {
  useAuthStore.getState().setAuthData({ shopToken: 'token-1' });
  mall.answerWith(() => ({ body: { success: true, data: GOLD } }));
  const { result } = renderHook(() => useCurrentMemberLevel());
  await waitFor(() => expect(result.current).toEqual(GOLD));
  act(() => useAuthStore.getState().logout());
  // Read without waiting: the hook returns null in the very render that sees the empty token.
  expect(result.current).toBeNull();
});

test('a late answer of an earlier run is ignored', async () => {
  useAuthStore.getState().setAuthData({ shopToken: 'token-1' });
  // The level echoes the token of its request, so the result tells which run set it.
  mall.answerWith((sent) => ({
    body: { success: true, data: { userLevelName: sent.headers.authorization } },
  }));
  holdNext = true;
  const { result } = renderHook(() => useCurrentMemberLevel());
  await waitFor(() => expect(held).not.toBeNull());
  const releaseFirst = held;
  act(() => useAuthStore.getState().setAuthData({ shopToken: 'token-2' }));
  await waitFor(() => expect(result.current).toEqual({ userLevelName: 'token-2' }));
  await act(async () => {
    releaseFirst?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(result.current).toEqual({ userLevelName: 'token-2' });
});
