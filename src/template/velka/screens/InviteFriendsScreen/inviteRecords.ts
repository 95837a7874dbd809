/** The invite page's reading of the server's totals and invitation rows. */
import { isRecord, readField, toNumber, toText } from '../../../../domain/read';

export type InviteStats = { invitedCount: number; successCount: number; couponAmount: number };

export type InviteRecord = {
  id: string;
  name: string;
  time: string;
  status: 'success' | 'pending';
  rewardText: string;
  /**
   * Left out when the row has no code, never set to an empty string by toInviteRecord;
   * firstRowInviteCode depends on that.
   */
  inviteCode?: string;
};

export const EMPTY_INVITE_STATS: InviteStats = {
  invitedCount: 0,
  successCount: 0,
  couponAmount: 0,
};

/**
 * Turns NaN and the infinities into 0, so an unreadable total is shown as a number.
 */
function finite(value: unknown): number {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : 0;
}

export function normalizeInviteStats(data: unknown): InviteStats {
  return {
    invitedCount: finite(readField(data, 'invitedCount')),
    successCount: finite(readField(data, 'successCount')),
    couponAmount: finite(readField(data, 'couponAmount')),
  };
}

/**
 * The order of the keys is their priority. A blank value such as ' ' does not end the search, and
 * '' means that no key had a text.
 */
function firstTrimmed(row: unknown, keys: readonly string[]): string {
  for (const key of keys) {
    const text = toText(readField(row, key)).trim();
    if (text !== '') return text;
  }
  return '';
}

export function formatInviteCount(value: number): string {
  return String(Math.max(0, Math.floor(Number.isFinite(value) ? value : 0)));
}

export function formatInviteAmount(value: number): string {
  const amount = Math.max(0, Number.isFinite(value) ? value : 0);
  if (Number.isInteger(amount)) return String(amount);
  // 12.5 becomes '12.50' and then '12.5'. The zeros must go before the dot: 12.999 becomes
  // '13.00', '13.' and at last '13'.
  return amount.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * The index is the row's place in the list; it keeps fallback ids apart when one invitee appears
 * twice, as in 'u9-0' and 'u9-1'.
 */
export function toInviteRecord(row: unknown, index: number): InviteRecord {
  const ownId = toText(readField(row, 'id'));
  const invitee = toText(readField(row, 'inviteeUserId'));
  const success = toNumber(readField(row, 'status')) === 1;
  const amount = finite(readField(row, 'couponAmount'));
  // Sixteen characters reach up to the minutes: '2026-07-01 12:30:45' is cut to '2026-07-01
  // 12:30'.
  const time = firstTrimmed(row, ['inviteeRegisterTime', 'createTime']).slice(0, 16);
  const inviteCode = toText(readField(row, 'inviteCode')).trim();
  return {
    id: ownId !== '' ? ownId : `${invitee !== '' ? invitee : 'invite'}-${index}`,
    name: firstTrimmed(row, ['inviteeRealName', 'inviteeAccount']) || '邀請好友',
    time: time === '' ? '--' : time,
    status: success ? 'success' : 'pending',
    rewardText: success
      ? amount > 0
        ? `已發放NT$${formatInviteAmount(amount)}優惠券`
        : '已邀請成功'
      : '待下單',
    ...(inviteCode !== '' ? { inviteCode } : {}),
  };
}

/** The rows of an invitations answer: its `dataList` when that is a list. */
export function readInviteRows(data: unknown): readonly unknown[] {
  const list = readField(data, 'dataList');
  return Array.isArray(list) ? list : [];
}

/**
 * Tried from left to right, so inviteCode wins when a record has several of them.
 */
const USER_CODE_KEYS = ['inviteCode', 'invitationCode', 'myInviteCode', 'recommendCode'];

export function readUserInviteCode(record: unknown): string {
  return isRecord(record) ? firstTrimmed(record, USER_CODE_KEYS) : '';
}

export function firstRowInviteCode(records: readonly InviteRecord[]): string {
  // Tests for undefined only; a row holding an empty code would end the search too early.
  return records.find((record) => record.inviteCode !== undefined)?.inviteCode ?? '';
}

/**
 * The two notes that name the shop's site, both with the name of the site the app matched,
 * so the page spells the shop one way (the template's fallback name when none is known).
 */
export function inviteSiteTexts(siteName: unknown, fallbackName: string) {
  // Uses || because a trimmed blank name is '' and must fall back too, which ?? would not do.
  const name = toText(siteName).trim() || fallbackName;
  return {
    registerStep: `好友於APP或${name}註冊時填寫邀請碼`,
    codeNote: `好友註冊時，需填寫您的邀請碼才可獲得獎勵 （被分享好友為APP及${name}新用戶）`,
  };
}
