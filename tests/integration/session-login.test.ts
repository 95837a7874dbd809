/*
 * Drives the login, token-reissue and device-number code against a local shop with two origins,
 * loopback and localhost, and checks both the stores and the requests sent. A code login yields a
 * payload; applying it stores token and user, and moves the session to the phone-login domain when
 * the site offers one. `h.sent` is the shared log of requests, and several tests empty it after
 * their set-up so that the counts cover the step under test. The late-answer tests delay the
 * server and change the session while a reissue is under way.
 */
import {
  MATCH_PATH,
  originOf,
  pathOf,
  REISSUE_PATH,
  type SessionHarness,
  SHOP_ID,
  shopServers,
  SHOPPERS,
  useSessionHarness,
} from './sessionHarness';

let h: SessionHarness;

useSessionHarness({
  started(harness) {
    h = harness;
  },
  servers: (harness) => shopServers(harness.loopback, harness.localhost),
});

/** The site on the loopback server sends its phone logins to the "localhost" server. */
async function phoneLoginOnLocalhost(): Promise<void> {
  const answer = await fetch(`${h.loopback}/__site-context`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      host: new URL(h.loopback).host,
      configData: { profilePhoneLoginDomain: h.localhost },
    }),
  });
  // A refused set-up would otherwise show up later as a session that did not move, so it is caught
  // here.
  expect(answer.status).toBe(200);
}

function sentTo(path: string) {
  return h.sent.filter((sent) => pathOf(sent.url) === path);
}

/** The upload goes under the phone-login base when the site offers one, else under the API base. */
function deviceUploads() {
  return h.sent.filter((sent) => pathOf(sent.url).endsWith('/portal/auth/updateDeviceNo'));
}

describe('applying a login answer', () => {
  test('tokens and user stored, and the session moved onto the phone-login domain', async () => {
    // Has to come before the session starts, which reads the phone-login domain into the site
    // store.
    await phoneLoginOnLocalhost();
    await h.shop.initializeShopSession();
    expect(h.site.useSiteStore.getState()).toMatchObject({
      currentServer: h.loopback,
      profilePhoneLoginEnabled: true,
      profilePhoneLoginDomain: h.localhost,
    });

    // Priming sets the override to the shop id; applying the payload must clear it again, as the
    // empty value checked further down shows.
    await h.login.primePreferredLoginDomain();
    expect(h.site.useSiteStore.getState().loginDealerShopIdOverride).toBe(SHOP_ID);
    const payload = await h.codeLogin(SHOPPERS.wei);
    // Empties the shared array in place, so the counts below leave out the session start and the
    // code login.
    h.sent.length = 0;

    const result = await h.login.applyAuthPayload(payload);

    expect(result).toEqual({
      isRegister: false,
      userId: payload.userId,
      phone: '886912345678',
      email: expect.any(String),
      deviceNoExists: 0,
    });
    const session = h.auth.useAuthStore.getState();
    expect(session).toMatchObject({
      userId: payload.userId,
      dealerShopId: SHOP_ID,
      userCreateTime: payload.createTime,
      preferredCurrentServer: h.localhost,
    });
    expect(session.shopToken).not.toBe('');
    expect(session.userDisplayName).not.toBe('');
    expect(h.site.useSiteStore.getState()).toMatchObject({
      currentServer: h.localhost,
      loginDealerShopIdOverride: '',
    });
    // The site context of the login domain, then the forced session on it.
    expect(sentTo(MATCH_PATH).map((sent) => originOf(sent.url))).toEqual([
      h.localhost,
      h.localhost,
    ]);
    expect(h.endpoints.getRuntimeApiBaseUrl()).toBe(`${h.localhost}/api/cmsadmin`);
    expect(sentTo(REISSUE_PATH)).toHaveLength(1);
    // The stored token is one the server accepts.
    await expect(h.api.authApi.currentMemberLevel()).resolves.toMatchObject({ success: true });
  });

  test('without a phone-login domain the values are stored where the session is', async () => {
    h.setServers({ a: h.loopback, runtime: { default_dealer_shop_id: SHOP_ID } });
    const payload = await h.codeLogin(SHOPPERS.an);
    const result = await h.login.applyAuthPayload(payload);
    // The log is not emptied in this test, so the zero covers the code login as well as the
    // applied payload.
    expect(sentTo(MATCH_PATH)).toHaveLength(0);
    expect(result.userId).toBe(payload.userId);
    expect(h.auth.useAuthStore.getState()).toMatchObject({
      userId: payload.userId,
      preferredCurrentServer: '',
    });
  });
});

describe('device number', () => {
  // The upload may go under either base, so the canned answer is set on both paths.
  const UPLOAD_PATHS = [
    '/api/cmsadmin/portal/auth/updateDeviceNo',
    '/api/cmsadmin/mall/portal/auth/updateDeviceNo',
  ];

  async function signInFresh(mobileNo: string): Promise<void> {
    await h.login.applyAuthPayload(await h.codeLogin(mobileNo));
    h.sent.length = 0;
  }

  test('uploaded once per signed-in session when the server keeps it', async () => {
    await signInFresh(SHOPPERS.wei);
    expect(h.auth.useAuthStore.getState().deviceNoExists).toBe(0);
    // Used as a canned answer, not a failure: status 200 with `data: true` makes the server appear
    // to keep the number. Without it the flag stays at 0, as the next test shows.
    await h.mall.setFaults(
      UPLOAD_PATHS.map((path) => ({
        path,
        httpStatus: 200,
        body: { success: true, code: 200, data: true },
      })),
    );
    // Two calls at once must share one upload; the third, made when the flag is already 1, must
    // send nothing.
    await Promise.all([
      h.deviceNoSync.syncLoggedInDeviceNoIfNeeded(),
      h.deviceNoSync.syncLoggedInDeviceNoIfNeeded(),
    ]);
    await h.deviceNoSync.syncLoggedInDeviceNoIfNeeded();
    expect(deviceUploads()).toHaveLength(1);
    expect(h.auth.useAuthStore.getState().deviceNoExists).toBe(1);
  });

  test('an answer of data false leaves the flag, so the next start uploads again', async () => {
    await signInFresh(SHOPPERS.wei);
    await Promise.all([
      h.deviceNoSync.syncLoggedInDeviceNoIfNeeded(),
      h.deviceNoSync.syncLoggedInDeviceNoIfNeeded(),
    ]);
    // The overlapping calls still share one upload, but with the flag left at 0 the next call
    // sends a second.
    expect(deviceUploads()).toHaveLength(1);
    expect(h.auth.useAuthStore.getState().deviceNoExists).toBe(0);
    await h.deviceNoSync.syncLoggedInDeviceNoIfNeeded();
    expect(deviceUploads()).toHaveLength(2);
  });

  test('a login whose answer says the device is known uploads nothing', async () => {
    await signInFresh(SHOPPERS.wei);
    h.auth.useAuthStore.getState().logout();
    // The same device now signs in another member: the server says it knows the device.
    await signInFresh(SHOPPERS.an);
    expect(h.auth.useAuthStore.getState().deviceNoExists).toBe(1);
    await h.deviceNoSync.syncLoggedInDeviceNoIfNeeded();
    expect(deviceUploads()).toHaveLength(0);
  });

  test('nothing is uploaded while signed out', async () => {
    await h.deviceNoSync.syncLoggedInDeviceNoIfNeeded();
    expect(deviceUploads()).toHaveLength(0);
  });
});

describe('late answers', () => {
  test('a token reissue answered after a logout is dropped', async () => {
    await h.signIn(SHOPPERS.wei);
    await h.mall.setFaults({ path: REISSUE_PATH, latencyMs: 400 });
    const reissue = h.reissue.reissueStoredShopTokenByUserId('test');
    // The logout must fall while the request is open: already sent, with its answer held back for
    // 400 ms. Logging out earlier could test a reissue that starts signed out, which is a
    // different case.
    await h.waitUntil(() => sentTo(REISSUE_PATH).length === 1, 'the reissue to be sent');
    h.auth.useAuthStore.getState().logout();
    await expect(reissue).resolves.toBe('');
    expect(h.auth.useAuthStore.getState()).toMatchObject({ shopToken: '', userId: '' });
  });

  test('a reissue answered after another shopper signed in never replaces that shopper’s token', async () => {
    await h.signIn(SHOPPERS.wei);
    // `count: 1` spends the delay on the first shopper's reissue, so a later one for the second
    // shopper is not held back.
    await h.mall.setFaults({ path: REISSUE_PATH, latencyMs: 400, count: 1 });
    const stale = h.reissue.reissueStoredShopTokenByUserId('test');
    await h.waitUntil(() => sentTo(REISSUE_PATH).length === 1, 'the reissue to be sent');
    const other = await h.codeLogin(SHOPPERS.an);
    await h.login.applyAuthPayload(other);
    await expect(stale).resolves.toBe('');
    const session = h.auth.useAuthStore.getState();
    expect(session.userId).toBe(other.userId);
    // Whatever token the session holds, the server says it is the other shopper's.
    const user = await h.api.authApi.getCurrentUserData({});
    expect((user.data as { userId?: unknown }).userId).toBe(other.userId);
  });
});
