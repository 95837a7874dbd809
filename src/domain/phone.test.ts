/*
 * Fixes the results of cleaning, validating, formatting and masking phone text. The rules that
 * know the review account take it as an argument, so most cases pass a sample account or none and
 * need no setup. The last test instead gets the account from environment variables, so it loads
 * the modules afresh and puts the environment back afterwards.
 */
import {
  getTaiwanMarketingPhone,
  getTaiwanMobileNo,
  isValidPhoneNumber,
  isValidTaiwanLocalMobileNumber,
  maskPhoneNumber,
  normalizePhoneInput,
  normalizeTaiwanLocalMobileInput,
  readSpecialAccountNumber,
  type SpecialAccountNumber,
} from './phone';
import type * as ReviewAccountModule from '../config/reviewAccount';
import type * as PhoneModule from './phone';

/**
 * The lengths, 10 and 11 digits, are what `readSpecialAccountNumber` demands. The local form
 * begins 00, so it fails the ordinary "09" rule and can be accepted only through the account
 * argument.
 */
const REVIEW_ACCOUNT: SpecialAccountNumber = { localForm: '0000012345', wireForm: '88800012345' };
// A build that names no review account.
const NO_REVIEW_ACCOUNT = undefined;

describe('normalizePhoneInput', () => {
  // Full-width and Arabic-Indic digits are dropped, not converted, because the filter keeps ASCII
  // 0-9. The 25-digit row keeps its first 20.
  test.each([
    ['0912-345 678', '0912345678'],
    ['+886 (912) 345-678', '886912345678'],
    ['1234567890123456789012345', '12345678901234567890'],
    ['０９１２３４５６７８', ''],
    ['٠٩١٢', ''],
    ['no digits', ''],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizePhoneInput(input)).toBe(expected);
  });
});

describe('normalizeTaiwanLocalMobileInput', () => {
  // The leading 886 is swapped for 0 before the cut to ten digits; cutting first would lose the
  // end of 886912345678. Without that prefix no 0 is added, so 912345678 stays nine digits long.
  test.each([
    ['+886 912-345-678', '0912345678'],
    ['886912345678', '0912345678'],
    ['09123456789', '0912345678'],
    ['0912 345 678', '0912345678'],
    ['912345678', '912345678'],
    ['886', '0'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeTaiwanLocalMobileInput(input)).toBe(expected);
  });
});

describe('isValidPhoneNumber', () => {
  // Length is measured after the cut to 20, so 25 digits count as 20 and pass. "12-34-56" has
  // exactly the minimum of six once its dashes are gone.
  test.each([
    ['1234567890123456789012345', true],
    ['12345', false],
    ['12-34-56', true],
    ['', false],
  ])('%j is %s', (input, expected) => {
    expect(isValidPhoneNumber(input)).toBe(expected);
  });
});

describe('isValidTaiwanLocalMobileNumber', () => {
  test.each([
    ['0912345678', true],
    ['+886 912 345 678', true],
    ['0812345678', false],
    ['091234567', false],
    ['912345678', false],
    [REVIEW_ACCOUNT.localForm, false],
  ])('%j is %s without a review account', (input, expected) => {
    expect(isValidTaiwanLocalMobileNumber(input, NO_REVIEW_ACCOUNT)).toBe(expected);
  });

  test('the review account is accepted although it does not begin 09', () => {
    expect(isValidTaiwanLocalMobileNumber(REVIEW_ACCOUNT.localForm, REVIEW_ACCOUNT)).toBe(true);
  });

  // Blank input cleans to "", which would equal a blank local form; the check for an empty
  // `localForm` keeps the two from matching.
  test('an empty review account setting accepts nothing extra', () => {
    expect(isValidTaiwanLocalMobileNumber('', { localForm: '', wireForm: '' })).toBe(false);
  });
});

describe('getTaiwanMobileNo', () => {
  test.each([
    ['local mobile with spaces and dashes', '0912-345 678', '+886912345678'],
    ['886 and the 9 digits', '886912345678', '+886912345678'],
    ['+886 written out', '+886 912 345 678', '+886912345678'],
    ['bare 9-digit mobile', '912345678', '+886912345678'],
    ['only the first leading 0 is removed', '00912345678', '+8860912345678'],
    ['no digits', ' - ', ''],
    ['empty', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(getTaiwanMobileNo(input, NO_REVIEW_ACCOUNT)).toBe(expected);
  });

  // A number that already carries another country code keeps it and gets no "+886".
  test.each([
    ['Hong Kong with +', '+852 9123 4567', '+85291234567'],
    ['United States with +', '+1 (415) 555-0123', '+14155550123'],
    ['China with +', '+86 138 1234 5678', '+8613812345678'],
    ['+ and a 9-digit number', '+9 1234 5678', '+912345678'],
    ['foreign digits without +', '85291234567', '+85291234567'],
  ])('%s', (_case, input, expected) => {
    // "+9 1234 5678" cleans to 912345678, the same digits as a bare Taiwan mobile. The "+" in the
    // raw text is what tells them apart, so callers must pass the text as written, not its digits.
    expect(getTaiwanMobileNo(input, NO_REVIEW_ACCOUNT)).toBe(expected);
    expect(getTaiwanMobileNo(input, NO_REVIEW_ACCOUNT).startsWith('+886')).toBe(false);
  });

  // The account is compared before the leading-0 rule runs; otherwise 0000012345 would go out as
  // +886000012345.
  test('the review account is sent in its own form without a prefix', () => {
    expect(getTaiwanMobileNo(REVIEW_ACCOUNT.localForm, REVIEW_ACCOUNT)).toBe(
      REVIEW_ACCOUNT.wireForm,
    );
  });
});

describe('getTaiwanMarketingPhone', () => {
  // The "+" check comes before the bare-mobile check, which is why "+9 1234 5678" gives "" while
  // 912345678 gives 886912345678.
  test.each([
    ['local mobile', '0912345678', '886912345678'],
    ['11 digits beginning 09 are cut to 10 first', '09123456789', '886912345678'],
    ['886 form', '886912345678', '886912345678'],
    ['+886 form', '+886-912-345-678', '886912345678'],
    ['bare 9-digit mobile', '912345678', '886912345678'],
    ['10 digits beginning 08', '0812345678', ''],
    ['landline', '02-2345-6789', ''],
    ['foreign number with +', '+852 9123 4567', ''],
    ['foreign 9-digit number with +', '+9 1234 5678', ''],
    ['empty', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(getTaiwanMarketingPhone(input, NO_REVIEW_ACCOUNT)).toBe(expected);
  });

  // The two forms are caught separately: the wire form is compared with the full digits, since the
  // cut to ten would drop its last one, and the local form after normalizing.
  test.each([
    ['local form', REVIEW_ACCOUNT.localForm],
    ['wire form', REVIEW_ACCOUNT.wireForm],
  ])('the review account in its %s gives ""', (_case, input) => {
    expect(getTaiwanMarketingPhone(input, REVIEW_ACCOUNT)).toBe('');
  });
});

describe('maskPhoneNumber', () => {
  // Up to six digits are shown in full, without their separators. Longer numbers keep the first
  // three and last three.
  test.each([
    ['no digits', 'unknown', 'unknown'],
    ['6 digits', '12-34-56', '123456'],
    ['10-digit mobile', '0912 345 678', '091***678'],
    ['empty', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(maskPhoneNumber(input)).toBe(expected);
  });
});

describe('review account setting', () => {
  // Outer spaces are trimmed, but a dash inside is not cleaned away: it rejects the whole setting,
  // as does one missing form.
  test.each([
    ['both forms', { localForm: ' 0000012345 ', wireForm: '88800012345' }, REVIEW_ACCOUNT],
    ['no setting', { localForm: '', wireForm: '' }, undefined],
    ['only the local form', { localForm: '0000012345', wireForm: '' }, undefined],
    [
      'a wire form of the wrong length',
      { localForm: '0000012345', wireForm: '8880001234' },
      undefined,
    ],
    ['a local form with a dash', { localForm: '00000-12345', wireForm: '88800012345' }, undefined],
  ])('%s', (_case, setting, expected) => {
    expect(readSpecialAccountNumber(setting)).toEqual(expected);
  });

  test('a build that names the account gives the app its review account', () => {
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_REVIEW_ACCOUNT_LOCAL_NUMBER = REVIEW_ACCOUNT.localForm;
    process.env.EXPO_PUBLIC_REVIEW_ACCOUNT_WIRE_NUMBER = REVIEW_ACCOUNT.wireForm;
    try {
      // The isolated registry makes both modules evaluate after the variables are set. The
      // type-only import of the config at the top loads nothing at run time.
      jest.isolateModules(() => {
        const { REVIEW_ACCOUNT_NUMBER } =
          require('../config/reviewAccount') as typeof ReviewAccountModule;
        const phone = require('./phone') as typeof PhoneModule;
        expect(REVIEW_ACCOUNT_NUMBER).toEqual(REVIEW_ACCOUNT);
        const account = REVIEW_ACCOUNT_NUMBER;
        expect(phone.isValidTaiwanLocalMobileNumber(REVIEW_ACCOUNT.localForm, account)).toBe(true);
        expect(phone.getTaiwanMobileNo(REVIEW_ACCOUNT.localForm, account)).toBe(
          REVIEW_ACCOUNT.wireForm,
        );
        expect(phone.getTaiwanMarketingPhone(REVIEW_ACCOUNT.localForm, account)).toBe('');
        expect(phone.getTaiwanMobileNo('0912345678', account)).toBe('+886912345678');
      });
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaking the two variables into
      // later tests.
      process.env = saved;
    }
  });
});
