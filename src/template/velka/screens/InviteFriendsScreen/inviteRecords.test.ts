/*
 * Pins how raw server rows and totals turn into the texts of the invite page, with plain objects
 * and no rendering or network. The inputs are patchy on purpose, with missing fields, numbers sent
 * as text and padded strings, and each case fixes the fallback that is chosen.
 */
import {
  firstRowInviteCode,
  formatInviteAmount,
  formatInviteCount,
  normalizeInviteStats,
  readUserInviteCode,
  toInviteRecord,
  inviteSiteTexts,
} from './inviteRecords';

describe('invitation rows', () => {
  // Status 1 counts as success both as text and as number. The amount matters only for a success:
  // the pending row carries 80 and still reads as waiting.
  it.each([
    [{ id: 'a', status: '1', couponAmount: 80 }, 'success', '已發放NT$80優惠券'],
    [{ id: 'a', status: 1 }, 'success', '已邀請成功'],
    [{ id: 'a', status: 0, couponAmount: 80 }, 'pending', '待下單'],
  ])('%j reads %s, %s', (row, status, reward) => {
    expect(toInviteRecord(row, 0)).toMatchObject({ status, rewardText: reward });
  });

  it('names, times, ids and codes', () => {
    // With neither an id nor an invitee, the index 3 is all that tells this row from others. There
    // is no inviteCode key at all.
    expect(toInviteRecord({}, 3)).toEqual({
      id: 'invite-3',
      name: '邀請好友',
      time: '--',
      status: 'pending',
      rewardText: '待下單',
    });
    // The blank real name is passed over for the account, and the time loses its seconds.
    expect(
      toInviteRecord(
        {
          inviteeUserId: 'u9',
          inviteeRealName: ' ',
          inviteeAccount: ' 0955 ',
          inviteeRegisterTime: '2026-07-01 12:30:45',
          inviteCode: ' VELKA8A2 ',
        },
        1,
      ),
    ).toEqual({
      id: 'u9-1',
      name: '0955',
      time: '2026-07-01 12:30',
      status: 'pending',
      rewardText: '待下單',
      inviteCode: 'VELKA8A2',
    });
  });

  it('the user’s code first, else the first row that has one', () => {
    expect(readUserInviteCode({ myInviteCode: ' ABC ' })).toBe('ABC');
    expect(readUserInviteCode({})).toBe('');
    // The first row has no code, so the search has to go on to the second.
    const rows = [toInviteRecord({ id: 1 }, 0), toInviteRecord({ id: 2, inviteCode: 'XYZ' }, 1)];
    expect(firstRowInviteCode(rows)).toBe('XYZ');
  });
});

describe('totals and number texts', () => {
  it('reads the totals, 0 for anything unreadable', () => {
    expect(normalizeInviteStats({ invitedCount: '3', successCount: 2, couponAmount: 'x' })).toEqual(
      {
        invitedCount: 3,
        successCount: 2,
        couponAmount: 0,
      },
    );
    expect(normalizeInviteStats(null)).toEqual({
      invitedCount: 0,
      successCount: 0,
      couponAmount: 0,
    });
  });

  it.each([
    [12.5, '12.5'],
    [12.345, '12.35'],
    [-4, '0'],
    [80, '80'],
  ])('amount %s reads %s', (value, text) => {
    expect(formatInviteAmount(value)).toBe(text);
  });

  it('counts are floored whole numbers, never below 0', () => {
    // NaN needs its own check, since Math.max(0, NaN) is NaN.
    expect([3.7, -1, Number.NaN].map(formatInviteCount)).toEqual(['3', '0', '0']);
  });
});

describe('inviteSiteTexts', () => {
  it.each([
    ['the matched site', '維卡商城', '維卡商城'],
    ['the fallback name without one', '  ', '霖岳坊'],
    ['the fallback name for a value that is no text', null, '霖岳坊'],
  ])('both notes name %s', (_case, siteName, shown) => {
    const texts = inviteSiteTexts(siteName, '霖岳坊');
    expect(texts.registerStep).toBe(`好友於APP或${shown}註冊時填寫邀請碼`);
    expect(texts.codeNote).toBe(
      `好友註冊時，需填寫您的邀請碼才可獲得獎勵 （被分享好友為APP及${shown}新用戶）`,
    );
  });
});
