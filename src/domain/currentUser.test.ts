/*
 * Feeds the current-user readers literal answers and compares what they return. The first group
 * covers finding the user record inside an answer. The groups after it mostly wrap a bare record
 * in data, so every row also passes through that lookup before a field is read. An empty record
 * makes the lookup fall back to the wrapper, which holds none of the wanted fields, so the "none"
 * rows show each reader's empty value.
 */
import {
  extractCurrentUserCreateTime,
  extractCurrentUserEmail,
  extractCurrentUserId,
  extractCurrentUserMarketingIdentity,
  extractCurrentUserPhone,
  extractCurrentUserPoints,
  extractCurrentUserProfileNames,
  extractCurrentUserRecord,
} from './currentUser';

/**
 * The local phone form and mixed-case e-mail are deliberate: readers must convert both, while the
 * record lookup must leave them untouched.
 */
const user = { userId: 'u-1', mobileNo: '0912345678', email: 'Amy@Example.COM', points: 120 };

describe('extractCurrentUserRecord', () => {
  test.each([
    ['the envelope data', { success: true, code: 200, data: user }],
    ['the data itself', user],
    [
      'the first element of data.dataList',
      { success: true, data: { dataList: [user, { userId: 'u-2' }] } },
    ],
    ['the first element of data.list', { data: { list: [user] } }],
    ['the first element of data.records', { data: { records: [user] } }],
    ['the first element of data.page.dataList', { data: { page: { dataList: [user] } } }],
    ['the first non-empty list wins', { data: { dataList: [], list: [user] } }],
    ['data nested in data', { data: { data: user } }],
  ])('finds the user in %s', (_case, answer) => {
    expect(extractCurrentUserRecord(answer)).toEqual(user);
  });

  test('an envelope whose data is an empty record is itself the record', () => {
    // The inner lookup returns a record without keys, so the search falls back to the envelope.
    // toBe checks that the same object comes back, not a copy.
    const envelope = { success: true, code: 200, data: {} };
    expect(extractCurrentUserRecord(envelope)).toBe(envelope);
    expect(extractCurrentUserId(envelope)).toBe('');
  });

  // An array is not a record either, even when its first element is a user; lists count only under
  // a known key.
  test.each([undefined, null, 'user', 42, [user]])('%j gives an empty record', (answer) => {
    expect(extractCurrentUserRecord(answer)).toEqual({});
  });

  test('very deep data nesting does not overflow the stack', () => {
    let answer: unknown = user;
    // The nesting is built in a loop, so only the reader could recurse. It stops following data
    // after 8 levels and returns the wrapper it has reached, which is why the test asks for no
    // throw rather than for the user.
    for (let depth = 0; depth < 100_000; depth += 1) answer = { data: answer };
    expect(() => extractCurrentUserRecord(answer)).not.toThrow();
  });
});

describe('extractCurrentUserId', () => {
  test.each([
    ['userId', { userId: ' u-1 ', customerId: 'c-1' }, 'u-1'],
    ['userId present as empty text ends the chain', { userId: '', customerId: 'c-1' }, ''],
    ['userId 0 ends the chain', { userId: 0, customerId: 'c-1' }, '0'],
    ['customerId when userId is absent', { customerId: 778 }, '778'],
    ['null is skipped', { userId: null, customerInfoId: 'ci-1' }, 'ci-1'],
    ['bookUserId', { bookUserId: 'b-1', id: 'x' }, 'b-1'],
    ['id last', { id: 9 }, '9'],
    ['none', { name: 'Amy' }, ''],
  ])('%s', (_case, record, expected) => {
    // Only undefined and null pass to the next field. An empty text or 0 is present, so customerId
    // "c-1" is not used in those rows.
    expect(extractCurrentUserId({ data: record })).toBe(expected);
  });
});

describe('extractCurrentUserPhone', () => {
  test.each([
    ['local form', { mobileNo: '0912345678' }, '886912345678'],
    [
      'later field when earlier ones are blank',
      { mobileNo: '  ', phone: '0912 345 678' },
      '886912345678',
    ],
    ['account as the last resort', { account: '+886912345678' }, '886912345678'],
    ['no Taiwan mobile', { mobile: '02-2345-6789' }, ''],
    ['the first non-empty field decides', { mobileNo: '123', phone: '0912345678' }, ''],
    ['none', {}, ''],
  ])('%s', (_case, record, expected) => {
    // Blank text is passed over, but "123" is text and settles the choice: it has no marketing
    // form, so the valid phone after it is never tried. For a good number the leading 0 gives way
    // to 886.
    expect(extractCurrentUserPhone({ data: record }, undefined)).toBe(expected);
  });
});

describe('extractCurrentUserEmail', () => {
  test.each([
    ['lower-cased', { email: ' Amy@Example.COM ' }, 'amy@example.com'],
    [
      'no @ gives "" even when account holds one',
      { email: 'not-an-address', account: 'a@b.c' },
      '',
    ],
    ['account when no e-mail field', { account: 'A@B.C' }, 'a@b.c'],
    ['mail', { mail: 'x@y.z' }, 'x@y.z'],
    ['none', {}, ''],
  ])('%s', (_case, record, expected) => {
    // The @ check runs after the field is chosen, so a bad email value does not hand over to
    // account.
    expect(extractCurrentUserEmail({ data: record })).toBe(expected);
  });
});

describe('extractCurrentUserPoints', () => {
  test.each([
    ['number', { points: 120 }, 120],
    ['numeric text', { points: '88' }, 88],
    ['negative', { points: -5 }, 0],
    ['non-numeric text', { points: 'many' }, 0],
    ['point when points is absent', { point: 7 }, 7],
    ['null is skipped', { points: null, point: 7 }, 7],
    ['none', {}, 0],
  ])('%s', (_case, record, expected) => {
    // Negative and non-numeric values become 0, so callers never get NaN or a value below zero.
    expect(extractCurrentUserPoints({ data: record })).toBe(expected);
  });
});

describe('extractCurrentUserProfileNames', () => {
  test.each([
    [
      'nickname shown first',
      { nickName: ' Amy ', userName: 'amy01', memberName: '王小美' },
      { userName: 'amy01', nickname: 'Amy', memberName: '王小美', displayName: 'Amy' },
    ],
    [
      'user name when no nickname',
      { nickname: ' ', username: 'amy01', realName: '王小美' },
      { userName: 'amy01', nickname: '', memberName: '王小美', displayName: 'amy01' },
    ],
    [
      'member name last',
      { member_name: '王小美' },
      { userName: '', nickname: '', memberName: '王小美', displayName: '王小美' },
    ],
    ['none', {}, { userName: '', nickname: '', memberName: '', displayName: '' }],
  ])('%s', (_case, record, expected) => {
    // The display name falls from nickname to user name to member name; a nickname of spaces
    // counts as missing.
    expect(extractCurrentUserProfileNames({ data: record })).toEqual(expected);
  });
});

describe('extractCurrentUserCreateTime', () => {
  test.each([
    [
      'createTime',
      { createTime: ' 2025-03-16 10:00:00 ', createdTime: 'x' },
      '2025-03-16 10:00:00',
    ],
    ['createdTime', { createdTime: 1742103000000 }, '1742103000000'],
    ['none', {}, ''],
  ])('%s', (_case, record, expected) => {
    // A numeric time is only turned into its digits, not formatted as a date.
    expect(extractCurrentUserCreateTime({ data: record })).toBe(expected);
  });
});

test('extractCurrentUserMarketingIdentity reads id, phone and e-mail from one answer', () => {
  expect(extractCurrentUserMarketingIdentity({ success: true, data: user }, undefined)).toEqual({
    externalId: 'u-1',
    phone: '886912345678',
    email: 'amy@example.com',
  });
});
