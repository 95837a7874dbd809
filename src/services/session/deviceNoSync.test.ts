/*
 * Checks when the device number is uploaded and what the answer does to the stored flag. The tests
 * set the session and the flag in the auth store, run the sync against the fake mall and count the
 * upload requests it recorded.
 */
import { installFakeMall, resetSession } from '../../api/testing/fakeMall';
import { useAuthStore } from '../../stores/authStore';
import { syncLoggedInDeviceNoIfNeeded } from './deviceNoSync';

const mall = installFakeMall();

function uploads(): number {
  return mall.sent.filter((sent) => sent.url.endsWith('/updateDeviceNo')).length;
}

beforeEach(() => {
  mall.reset();
  resetSession();
  // A flag of 1 ends the sync before it sends anything, so each test has to start from 0.
  useAuthStore.getState().setDeviceNoExists(0);
});

test('a signed-in session uploads once: calls meanwhile share it, later ones find the flag set', async () => {
  useAuthStore.getState().setAuthData({ shopToken: 'token', userId: 'u-1' });
  mall.answerNext({ body: { success: true, data: true } });
  await Promise.all([syncLoggedInDeviceNoIfNeeded(), syncLoggedInDeviceNoIfNeeded()]);
  // The shared upload is over here, so only the flag it set can stop this call.
  await syncLoggedInDeviceNoIfNeeded();
  expect(uploads()).toBe(1);
  expect(mall.sent[0]?.body).toEqual({ deviceNo: expect.stringMatching(/^[0-9a-f-]{36}$/) });
  expect(mall.sent[0]?.headers.authorization).toBe('token');
  expect(useAuthStore.getState().deviceNoExists).toBe(1);
});

test.each([
  ['without a shop token', { userId: 'u-1' }, 0],
  ['when the server knows the device', { shopToken: 'token' }, 1],
])('nothing is sent %s', async (_case, auth, flag) => {
  useAuthStore.getState().setAuthData(auth);
  useAuthStore.getState().setDeviceNoExists(flag);
  await syncLoggedInDeviceNoIfNeeded();
  expect(uploads()).toBe(0);
});

test.each([
  ['an answer whose data is false', { body: { success: true, data: false } }],
  ['a failed upload', { failure: 'network' as const }],
])('%s leaves the flag, so the next start tries again', async (_case, reply) => {
  useAuthStore.getState().setAuthData({ shopToken: 'token' });
  mall.answerNext(reply);
  // The sync absorbs its failures, so it resolves even when the network fails.
  await expect(syncLoggedInDeviceNoIfNeeded()).resolves.toBeUndefined();
  expect(useAuthStore.getState().deviceNoExists).toBe(0);
  await syncLoggedInDeviceNoIfNeeded();
  // One request came from each call, since the flag stayed at 0 in between.
  expect(uploads()).toBe(2);
});
