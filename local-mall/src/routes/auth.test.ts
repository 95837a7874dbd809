/*
 * Drives the sign-in routes over HTTP against a mall started afresh for each test, so tokens,
 * devices and new members never carry over from one test to the next. Most tests get a token
 * through a login, call a route with it and check the answer; some also read the database or the
 * captured log lines, where an answer alone can't show what was stored or printed. The fixed
 * development code stands in for a sent one wherever the code itself is not the subject. Seeded
 * members are recognised by their fixed user ids.
 */
import {
  AN,
  startTestMall,
  TEST_DEV_CODE,
  TEST_REISSUE_SECRET,
  type TestMall,
  WEI,
} from '../testMall';
import { AUTH_PATHS } from './auth';
import { CART_PATHS } from './cart';

let mall: TestMall;
beforeEach(async () => {
  mall = await startTestMall();
});
afterEach(async () => {
  await mall.close();
});

type LoginData = {
  token: string;
  userId: string;
  dealerShopId: string;
  createTime: string;
  isRegister: boolean;
  deviceNoExists: number;
};

/** The code the stand-in printed for this contact's last send. */
function sentCode(): string {
  // The lines are copied first because `reverse` changes an array in place and `mall.lines` must
  // keep its order. Searching from the end finds the latest send.
  const line = [...mall.lines].reverse().find((text) => / code for /.test(text));
  const code = line?.match(/: (\d{6})$/)?.[1];
  if (code === undefined) throw new Error('no code in the log');
  return code;
}

/**
 * Success is asserted before the cast, so a refused login fails here with its answer and not later
 * on a missing field.
 */
async function login(path: string, body: Record<string, unknown>): Promise<LoginData> {
  const answer = await mall.post(path, body);
  expect(answer.body).toMatchObject({ success: true });
  return answer.body.data as LoginData;
}

describe('verification codes', () => {
  // The table covers both primary paths, both contact kinds and the legacy routes, which send no
  // `loginType` and get the kind from their path.
  test.each([
    [AUTH_PATHS.sendCode[0], { loginType: 'SMS', mobileNo: WEI }],
    [AUTH_PATHS.sendCode[1], { loginType: 'SMS', mobileNo: WEI }],
    [AUTH_PATHS.sendCode[0], { loginType: 'EMAIL', email: 'wei.lin@example.com' }],
    [`${AUTH_PATHS.sendSmsLegacy}?isShop=1`, { mobileNo: WEI, param: { dealerShopId: '1' } }],
    [`${AUTH_PATHS.sendEmailLegacy}?isShop=1`, { email: 'Wei.Lin@Example.com' }],
  ])('%s sends a code to the log with the contact masked', async (path, body) => {
    const answer = await mall.post(path, { shopId: '920703319745835012', ...body });
    expect(answer.body).toMatchObject({ success: true, code: 200 });
    const line = mall.lines.find((text) => / code for /.test(text)) ?? '';
    // The mask keeps the first four and last two digits, so 0912345678 prints as 0912****78. Both
    // spellings of the e-mail address give the same masked line, since it is lower-cased before
    // printing.
    expect(line).toMatch(
      /^\[local-mall\] (sms code for 0912\*\*\*\*78|email code for w\*\*\*@example\.com): \d{6}$/,
    );
    expect(line).not.toContain('12345678');
  });

  // The FAX case carries a valid number, so its refusal can only come from the login type.
  test.each([
    [{ loginType: 'SMS', mobileNo: '12345' }, '手機號碼格式錯誤'],
    [{ loginType: 'EMAIL', email: 'not-an-address' }, '電子郵件格式錯誤'],
    [{ loginType: 'FAX', mobileNo: WEI }, 'loginType 必須是 SMS 或 EMAIL'],
  ])('refuses %p', async (body, msg) => {
    const answer = await mall.post(AUTH_PATHS.sendCode[0], body);
    expect(answer.body).toEqual({ success: false, code: 400, msg });
  });

  // The wrong guess comes first on purpose: the right code must still work after it. The last call
  // then repeats the accepted login exactly, so only the earlier use can explain its refusal.
  test('a sent code logs in once; a wrong or reused code is refused', async () => {
    await mall.post(AUTH_PATHS.sendCode[0], { loginType: 'SMS', mobileNo: WEI });
    const code = sentCode();
    const wrong = await mall.post(AUTH_PATHS.login[0], {
      loginType: 'SMS',
      mobileNo: WEI,
      code: '000000',
    });
    expect(wrong.body).toEqual({ success: false, code: 400, msg: '驗證碼錯誤或已過期' });
    const first = await login(AUTH_PATHS.login[0], { loginType: 'SMS', mobileNo: WEI, code });
    expect(first.userId).toBe('1873500000000000001');
    const reused = await mall.post(AUTH_PATHS.login[0], { loginType: 'SMS', mobileNo: WEI, code });
    expect(reused.body.success).toBe(false);
  });
});

describe('code login', () => {
  // The phone rows write one number in different ways, among them 0912345678 and 886912345678, and
  // all must reach the same seeded member. Every row uses the development code, so no send has to
  // come first.
  test.each([
    ['primary with phone-login base', AUTH_PATHS.login[0], { loginType: 'SMS', mobileNo: WEI }],
    ['primary without it', AUTH_PATHS.login[1], { loginType: 'SMS', mobileNo: '0912345678' }],
    ['legacy SMS route', `${AUTH_PATHS.loginSmsLegacy}?isShop=1`, { mobileNo: '886912345678' }],
    ['e-mail', AUTH_PATHS.login[0], { loginType: 'EMAIL', email: 'wei.lin@example.com' }],
    [
      'legacy e-mail route',
      `${AUTH_PATHS.loginEmailLegacy}?isShop=1`,
      { email: 'wei.lin@example.com' },
    ],
  ])('%s signs the seeded shopper in with the development code', async (_name, path, body) => {
    const answer = await mall.post(path, { ...body, code: TEST_DEV_CODE, deviceNo: 'device-1' });
    const data = answer.body.data as LoginData;
    // A token of 43 URL-safe characters is the length of 32 bytes in unpadded base64. `isRegister`
    // is false because the member was already there, and `deviceNoExists` is 0 because no one has
    // used device-1 in this fresh mall.
    expect(data).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      userId: '1873500000000000001',
      dealerShopId: '920703319745835012',
      createTime: '2024-03-15 14:20:00',
      isRegister: false,
      deviceNoExists: 0,
    });
    // The token travels twice, in the header and in the body, and both must agree.
    expect(answer.headers.openaccessjwt).toBe(data.token);
    // Using the token on another route proves that it was stored and not just answered.
    const me = await mall.post(
      `${AUTH_PATHS.currentUser}?isShop=1`,
      { param: {} },
      { token: data.token },
    );
    expect(me.body.data).toMatchObject({ userId: '1873500000000000001', mobile: '0912345678' });
  });

  test('an unknown number becomes a new member, created now, with an invitation recorded', async () => {
    // Taken before the call, so it gives a lower bound for the creation time.
    const before = Date.now();
    const data = await login(AUTH_PATHS.login[0], {
      loginType: 'SMS',
      mobileNo: '+886911222333',
      code: TEST_DEV_CODE,
      inviteCode: 'velka8a2',
    });
    expect(data.isRegister).toBe(true);
    expect(data.userId).toMatch(/^\d{19}$/);
    expect(data.userId).not.toBe('1873500000000000001');
    // The answered time names no zone; it is shop time, eight hours ahead of UTC, so the offset is
    // added before parsing.
    const created = new Date(`${data.createTime.replace(' ', 'T')}+08:00`).getTime();
    // Creation times have whole seconds. A call made at 12:00:00.700 may be stored as 12:00:00, so
    // the bound is rounded down to the second as well.
    expect(created).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    // The invitation code belongs to this seeded member, so the record has to show up in this
    // member's own list.
    const wei = await mall.login(WEI);
    const invites = await mall.post(
      '/api/cmsadmin/mall/admin/inviteRecord/queryMyInvites?isShop=1',
      { param: {} },
      { token: wei },
    );
    // The code was sent in lower case and is stored in upper case.
    expect((invites.body.data as { dataList: unknown[] }).dataList).toContainEqual(
      expect.objectContaining({ inviteeUserId: data.userId, status: 0, inviteCode: 'VELKA8A2' }),
    );
  });

  test('a device another member used is reported, so the first-order gift is not offered twice', async () => {
    const first = await login(AUTH_PATHS.login[0], {
      loginType: 'SMS',
      mobileNo: WEI,
      code: TEST_DEV_CODE,
      deviceNo: 'shared',
    });
    const again = await login(AUTH_PATHS.login[0], {
      loginType: 'SMS',
      mobileNo: WEI,
      code: TEST_DEV_CODE,
      deviceNo: 'shared',
    });
    const other = await login(AUTH_PATHS.login[0], {
      loginType: 'SMS',
      mobileNo: AN,
      code: TEST_DEV_CODE,
      deviceNo: 'shared',
    });
    // A member's own earlier use doesn't count, so the second login still gives 0. Only the third,
    // by another member on the same device, gives 1.
    expect([first.deviceNoExists, again.deviceNoExists, other.deviceNoExists]).toEqual([0, 0, 1]);
  });

  test('tokens are kept only as hashes, and never written to the log', async () => {
    const token = await mall.login(WEI);
    // A call that presents the token comes before the log check, so a request log that printed it
    // would be caught too.
    await mall.post(`${AUTH_PATHS.currentUser}?isShop=1`, { param: {} }, { token });
    const stored = mall.query<{ token_hash: string }>('SELECT token_hash FROM tokens');
    // The database is new for this test and there was one login, so there is exactly one row.
    expect(stored).toHaveLength(1);
    // 64 hex digits are 32 bytes, a form the URL-safe token itself doesn't have.
    expect(stored[0]?.token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(stored[0]?.token_hash).not.toBe(token);
    expect(mall.lines.join('\n')).not.toContain(token);
  });
});

describe('device number', () => {
  test.each(AUTH_PATHS.updateDeviceNo)(
    '%s answers whether another member used the device',
    async (path) => {
      const an = await mall.login(AN);
      // The other member's use is recorded through the first path in both runs, so only the path
      // under test changes between them.
      await mall.post(
        `${AUTH_PATHS.updateDeviceNo[0]}?isShop=1`,
        { deviceNo: 'phone-of-an' },
        { token: an },
      );
      const wei = await mall.login(WEI);
      const fresh = await mall.post(path, { deviceNo: 'brand-new' }, { token: wei });
      const used = await mall.post(path, { deviceNo: 'phone-of-an' }, { token: wei });
      // The answer is the bare flag. The new device gives false although this very call records
      // it, because only other members' rows count.
      expect([fresh.body.data, used.body.data]).toEqual([false, true]);
    },
  );
});

describe('token reissue', () => {
  const reissuePath = `${AUTH_PATHS.reissue}?isShop=1`;

  test('a new token for the presented token’s user, whatever user id the body names', async () => {
    const token = await mall.login(WEI);
    // The body names another seeded member on purpose; the answer must still carry the id of the
    // token's own user.
    const answer = await mall.post(
      reissuePath,
      { param: { userId: '1873500000000000002' } },
      { token, headers: { 'x-token-reissue-secret': TEST_REISSUE_SECRET } },
    );
    const data = answer.body.data as { token: string; reissued: boolean; userId: string };
    expect(data).toEqual({
      token: expect.any(String),
      reissued: true,
      userId: '1873500000000000001',
    });
    // A reissue adds a token and doesn't hand the same one back.
    expect(data.token).not.toBe(token);
    expect(answer.headers.openaccessjwt).toBe(data.token);
    const me = await mall.post(
      `${AUTH_PATHS.currentUser}?isShop=1`,
      { param: {} },
      { token: data.token },
    );
    expect(me.body.data).toMatchObject({ userId: '1873500000000000001' });
    // The old token still works: requests already under way with it succeed.
    const old = await mall.post(`${AUTH_PATHS.currentUser}?isShop=1`, { param: {} }, { token });
    expect(old.status).toBe(200);
  });

  test.each([
    ['a wrong secret', { 'x-token-reissue-secret': 'wrongsecret' }],
    ['no secret', {}],
  ])('%s is refused with 403 and issues nothing', async (_name, headers) => {
    const token = await mall.login(WEI);
    const answer = await mall.post(
      reissuePath,
      { param: { userId: '1873500000000000001' } },
      { token, headers },
    );
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ success: false, code: 403 });
    // The one row is the login's own token, so the refused call stored nothing.
    expect(mall.query('SELECT * FROM tokens')).toHaveLength(1);
  });
});

describe('registration, password reset and account closing', () => {
  const registPath = `${AUTH_PATHS.regist}?isShop=1`;

  test('registration checks the code, makes the member and does not sign in', async () => {
    const body = {
      account: '+886955666777',
      mobileNo: '+886955666777',
      username: 'newbie',
      email: '',
    };
    // A failed code must leave no member behind, or the next call with the same number would be
    // told it is already registered.
    const wrong = await mall.post(registPath, { ...body, verificationCode: '111111' });
    expect(wrong.body).toMatchObject({ success: false, msg: '驗證碼錯誤或已過期' });
    const answer = await mall.post(registPath, { ...body, verificationCode: TEST_DEV_CODE });
    expect(answer.body.data).toEqual({ userId: expect.stringMatching(/^\d{19}$/) });
    // No token header: a new member still has to log in separately.
    expect(answer.headers.openaccessjwt).toBeUndefined();
    // The code is valid again here, so the refusal is about the number and not the code.
    const twice = await mall.post(registPath, { ...body, verificationCode: TEST_DEV_CODE });
    expect(twice.body).toMatchObject({ success: false, msg: '此手機號碼已註冊' });
  });

  test('a password reset keeps only a salted hash of the new password', async () => {
    const resetPath = `${AUTH_PATHS.resetAndEmail}?isShop=1`;
    const body = {
      account: 'wei.lin@example.com',
      email: 'wei.lin@example.com',
      password: 'n3w-Secret!',
    };
    // The code is right in this call, so the 404 can only come from the address without a member.
    // The account is blanked too, so the known address appears nowhere in the body.
    const unknown = await mall.post(resetPath, {
      ...body,
      email: 'nobody@example.com',
      account: '',
      verificationCode: TEST_DEV_CODE,
    });
    expect(unknown.body).toMatchObject({ success: false, code: 404 });
    const answer = await mall.post(resetPath, { ...body, verificationCode: TEST_DEV_CODE });
    expect(answer.body.success).toBe(true);
    const [row] = mall.query<{ password_hash: string }>(
      "SELECT password_hash FROM users WHERE email = 'wei.lin@example.com'",
    );
    // The prefix names the hash function, and the check below makes sure that the plain password
    // is not part of the stored text.
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    expect(row?.password_hash).not.toContain(body.password);
  });

  test.each([AUTH_PATHS.closeAccount, `${AUTH_PATHS.closeAccountLegacy}?isShop=1`])(
    '%s closes the account: its tokens stop working and the number signs up afresh',
    async (path) => {
      const token = await mall.login(WEI);
      const closed = await mall.post(path, { shopId: '920703319745835012' }, { token });
      expect(closed.body.success).toBe(true);
      // A cart route is used here, so the refusal is shown to reach beyond the sign-in routes.
      const after = await mall.post(`${CART_PATHS.list}?isShop=1`, { param: {} }, { token });
      expect(after.status).toBe(401);
      // The closed member keeps its row but no longer owns the number, so this login makes a new
      // member with another id.
      const again = await login(AUTH_PATHS.login[0], {
        loginType: 'SMS',
        mobileNo: WEI,
        code: TEST_DEV_CODE,
      });
      expect(again.isRegister).toBe(true);
      expect(again.userId).not.toBe('1873500000000000001');
    },
  );
});

describe('current user and member level', () => {
  test('come from the token’s user', async () => {
    const token = await mall.login(AN);
    // The body asks for another member's record; the token decides whose record comes back.
    const me = await mall.post(
      `${AUTH_PATHS.currentUser}?isShop=1`,
      { param: { userId: '1873500000000000001' } },
      { token },
    );
    // The number is answered in two forms, with the country prefix and as a local number.
    expect(me.body.data).toMatchObject({
      userId: '1873500000000000002',
      mobileNo: '+886987654321',
      mobile: '0987654321',
      points: 530,
      userLevel: 1,
      userLevelName: 'VIP1',
    });
    const level = await mall.post(`${AUTH_PATHS.memberLevel}?isShop=1`, { param: {} }, { token });
    expect(level.body.data).toEqual({
      userLevelName: 'VIP1',
      userLevel: 1,
      discountPercent: 0.98,
      orderRate: 0.98,
    });
  });
});

describe('the sign-in control for browser tests', () => {
  test('issues a working token for a seeded member and refuses an unknown number', async () => {
    // This control answers its fields at the top level and not under `data`, hence the cast of the
    // body.
    const signedIn = await mall.post('/__sign-in', { mobileNo: '0912345678' });
    expect(signedIn.status).toBe(200);
    const { token, userId } = signedIn.body as unknown as { token: string; userId: string };
    const user = await mall.post(AUTH_PATHS.currentUser, {}, { token });
    expect(user.body.success).toBe(true);
    // The id is searched for in the whole record as text, so the check doesn't depend on the field
    // that holds it.
    expect(JSON.stringify(user.body.data)).toContain(userId);

    // Unlike a code login, this control never makes a member out of an unknown number.
    const unknown = await mall.post('/__sign-in', { mobileNo: '0900000000' });
    expect(unknown.status).toBe(404);
  });

  // The e-mail has spaces around it and a capital in the name, so the address must be normalised
  // before the lookup.
  test.each([
    ['an e-mail', { email: ' Mei.Wu@example.com ' }, '1873500000000000003'],
    ['a user id', { userId: '1873500000000000002' }, '1873500000000000002'],
  ])('also finds a member by %s', async (_case, body, userId) => {
    const signedIn = await mall.post('/__sign-in', body);
    expect(signedIn.status).toBe(200);
    expect((signedIn.body as unknown as { userId: string }).userId).toBe(userId);
  });

  // An empty body answers 404 like an unknown member, not 400.
  test.each([[{}], [{ email: 'nobody@example.com' }], [{ userId: '1' }]])(
    'refuses %j',
    async (body) => {
      expect((await mall.post('/__sign-in', body)).status).toBe(404);
    },
  );
});
