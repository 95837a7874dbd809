/*
 * Runs a login, and the priming before it, against a fake mall and checks both the requests sent
 * and what the auth and site stores hold afterwards. The fake answers by path and origin, and
 * single tests change it through the shared variables for down servers and the user answer. A
 * wrapper around the transport can hold one request back, which lets a test put a logout or a
 * second login between a request and its answer.
 */
import {
  base64Data,
  type FakeAnswer,
  installFakeMall,
  resetSession,
  type SentRequest,
} from '../../api/testing/fakeMall';
import { httpClient } from '../../services/http/request';
import { useAuthStore } from '../../stores/authStore';
import { useSiteStore } from '../../stores/siteStore';
import { applyAuthPayload, primePreferredLoginDomain } from './loginSession';
import { applyEndpointFile } from './testing/endpointFile';
import { reissueStoredShopTokenByUserId, resetTokenReissueState } from './tokenReissue';

const SITE = 'https://site.example';
const LOGIN = 'https://login.example';
/**
 * Kept as text, because eighteen digits are more than a JavaScript number can hold exactly.
 */
const DEFAULT_ID = '920703319745835012';
const MATCH_PATH = '/api/cmsadmin/frontServer/display-config/match-domain-url';

const mall = installFakeMall();
const network = httpClient.defaults.transport;
const gates = new Map<string, Promise<void>>();
httpClient.defaults.transport = async (request) => {
  const gate = [...gates.entries()].find(([path]) => request.url.includes(path));
  if (gate !== undefined) {
    // The gate is removed before the wait, so it holds only the first matching request; later ones
    // to the same path pass at once.
    gates.delete(gate[0]);
    await gate[1];
  }
  return network(request);
};
function hold(path: string): () => void {
  let release = (): void => undefined;
  // The promise runs its callback immediately, so release is already the real resolver when hold
  // returns.
  gates.set(path, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}

let downServers: string[];
let userAnswer: FakeAnswer;
let reissued: number;

/**
 * Answers each request from its address. The site name differs by origin, so a test can tell which
 * server's data was stored, and a path without a case of its own, such as the tab bar list, gets a
 * success with empty data.
 */
function answer(sent: SentRequest): FakeAnswer {
  const { pathname, origin } = new URL(sent.url);
  if (pathname === MATCH_PATH) {
    if (downServers.includes(origin)) return { failure: 'network' };
    return {
      body: {
        success: true,
        data: base64Data({
          configData: {
            dealerShopId: DEFAULT_ID,
            mobile_SITE_NAME: origin === LOGIN ? '登入站' : '主站',
            profilePhoneLoginEnabled: '1',
            profilePhoneLoginDomain: LOGIN,
          },
        }),
      },
    };
  }
  if (pathname.endsWith('/portal/user/query')) return userAnswer;
  if (pathname.endsWith('/reissueTokenByUserId')) {
    // The counter goes into the token, so the stored token shows which reissue won. It rises when
    // the request is answered, not when the caller starts it.
    reissued += 1;
    return { body: { success: true, data: { token: `reissued-${reissued}` } } };
  }
  return { body: { success: true, data: {} } };
}

function sentPaths(): string[] {
  return mall.sent.map((sent) => `${new URL(sent.url).origin}${new URL(sent.url).pathname}`);
}

/**
 * Gives the pending promise chains twenty timer turns, so that a flow gets as far as the request
 * being held.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1)
    await new Promise((resolve) => setTimeout(resolve, 0));
}

const PAYLOAD = {
  token: 'login-token',
  userId: 'u-1',
  dealerShopId: DEFAULT_ID,
  createTime: '2025-01-01 10:00:00',
  isRegister: false,
  deviceNoExists: 0,
};

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  mall.reset();
  mall.answerWith(answer);
  gates.clear();
  resetSession();
  // A recent reissue can stand in for a new one, so state left by one test could suppress the
  // request the next one expects.
  resetTokenReissueState();
  downServers = [];
  reissued = 0;
  userAnswer = {
    body: {
      success: true,
      data: { userId: 'u-1', nickName: '小魏', mobile: '0912345678', email: 'wei@example.com' },
    },
  };
  applyEndpointFile({
    a: SITE,
    runtime: { default_dealer_shop_id: DEFAULT_ID, fallback_servers: [LOGIN] },
  });
  useSiteStore.setState({ currentServer: SITE, initialized: true, geoResolved: true });
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('applying a login', () => {
  test('without a phone-login domain: the values are stored directly, no site is asked', async () => {
    // A leftover from priming, which the login has to clear even when no login domain applies.
    useSiteStore.setState({ loginDealerShopIdOverride: 'primed-id' });
    const result = await applyAuthPayload({ ...PAYLOAD, isRegister: 'true', deviceNoExists: '1' });
    expect(sentPaths().some((path) => path.endsWith(MATCH_PATH))).toBe(false);
    expect(sentPaths().some((path) => path.endsWith('/tabBar/list'))).toBe(false);
    expect(useSiteStore.getState().loginDealerShopIdOverride).toBe('');
    // The login token is stored first and then replaced, because the reissue comes after the user
    // record.
    expect(useAuthStore.getState()).toMatchObject({
      shopToken: 'reissued-1',
      userId: 'u-1',
      dealerShopId: DEFAULT_ID,
      userCreateTime: '2025-01-01 10:00:00',
      userNickname: '小魏',
      deviceNoExists: 1,
      preferredCurrentServer: '',
    });
    // The phone comes from the user record: 0912345678 loses its leading 0 and gains 886. The text
    // flags of the payload arrive as true and 1.
    expect(result).toEqual({
      isRegister: true,
      userId: 'u-1',
      phone: '886912345678',
      email: 'wei@example.com',
      deviceNoExists: 1,
    });
  });

  test('with a phone-login domain: the session moves onto its server with a forced shop session', async () => {
    useSiteStore.setState({ profilePhoneLoginEnabled: true, profilePhoneLoginDomain: LOGIN });
    await applyAuthPayload(PAYLOAD);
    const paths = sentPaths();
    // The login reads the domain's site once itself, and the forced shop session reads it again.
    expect(paths.filter((path) => path.endsWith(MATCH_PATH))).toEqual([
      `${LOGIN}${MATCH_PATH}`,
      `${LOGIN}${MATCH_PATH}`,
    ]);
    expect(paths.some((path) => path.endsWith('/tabBar/list'))).toBe(true);
    expect(useAuthStore.getState()).toMatchObject({
      preferredCurrentServer: LOGIN,
      userId: 'u-1',
      shopToken: 'reissued-1',
    });
    expect(useSiteStore.getState()).toMatchObject({ currentServer: LOGIN, siteName: '登入站' });
    // The shop session's reissue counts for the login's own one: one request within 5000 ms.
    expect(reissued).toBe(1);
  });

  test('the login domain’s site failing: stored with that domain as preferred, no forced session', async () => {
    useSiteStore.setState({ profilePhoneLoginEnabled: true, profilePhoneLoginDomain: LOGIN });
    // The site read now rejects, so the login stores its values in the catch branch and never gets
    // to the shop session.
    downServers = [LOGIN];
    await applyAuthPayload(PAYLOAD);
    expect(sentPaths().some((path) => path.endsWith('/tabBar/list'))).toBe(false);
    expect(useAuthStore.getState()).toMatchObject({
      preferredCurrentServer: LOGIN,
      shopToken: 'reissued-1',
      userId: 'u-1',
    });
  });

  test.each([
    ['fails', { failure: 'network' } as FakeAnswer],
    ['says success false', { body: { success: false, code: 500, msg: 'busy' } } as FakeAnswer],
  ])('the current user request %s: the payload’s id, no phone or e-mail', async (_case, reply) => {
    // Both replies leave the result as the login built it, with the payload's id and empty contact
    // fields.
    userAnswer = reply;
    const result = await applyAuthPayload({ ...PAYLOAD, userId: 'u-7' });
    expect(result).toMatchObject({ userId: 'u-7', phone: '', email: '' });
    expect(useAuthStore.getState().userId).toBe('u-7');
  });

  test('a user record that arrives after a logout is not written into the signed-out session', async () => {
    const release = hold('/portal/user/query');
    const applying = applyAuthPayload(PAYLOAD);
    // The login must have stored its session and be waiting for the user record before the logout
    // happens.
    await settle();
    useAuthStore.getState().logout();
    release();
    const result = await applying;
    // The result keeps the login's id, which was set before the request; only the late record's
    // fields are left out.
    expect(result).toMatchObject({ userId: 'u-1', phone: '', email: '' });
    expect(useAuthStore.getState()).toMatchObject({ shopToken: '', userId: '', userNickname: '' });
  });

  test('a reissue of the session before this login is dropped, even for the same user', async () => {
    useAuthStore.getState().setAuthData({ shopToken: 'previous-token', userId: 'u-1' });
    // Holds the older session's reissue only; the login's own request to this path finds the gate
    // gone.
    const release = hold('/reissueTokenByUserId');
    const stale = reissueStoredShopTokenByUserId('before-login');
    await settle();
    const applying = applyAuthPayload(PAYLOAD);
    // Lets the login's reissue be answered first, so it takes number 1 and the held one gets
    // number 2.
    await settle();
    release();
    await applying;
    // The older caller gets an empty text instead of a token, since its session was replaced while
    // it waited.
    await expect(stale).resolves.toBe('');
    // The login's own reissue answered first; the earlier one answered last and was dropped.
    expect(reissued).toBe(2);
    expect(useAuthStore.getState().shopToken).toBe('reissued-1');
  });
});

describe('priming the login domain', () => {
  test('without a login domain nothing is asked', async () => {
    await primePreferredLoginDomain();
    expect(mall.sent).toHaveLength(0);
  });

  test('the login domain’s dealer shop id becomes the override of every request', async () => {
    useSiteStore.setState({ profilePhoneLoginEnabled: true, profilePhoneLoginDomain: LOGIN });
    await primePreferredLoginDomain();
    // Priming costs one site request and starts no shop session.
    expect(sentPaths()).toEqual([`${LOGIN}${MATCH_PATH}`]);
    expect(useSiteStore.getState().loginDealerShopIdOverride).toBe(DEFAULT_ID);
  });

  test('a failing login domain rejects, so the caller stops and shows why', async () => {
    useSiteStore.setState({ profilePhoneLoginEnabled: true, profilePhoneLoginDomain: LOGIN });
    downServers = [LOGIN];
    // Unlike applyAuthPayload, priming does not absorb the failure, and the override is still
    // empty because it is set only after a successful read.
    await expect(primePreferredLoginDomain()).rejects.toThrow();
    expect(useSiteStore.getState().loginDealerShopIdOverride).toBe('');
  });
});
