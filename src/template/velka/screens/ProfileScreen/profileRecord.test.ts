/*
 * Checks how the member record is merged and read, and how an address is chosen from a list. The
 * cases fix the edges where an empty, blank, null or non-numeric value could win or lose against a
 * later one. The address cases share one list, whose rows are keyed by different fields.
 */
import {
  findSelectedAddress,
  getAddressKey,
  getFirstTextValue,
  mergeDefinedRecord,
  normalizeAddressList,
  readProfileStanding,
  resolveSelectedAddressKey,
} from './profileRecord';

describe('getFirstTextValue', () => {
  it.each([
    [{ a: ' x ', b: 'y' }, 'x'],
    [{ a: '', b: 'y' }, 'y'],
    [{ a: null, b: 'y' }, 'y'],
    [{ a: '  ', b: 'y' }, ''],
    [{ a: 0, b: 'y' }, ''],
    [{ a: false, b: 'y' }, ''],
    [{ a: 12 }, '12'],
    [{}, ''],
  ])('%j gives %j', (record, text) => {
    expect(getFirstTextValue(record, ['a', 'b'])).toBe(text);
  });
});

describe('the merged member record', () => {
  it('never erases a known value with an empty one; the later record wins otherwise', () => {
    const user = { nickname: '小維', userLevelName: 'VIP1', points: 10 };
    const customer = { nickname: '', lineId: 'wei', points: null };
    const level = { userLevelName: 'VIP3', userLevel: 3 };
    // The customer's empty nickname and null points leave the user's values standing, while the
    // level answer replaces VIP1 with VIP3.
    expect(mergeDefinedRecord(mergeDefinedRecord(user, customer), level)).toEqual({
      nickname: '小維',
      userLevelName: 'VIP3',
      userLevel: 3,
      lineId: 'wei',
      points: 10,
    });
    // toBe compares identity: an overlay that is no record returns the base itself, not a copy.
    expect(mergeDefinedRecord(user, 'not a record')).toBe(user);
  });

  it('reads the growth value from the first present key', () => {
    // The text "abc" is present, so it decides and reads as 0; the 500 under the later key is not
    // tried.
    expect(readProfileStanding({ memberValue: 'abc', growthValue: 500 }).growthValue).toBe(0);
    expect(readProfileStanding({ points: 1234 })).toEqual({
      growthValue: 1234,
      pointsBalance: 1234,
      levelNumber: 0,
      levelName: '',
    });
  });
});

describe('addresses', () => {
  // The default flag of the second row is the text "1", which must count like the number 1.
  const list = [
    { addressId: 'a1', defaultState: 0 },
    { id: 'a2', defaultState: '1' },
    { siteCode: '131001' },
  ];

  it.each([
    [list, 3],
    [{ dataList: list }, 3],
    [{ page: { dataList: list } }, 3],
    [{ records: list }, 3],
    [{ list }, 0],
    [null, 0],
  ])('finds the rows of %j', (data, count) => {
    expect(normalizeAddressList(data)).toHaveLength(count);
  });

  it('keys an address by its id, else its store code', () => {
    expect(list.map(getAddressKey)).toEqual(['a1', 'a2', '131001']);
    expect(getAddressKey(undefined)).toBe('');
  });

  it('keeps a selection still listed, else takes the default, else the first', () => {
    expect(resolveSelectedAddressKey(list, '131001')).toBe('131001');
    expect(resolveSelectedAddressKey(list, 'gone')).toBe('a2');
    // With no default flagged, the first row is taken.
    expect(resolveSelectedAddressKey([{ addressId: 'x' }], '')).toBe('x');
    expect(resolveSelectedAddressKey([], 'a1')).toBe('');
    expect(findSelectedAddress(list, 'a1')).toBe(list[0]);
    expect(findSelectedAddress(list, 'gone')).toBe(list[1]);
  });
});
