/*
 * Pins down the rules the profile page relies on when it reads, merges, saves and shows a
 * shopper's record. The cases follow the data: picking a text from a key list, merging three
 * answers, deriving the level label, applying a save, then masking phones and handling birthdays
 * and emails. Functions are chained where one depends on another, so a saved patch is checked
 * through the texts the rows would show. Nothing is mocked, since the functions under test work on
 * plain values.
 */
import {
  applyProfilePatch,
  clampBirthdayDraft,
  formatBirthdayDraft,
  getCustomerInfoRecord,
  isValidEmail,
  maskPhone,
  mergeProfileRecords,
  normalizeBirthday,
  parseBirthdayDraft,
  pickBirthdayPart,
  pickProfileTexts,
  pickText,
  profileLevelLabel,
  USER_ID_KEYS,
  NICKNAME_KEYS,
  withFallbackRecord,
} from './profileRecord';

/**
 * Passed as the current year, so the upper limit and the length of February do not change with the
 * day the tests run.
 */
const YEAR = 2026;

describe('pickText', () => {
  // Only undefined, null and "" move the search on. Blanks, 0 and an object count as found and end
  // it with "", even when a later key holds a usable name.
  test.each<[string, Record<string, unknown>, string]>([
    ['the first present key', { nickname: '小維', userName: 'wei' }, '小維'],
    ['list order, not record order', { name: 'B', nickName: 'A' }, 'A'],
    ['"" is skipped', { nickName: '', nickname: '小維' }, '小維'],
    ['null is skipped', { nickName: null, nickname: '小維' }, '小維'],
    ['blanks stop the search', { nickName: '   ', nickname: '小維' }, ''],
    ['0 gives ""', { nickName: 0, nickname: '小維' }, ''],
    ['numbers as text', { nickName: 12 }, '12'],
    ['trimmed', { nickName: ' 小維 ' }, '小維'],
    ['an object gives ""', { nickName: { a: 1 } }, ''],
    ['nothing', {}, ''],
  ])('%s', (_case, record, expected) => {
    expect(pickText(record, NICKNAME_KEYS)).toBe(expected);
  });
});

describe('the merge', () => {
  test('customer over user, level over customer', () => {
    const merged = mergeProfileRecords(
      { id: 'u-1', nickName: '舊', memberLevelName: 'A', points: 1 },
      { memberLevelName: 'B', lineId: 'line-1' },
      { memberLevelName: 'C', userLevel: 3 },
    );
    // memberLevelName is in all three records and the last one wins, while points, held by the
    // user record alone, survives the merge.
    expect(merged).toMatchObject({
      memberLevelName: 'C',
      lineId: 'line-1',
      points: 1,
      userLevel: 3,
    });
    // The record has no userId, so the second key in the list, id, supplies the answer.
    expect(pickText(merged, USER_ID_KEYS)).toBe('u-1');
  });

  // The level record carries identity keys that the user record lacks, such as email and birthday.
  // Those must stay empty too: the fields are dropped before the merge, not merely outranked.
  test('the level answer never replaces who the shopper is', () => {
    const merged = mergeProfileRecords(
      { userId: 'u-1', nickname: '小維', mobileNo: '+886912345678' },
      {},
      {
        userId: 'level-1',
        id: 'x',
        nickname: '等級',
        email: 'l@x.tw',
        mobileNo: '1',
        birthday: '2000-01-01',
        userLevelName: '金卡',
      },
    );
    expect(pickText(merged, USER_ID_KEYS)).toBe('u-1');
    expect(pickProfileTexts(merged)).toEqual({
      nicknameText: '小維',
      emailText: '',
      phoneText: '+886912345678',
      lineIdText: '',
      birthdayText: '',
    });
    expect(profileLevelLabel(merged)).toBe('金卡');
  });
});

// A numeric 0 is passed over in favour of memberLevel, but the text "0" is accepted, becomes the
// number 0 and then falls back to 1. Text that is no number ends at 1 as well.
test.each<[string, Record<string, unknown>, string]>([
  ['a level name', { memberLevelName: '金卡', userLevel: 3 }, '金卡'],
  ['"0" as text and no name', { userLevel: '0' }, 'VIP 1'],
  ['0 then a member level', { userLevel: 0, memberLevel: 2 }, 'VIP 2'],
  ['a plain level', { userLevel: 3 }, 'VIP 3'],
  ['no level', {}, 'VIP 1'],
  ['not a number', { userLevel: 'gold' }, 'VIP 1'],
])('level label: %s', (_case, record, expected) => {
  expect(profileLevelLabel(record)).toBe(expected);
});

describe('a save', () => {
  test('a saved nickname is not hidden by an old nickName of the user record', () => {
    // nickName comes before nickname in the key list. A plain spread of the patch would leave the
    // old nickName in front, so the save has to overwrite that key as well.
    const record = { nickName: '舊暱稱', nickname: '舊暱稱', userId: 'u-1' };
    const saved = applyProfilePatch(record, {
      patch: { nickname: '新暱稱' },
      field: 'nickname',
      value: '新暱稱',
    });
    expect(pickProfileTexts(saved).nicknameText).toBe('新暱稱');
    expect(saved.userId).toBe('u-1');
  });

  // The value sent is used only if the patch holds no text under the field's keys. Here lineId has
  // one, and it also precedes the old lineID.
  test('the answer’s value wins over what was sent', () => {
    const saved = applyProfilePatch(
      { lineID: 'old' },
      { patch: { lineId: 'from-server' }, field: 'lineId', value: 'sent' },
    );
    expect(pickProfileTexts(saved).lineIdText).toBe('from-server');
  });

  test('a patch of the sent contact shows it, and the birthday through its rule', () => {
    expect(
      pickProfileTexts(
        applyProfilePatch(
          {},
          { patch: { email: 'mei@example.com' }, field: 'email', value: 'mei@example.com' },
        ),
      ).emailText,
    ).toBe('mei@example.com');
    expect(
      pickProfileTexts(
        applyProfilePatch(
          { birthDay: '1980/1/2' },
          { patch: { birthday: '1990-05-07' }, field: 'birthday', value: '1990-05-07' },
        ),
      ).birthdayText,
    ).toBe('1990-05-07');
  });

  test('an empty patch changes nothing', () => {
    const record = { nickname: 'a' };
    // toBe checks identity: the same object comes back, and the sent value "b" is not applied.
    expect(applyProfilePatch(record, { patch: {}, field: 'nickname', value: 'b' })).toBe(record);
  });

  test('the answer’s customer record, else the sent field', () => {
    expect(getCustomerInfoRecord({ customerInfo: { nickname: 'x' } })).toEqual({ nickname: 'x' });
    // An array does not count as a customer record, so it gives {} just as a null answer does.
    expect(getCustomerInfoRecord({ customerInfo: [1] })).toEqual({});
    expect(getCustomerInfoRecord(null)).toEqual({});
    expect(withFallbackRecord({}, { nickname: 'sent' })).toEqual({ nickname: 'sent' });
    expect(withFallbackRecord({ a: 1 }, { nickname: 'sent' })).toEqual({ a: 1 });
  });
});

// Ten digits are enough for masking, and the prefix is fixed text: 0912345678 keeps only 5678 from
// its own digits. With five digits the text comes back untouched.
test.each([
  ['0912345678', '+886****5678'],
  ['+886912345678', '+886****5678'],
  ['12345', '12345'],
  ['+886 912-345-678', '+886****5678'],
])('maskPhone(%s)', (text, expected) => {
  expect(maskPhone(text)).toBe(expected);
});

describe('birthdays', () => {
  // Out-of-range parts are pulled to the nearest limit instead of being rejected: 1990-13-40
  // becomes month 12, then day 31. A text without separators or without a four-digit year gives
  // "", which is also why a timestamp is no birthday.
  test.each<[unknown, string]>([
    ['1990-5-7', '1990-05-07'],
    ['1990/05/07 08:00:00', '1990-05-07'],
    ['1990年5月7日', '1990-05-07'],
    ['1990/5/7', '1990-05-07'],
    ['2023.2.30', '2023-02-28'],
    ['2024.2.30', '2024-02-29'],
    ['1990-13-40', '1990-12-31'],
    ['1899-01-01', '1900-01-01'],
    ['1850-06-01', '1900-06-01'],
    ['1990-00-00', '1990-01-01'],
    ['2099-01-01', `${YEAR}-01-01`],
    ['19900507', ''],
    ['90-05-07', ''],
    [1715000000000, ''],
    ['生日 1990-05-07 記得', '1990-05-07'],
    [undefined, ''],
    [null, ''],
  ])('normalizeBirthday(%j) is %j', (value, expected) => {
    expect(normalizeBirthday(value, YEAR)).toBe(expected);
  });

  test('a year before 1900 starts the year at 1900, as clamping does', () => {
    expect(clampBirthdayDraft({ year: 1850, month: 1, day: 1 }, YEAR)).toEqual({
      year: 1900,
      month: 1,
      day: 1,
    });
  });

  // With no year chosen, the day limit comes from the current year. 2026 is a common year, so 31
  // February drops to 28 while the year stays null.
  test.each([
    [
      { year: 2023, month: 2, day: 30 },
      { year: 2023, month: 2, day: 28 },
    ],
    [
      { year: 2099, month: 0, day: 0 },
      { year: YEAR, month: 1, day: 1 },
    ],
    [
      { year: null, month: 2, day: 31 },
      { year: null, month: 2, day: 28 },
    ],
  ])('clampBirthdayDraft(%j)', (draft, expected) => {
    expect(clampBirthdayDraft(draft, YEAR)).toEqual(expected);
  });

  test('a draft with a part missing is no birthday yet', () => {
    expect(formatBirthdayDraft({ year: 1990, month: 5, day: null }, YEAR)).toBe('');
    expect(parseBirthdayDraft('', YEAR)).toEqual({ year: null, month: null, day: null });
    expect(parseBirthdayDraft('1990/5/7', YEAR)).toEqual({ year: 1990, month: 5, day: 7 });
  });

  // Parts not chosen yet are filled with this year, month 1 and day 1 before the tapped value is
  // applied. The clamp then fits the day to the new month, as 31 January becomes 30 April.
  test('the first tap completes the draft; a common year pulls 29 February down', () => {
    const empty = { year: null, month: null, day: null };
    expect(pickBirthdayPart(empty, { part: 'month', value: 5 }, YEAR)).toEqual({
      year: YEAR,
      month: 5,
      day: 1,
    });
    const leap = { year: 2024, month: 2, day: 29 };
    expect(pickBirthdayPart(leap, { part: 'year', value: 2023 }, YEAR)).toEqual({
      year: 2023,
      month: 2,
      day: 28,
    });
    expect(
      pickBirthdayPart({ year: 2023, month: 1, day: 31 }, { part: 'month', value: 4 }, YEAR),
    ).toEqual({ year: 2023, month: 4, day: 30 });
  });
});

// Outer blanks are trimmed before the check, but a blank inside fails. The domain needs text on
// both sides of a dot, so "mei@.com" is refused.
test.each<[string, boolean]>([
  ['mei@example.com', true],
  ['  mei@example.com  ', true],
  ['mei@example', false],
  ['mei@@example.com', false],
  ['me i@example.com', false],
  ['@example.com', false],
  ['mei@.com', false],
  ['', false],
])('isValidEmail(%j) is %s', (text, expected) => {
  expect(isValidEmail(text)).toBe(expected);
});
