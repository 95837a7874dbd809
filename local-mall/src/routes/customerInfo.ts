/*
 * Reads and changes the calling user's row in `users`. Updates validate one field, write it, and
 * answer with the profile built from a fresh read of the row. Binding a contact also needs a code
 * accepted for that same contact, and runs its checks and write in one transaction. Column names
 * placed into SQL text come from fixed literals in the code, while request values are bound as
 * parameters.
 */
import type { FastifyInstance } from 'fastify';

import { acceptCode, type Contact, emailOf, localMobileOf } from '../codes';
import type { MallContext } from '../context';
import { API, type Answer, fail, ok, type UserCall, userRoute } from '../mallRoute';
import { textOf } from '../requestData';
import { userById } from '../sessions';
import { customerProfileRecord } from '../userRecords';

/**
 * The customer profile. Always the token's user: the `userId` in the URL is not trusted.
 * The code for a contact binding is sent by the auth route "sendVerificationCode".
 */

const CUSTOMER = `${API}/mall/admin/customerInfo`;
export const CUSTOMER_INFO_PATHS = {
  profile: `${CUSTOMER}/queryCustomerInfoByUserId`,
  update: `${CUSTOMER}/updateMyProfile`,
  bindContact: `${CUSTOMER}/bindContact`,
} as const;

const NICKNAME_MAX = 20;
const LINE_ID_MAX = 50;

function profileAnswer(call: UserCall): Answer {
  // `call.user` was loaded before the handler wrote, so the row is read again; otherwise the
  // answer could show the old value.
  const user = userById(call.context.db, call.user.user_id) ?? call.user;
  return ok({ customerInfo: customerProfileRecord(call.context.db, user, call.origin) });
}

/** A calendar date that exists ("2025-02-30" does not), from 1900 up to today. */
function isRealDate(text: string, now: Date): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || text < '1900-01-01') return false;
  // An impossible day either gives an invalid date or rolls over, as 2025-02-30 does to
  // 2025-03-02, which no longer starts with the given text. The NaN test must come first because
  // toISOString throws on an invalid date. The upper bound counts from midnight UTC.
  const date = new Date(`${text}T00:00:00Z`);
  return (
    !Number.isNaN(date.getTime()) &&
    date.toISOString().startsWith(text) &&
    date.getTime() <= now.getTime()
  );
}

/** One field at a time, as the editors send it. */
function updateProfile(call: UserCall): Answer {
  const { param } = call;
  const { db } = call.context;
  const update = (column: 'nick_name' | 'line_id' | 'birthday', value: string | null): Answer => {
    db.prepare(`UPDATE users SET ${column} = ? WHERE user_id = ?`).run(value, call.user.user_id);
    return profileAnswer(call);
  };
  // The first key present decides, in the order nickname, lineId, birthday. A request with both
  // nickname and birthday changes only the nickname, and a bad nickname fails without trying the
  // rest.
  if ('nickname' in param) {
    const nickname = textOf(param.nickname);
    if (nickname === '' || nickname.length > NICKNAME_MAX) {
      return fail(400, `暱稱須為 1–${NICKNAME_MAX} 個字`);
    }
    return update('nick_name', nickname);
  }
  if ('lineId' in param) {
    // An empty LINE ID is allowed and clears the column to null; nickname and birthday cannot be
    // cleared this way.
    const lineId = textOf(param.lineId);
    if (lineId.length > LINE_ID_MAX) return fail(400, `LINE ID 最多 ${LINE_ID_MAX} 個字元`);
    return update('line_id', lineId === '' ? null : lineId);
  }
  if ('birthday' in param) {
    const birthday = textOf(param.birthday);
    if (!isRealDate(birthday, call.now)) return fail(400, '生日格式須為 YYYY-MM-DD');
    return update('birthday', birthday);
  }
  return fail(400, '沒有可更新的欄位');
}

/** Binds a phone or e-mail the user proved with a code, unless another member holds it. */
function bindContact(call: UserCall): Answer {
  const { param, context, now } = call;
  const { db } = context;
  // Any `bindType` other than SMS, in either case, is handled as e-mail.
  const sms = textOf(param.bindType).toUpperCase() === 'SMS';
  const mobile = localMobileOf(param.mobileNo);
  const email = emailOf(param.email);
  const contact: Contact | undefined = sms
    ? mobile === undefined
      ? undefined
      : { kind: 'sms', mobile }
    : email === undefined
      ? undefined
      : { kind: 'email', email };
  if (contact === undefined) return fail(400, sms ? '手機號碼格式錯誤' : '電子郵件格式錯誤');
  return db.transaction((): Answer => {
    const [column, value] =
      contact.kind === 'sms' ? ['mobile', contact.mobile] : ['email', contact.email];
    // Closed accounts do not block a contact, and the user's own row is excluded so that binding
    // the same contact again is possible.
    const holder = db
      .prepare(`SELECT user_id FROM users WHERE ${column} = ? AND closed = 0 AND user_id <> ?`)
      .get(value, call.user.user_id);
    if (holder !== undefined) {
      return fail(
        400,
        contact.kind === 'sms' ? '此手機號碼已被其他帳號使用' : '此電子郵件已被其他帳號使用',
      );
    }
    // Runs after the holder check, so a contact in use is reported without trying the code.
    // Returning a failure does not roll the transaction back; only a throw would.
    if (!acceptCode(db, contact, textOf(param.code), context.auth.devCode, now)) {
      return fail(400, '驗證碼錯誤或已過期');
    }
    db.prepare(`UPDATE users SET ${column} = ? WHERE user_id = ?`).run(value, call.user.user_id);
    return profileAnswer(call);
  })();
}

export function registerCustomerInfoRoutes(app: FastifyInstance, context: MallContext): void {
  // This route answers the bare record, while updates and bindings wrap it in `customerInfo`.
  userRoute(app, context, CUSTOMER_INFO_PATHS.profile, (call) =>
    ok(customerProfileRecord(call.context.db, call.user, call.origin)),
  );
  userRoute(app, context, CUSTOMER_INFO_PATHS.update, updateProfile);
  userRoute(app, context, CUSTOMER_INFO_PATHS.bindContact, bindContact);
}
