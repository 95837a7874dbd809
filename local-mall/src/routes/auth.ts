/*
 * Answers the sign-in routes: it checks one-time codes, finds or makes the member behind a
 * contact, and hands out tokens. Handlers first reduce the request to one normalised contact, then
 * do their database work in a transaction, where the code is checked before anything about a
 * member changes. Primary and legacy paths share the same handlers and differ only in how the
 * contact kind is found. Routes that need a signed-in member take the user from the presented
 * token, never from an id in the body.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { acceptCode, type Contact, emailOf, localMobileOf, sendCode } from '../codes';
import type { MallContext } from '../context';
import type { MallDatabase } from '../db';
import {
  API,
  type Answer,
  fail,
  ok,
  type OpenCall,
  publicRoute,
  type UserCall,
  userRoute,
} from '../mallRoute';
import { type Fields, isRecord, textOf } from '../requestData';
import { DEV_DEALER_SHOP_ID } from '../seed';
import { issueToken, nextId, revokeTokensOf, type UserRow } from '../sessions';
import { formatShopTime } from '../times';
import { currentUserRecord, memberLevelRecord } from '../userRecords';

/**
 * Sign-in: codes, code login (a new number or address makes a new member), registration,
 * password reset by e-mail, account closing, the device number, the current user, the member
 * level and the token reissue. The legacy routes the app falls back to answer alike.
 */

export const AUTH_PATHS = {
  sendCode: [
    `${API}/mall/portal/auth/sendVerificationCode`,
    `${API}/portal/auth/sendVerificationCode`,
  ],
  sendSmsLegacy: `${API}/mall/portal/auth/sendSmsVerificationCode`,
  sendEmailLegacy: `${API}/mall/portal/auth/sendEmailVerificationCode`,
  login: [
    `${API}/mall/portal/auth/loginWithVerificationCode`,
    `${API}/portal/auth/loginWithVerificationCode`,
  ],
  loginSmsLegacy: `${API}/mall/portal/auth/loginWithSmsVerificationCode`,
  loginEmailLegacy: `${API}/mall/portal/auth/loginWithEmailVerificationCode`,
  regist: `${API}/mall/portal/auth/regist`,
  resetAndEmail: `${API}/mall/portal/user/pwd/resetAndEmail`,
  closeAccount: `${API}/portal/auth/closeAnAccount`,
  closeAccountLegacy: `${API}/mall/portal/auth/closeAnAccount`,
  // With a phone-login base the primary and the legacy route share the first path.
  updateDeviceNo: [`${API}/mall/portal/auth/updateDeviceNo`, `${API}/portal/auth/updateDeviceNo`],
  currentUser: `${API}/mall/portal/user/query`,
  memberLevel: `${API}/mall/portal/user/currentMemberLevel`,
  reissue: `${API}/mall/admin/mallAuth/reissueTokenByUserId`,
} as const;

const WRONG_CODE = '驗證碼錯誤或已過期';
/**
 * 32 characters, without I, O, 0 and 1, which are easily mistaken for one another.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

type ContactKind = Contact['kind'];

/** The contact a code call names: flat fields first, then `param` (legacy bodies). */
function contactOf(body: Fields, param: Fields, kind: ContactKind): Contact | undefined {
  if (kind === 'sms') {
    // Each candidate is parsed before the next is tried, so a malformed `mobileNo` doesn't hide a
    // valid `phoneNo`.
    const mobile =
      localMobileOf(body.mobileNo) ??
      localMobileOf(body.phoneNo) ??
      localMobileOf(param.mobileNo) ??
      localMobileOf(param.phoneNo);
    return mobile === undefined ? undefined : { kind: 'sms', mobile };
  }
  const email = emailOf(body.email) ?? emailOf(param.email);
  return email === undefined ? undefined : { kind: 'email', email };
}

/**
 * Case doesn't matter, and an unknown or missing type gives undefined, which the callers turn into
 * a 400.
 */
function kindOfLoginType(value: unknown): ContactKind | undefined {
  const type = textOf(value).toUpperCase();
  if (type === 'SMS') return 'sms';
  if (type === 'EMAIL') return 'email';
  return undefined;
}

function badContact(kind: ContactKind): Answer {
  return fail(400, kind === 'sms' ? '手機號碼格式錯誤' : '電子郵件格式錯誤');
}

/**
 * The answer says only that a code was sent; the code itself goes to the log.
 */
function sendCodeFor(call: OpenCall, kind: ContactKind | undefined): Answer {
  if (kind === undefined) return fail(400, 'loginType 必須是 SMS 或 EMAIL');
  const contact = contactOf(call.body, call.param, kind);
  if (contact === undefined) return badContact(kind);
  sendCode(call.context.db, contact, call.now, call.context.log);
  return ok(true);
}

function findUser(db: MallDatabase, contact: Contact): UserRow | undefined {
  // The column name is one of two fixed words, and only the value comes from the request, as a
  // bound parameter.
  const [column, value] =
    contact.kind === 'sms' ? ['mobile', contact.mobile] : ['email', contact.email];
  // Closed members are skipped, which frees their number or address for a new sign-up. If several
  // open members match, the oldest wins.
  return db
    .prepare(`SELECT * FROM users WHERE ${column} = ? AND closed = 0 ORDER BY create_time LIMIT 1`)
    .get(value) as UserRow | undefined;
}

function newInviteCode(db: MallDatabase): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?');
  for (;;) {
    // Six random characters after VK give 32^6, about a billion codes, so a second round is rare.
    // Codes of closed members count as taken too.
    const code = `VK${Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')}`;
    if (taken.get(code) === undefined) return code;
  }
}

/**
 * `email` matters only for a phone contact; for an e-mail contact the address is the contact
 * itself.
 */
type NewMember = { contact: Contact; userName?: string; email?: string; inviteCode: string };

/** A fresh member: level 1, no points, created now; an invitation is recorded for the inviter. */
function createUser(db: MallDatabase, member: NewMember, now: Date): UserRow {
  const userId = nextId(db, 'user', '18735');
  const mobile = member.contact.kind === 'sms' ? member.contact.mobile : null;
  const email = member.contact.kind === 'email' ? member.contact.email : (member.email ?? null);
  // An unknown code, or one of a closed member, gives no inviter, and the member is still made,
  // just without an invitation. The code is matched in upper case.
  const inviter =
    member.inviteCode === ''
      ? undefined
      : (db
          .prepare('SELECT user_id FROM users WHERE invite_code = ? AND closed = 0')
          .get(member.inviteCode.toUpperCase()) as { user_id: string } | undefined);
  // Formatted once, so the member and the invitation carry the same time.
  const created = formatShopTime(now);
  db.prepare(
    'INSERT INTO users (user_id, mobile, email, nick_name, user_name, member_name, line_id, ' +
      'birthday, avatar_path, points, member_value, level, invite_code, invited_by, create_time, ' +
      'password_hash, closed) VALUES (?, ?, ?, ?, ?, NULL, NULL, NULL, NULL, 0, 0, 1, ?, ?, ?, NULL, 0)',
  ).run(
    userId,
    mobile,
    email,
    mobile !== null ? `會員${mobile.slice(-4)}` : (email?.split('@')[0] ?? '會員'),
    member.userName ?? null,
    newInviteCode(db),
    inviter?.user_id ?? null,
    created,
  );
  // Callers run this inside their transaction, so member and invitation are stored together or not
  // at all.
  if (inviter !== undefined) {
    db.prepare(
      'INSERT INTO invites (id, inviter_user_id, invitee_user_id, invitee_real_name, ' +
        'invitee_account, invitee_register_time, create_time, status, coupon_amount, invite_code) ' +
        "VALUES (?, ?, ?, '', ?, ?, ?, 0, NULL, ?)",
    ).run(
      nextId(db, 'invite', '289'),
      inviter.user_id,
      userId,
      mobile ?? email ?? '',
      created,
      created,
      member.inviteCode.toUpperCase(),
    );
  }
  // Read back so that callers get a full row, the same shape `findUser` gives for a known member.
  const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow;
  return user;
}

/**
 * Only 1 and 2 are kept, and a numeric text such as "1" counts as 1. Anything else, a missing
 * value included, becomes 2.
 */
function deviceTypeOf(value: unknown): number {
  const type = Number(value);
  return type === 1 || type === 2 ? type : 2;
}

/**
 * Records the device for the user. True when another member already used it: the first-order
 * gift is then not offered again on this device.
 */
function recordDevice(
  db: MallDatabase,
  userId: string,
  deviceNo: string,
  deviceType: number,
): boolean {
  // Without a device number nothing is recorded; otherwise all members who send none would seem to
  // share one device.
  if (deviceNo === '') return false;
  // The member's own rows are left out, so signing in again on the same device still gives false.
  const usedByOther =
    db
      .prepare('SELECT 1 FROM user_devices WHERE device_no = ? AND user_id <> ? LIMIT 1')
      .get(deviceNo, userId) !== undefined;
  // `OR IGNORE` makes a row that would break a uniqueness rule a no-op, so a repeated sign-in
  // doesn't fail here.
  db.prepare(
    'INSERT OR IGNORE INTO user_devices (device_no, user_id, register_device_type) VALUES (?, ?, ?)',
  ).run(deviceNo, userId, deviceType);
  return usedByOther;
}

/**
 * Cut to 128 characters before both lookup and insert, so an overlong number still matches its own
 * stored row.
 */
function deviceNoOf(value: unknown): string {
  return textOf(value).slice(0, 128);
}

function codeLogin(call: OpenCall, kind: ContactKind | undefined): Answer {
  if (kind === undefined) return fail(400, 'loginType 必須是 SMS 或 EMAIL');
  const { body, param, context, now } = call;
  const contact = contactOf(body, param, kind);
  if (contact === undefined) return badContact(kind);
  const { db } = context;
  // Using the code, making the member, recording the device and storing the token succeed or fail
  // together. Only a thrown error rolls back: returning `fail` commits, so whatever `acceptCode`
  // wrote for a wrong code stays.
  return db.transaction((): Answer => {
    if (!acceptCode(db, contact, textOf(body.code), context.auth.devCode, now)) {
      return fail(400, WRONG_CODE);
    }
    // Kept apart from `user` because its absence is what the answer reports as `isRegister`.
    const known = findUser(db, contact);
    const user = known ?? createUser(db, { contact, inviteCode: textOf(body.inviteCode) }, now);
    const deviceUsed = recordDevice(
      db,
      user.user_id,
      deviceNoOf(body.deviceNo),
      deviceTypeOf(body.registerDeviceType),
    );
    // The member may have been inserted a few lines above; the token is stored in the same
    // transaction, so it never refers to a member that was rolled back.
    const token = issueToken(db, user.user_id, now);
    call.reply.header('openaccessjwt', token);
    return ok({
      token,
      userId: user.user_id,
      dealerShopId: DEV_DEALER_SHOP_ID,
      createTime: user.create_time,
      isRegister: known === undefined,
      deviceNoExists: deviceUsed ? 1 : 0,
    });
  })();
}

/** Registration does not sign in: it makes the member and answers the new id. */
function register(call: OpenCall): Answer {
  const { body, context, now } = call;
  const param = isRecord(body.param) ? body.param : {};
  const contact = contactOf(body, param, 'sms');
  if (contact === undefined) return badContact('sms');
  const { db } = context;
  return db.transaction((): Answer => {
    // Tested before the code, so a repeated registration gets its own message and doesn't use up a
    // code.
    if (findUser(db, contact) !== undefined) return fail(400, '此手機號碼已註冊');
    // `||` and not `??`, because `textOf` gives an empty text for a missing field, and that must
    // fall through to `param`.
    const code = textOf(body.verificationCode) || textOf(param.verificationCode);
    if (!acceptCode(db, contact, code, context.auth.devCode, now)) return fail(400, WRONG_CODE);
    const email = emailOf(body.email);
    // An address that an open member already has is dropped without an error, and the new member
    // is made without one. This keeps a second member from sharing the address that code login and
    // password reset look up.
    const emailFree = email !== undefined && findUser(db, { kind: 'email', email }) === undefined;
    const user = createUser(
      db,
      {
        contact,
        userName: textOf(body.username) || undefined,
        email: emailFree ? email : undefined,
        inviteCode: textOf(body.inviteCode) || textOf(param.inviteCode),
      },
      now,
    );
    // The result isn't needed: registration doesn't report whether the device was used before.
    recordDevice(
      db,
      user.user_id,
      deviceNoOf(body.deviceNo),
      deviceTypeOf(body.registerDeviceType),
    );
    return ok({ userId: user.user_id });
  })();
}

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 64;

function passwordHash(password: string): string {
  // A fresh salt each time, so the same password never gives the same text twice in practice. The
  // salt is stored beside the hash because a comparison would need it, and base64 contains no `$`,
  // so the three parts can be split again.
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, 32).toString('base64')}`;
}

/** Only the hash is kept; nothing in this stand-in signs in by password. */
function resetPassword(call: OpenCall): Answer {
  const { body, context, now } = call;
  const param = isRecord(body.param) ? body.param : {};
  // The first valid address wins, so a client that fills in only `account` is served too.
  const email = emailOf(body.email) ?? emailOf(body.account) ?? emailOf(param.email);
  if (email === undefined) return badContact('email');
  // The password is taken exactly as sent, without `textOf`. Anything that is not a string becomes
  // empty and fails the length check.
  const password = typeof body.password === 'string' ? body.password : '';
  // Checked before the code, so a password of the wrong length doesn't cost the member the code.
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    return fail(400, `密碼長度須為 ${PASSWORD_MIN}–${PASSWORD_MAX} 個字元`);
  }
  const { db } = context;
  return db.transaction((): Answer => {
    const user = findUser(db, { kind: 'email', email });
    // This also comes before the code check, so an unknown address leaves the code untouched.
    if (user === undefined) return fail(404, '帳號不存在');
    const code = textOf(body.verificationCode) || textOf(param.verificationCode);
    if (!acceptCode(db, { kind: 'email', email }, code, context.auth.devCode, now)) {
      return fail(400, WRONG_CODE);
    }
    db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(
      passwordHash(password),
      user.user_id,
    );
    return ok(true);
  })();
}

function closeAccount(call: UserCall): Answer {
  const { db } = call.context;
  db.transaction(() => {
    // The row stays and is only marked closed, so the member's other records still have an owner.
    // The mark and the loss of tokens go in one transaction, so no closed member keeps a working
    // token.
    db.prepare('UPDATE users SET closed = 1 WHERE user_id = ?').run(call.user.user_id);
    revokeTokensOf(db, call.user.user_id);
  })();
  return ok(true);
}

function updateDeviceNo(call: UserCall): Answer {
  const deviceNo = deviceNoOf(call.body.deviceNo);
  if (deviceNo === '') return fail(400, '缺少 deviceNo');
  const { db } = call.context;
  // This route takes no device type from the body and records 2. The answer is true when another
  // member has used the device.
  return ok(db.transaction(() => recordDevice(db, call.user.user_id, deviceNo, 2))());
}

/**
 * `timingSafeEqual` throws when the lengths differ, so the length test has to come first. It
 * compares bytes, not characters, because a non-ASCII character takes several bytes.
 */
function sameSecret(given: string, expected: string): boolean {
  const left = Buffer.from(given, 'utf8');
  const right = Buffer.from(expected, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * A new token for the user of the presented one, whatever user id the body names: a token
 * never buys a login of someone else. The old token stays valid, so requests already under
 * way with it still succeed.
 */
function reissueToken(call: UserCall): Answer {
  const secret = call.request.headers['x-token-reissue-secret'];
  // Node types a header as a text or a list of texts; the first entry counts, and a missing header
  // becomes an empty text.
  const given = Array.isArray(secret) ? (secret[0] ?? '') : (secret ?? '');
  // Checked before a token is issued, so a refused call stores nothing.
  if (!sameSecret(given, call.context.auth.tokenReissueSecret)) {
    return fail(403, 'token reissue refused', 403);
  }
  const token = issueToken(call.context.db, call.user.user_id, call.now);
  call.reply.header('openaccessjwt', token);
  return ok({ token, reissued: true, userId: call.user.user_id });
}

export function registerAuthRoutes(app: FastifyInstance, context: MallContext): void {
  // A primary path reads the contact kind from `loginType` in the body.
  for (const path of AUTH_PATHS.sendCode) {
    publicRoute(app, context, path, (call) =>
      sendCodeFor(call, kindOfLoginType(call.body.loginType)),
    );
  }
  // A legacy path fixes the kind itself, so a `loginType` in its body is ignored.
  publicRoute(app, context, AUTH_PATHS.sendSmsLegacy, (call) => sendCodeFor(call, 'sms'));
  publicRoute(app, context, AUTH_PATHS.sendEmailLegacy, (call) => sendCodeFor(call, 'email'));
  for (const path of AUTH_PATHS.login) {
    publicRoute(app, context, path, (call) =>
      codeLogin(call, kindOfLoginType(call.body.loginType)),
    );
  }
  publicRoute(app, context, AUTH_PATHS.loginSmsLegacy, (call) => codeLogin(call, 'sms'));
  publicRoute(app, context, AUTH_PATHS.loginEmailLegacy, (call) => codeLogin(call, 'email'));
  publicRoute(app, context, AUTH_PATHS.regist, register);
  publicRoute(app, context, AUTH_PATHS.resetAndEmail, resetPassword);
  // From here on most routes need a signed-in member: `userRoute` hands the handler the token's
  // user as `call.user`.
  userRoute(app, context, AUTH_PATHS.closeAccount, closeAccount);
  userRoute(app, context, AUTH_PATHS.closeAccountLegacy, closeAccount);
  for (const path of AUTH_PATHS.updateDeviceNo) userRoute(app, context, path, updateDeviceNo);
  userRoute(app, context, AUTH_PATHS.currentUser, (call) =>
    ok(currentUserRecord(call.context.db, call.user, call.origin)),
  );
  userRoute(app, context, AUTH_PATHS.memberLevel, (call) =>
    ok(memberLevelRecord(call.context.db, call.user)),
  );
  userRoute(app, context, AUTH_PATHS.reissue, reissueToken);
}
