/*
 * Runs the address helpers on tables of inputs and exact expected texts, with no mocks or shared
 * setup beyond one constant pickup record. The joining rules are tested first on bare lists of
 * parts. The tests of whole records then rely on those rules and add which fields are read and in
 * what order. Province values, picker options and receiver names follow, each with inputs just
 * inside and just outside what is accepted.
 */
import {
  formatAddressDisplayLine,
  formatAddressParts,
  formatAddressText,
  formatPickupStoreAddress,
  isTaiwanProvinceValue,
  isValidAddressReceiverName,
  resolveTaiwanProvinceValue,
  sanitizeAddressReceiverNameInput,
} from './address';

describe('formatAddressParts', () => {
  // Containment is checked in both directions. In the repeated-part row the third value equals the
  // first, which is removed before the new one is appended, so "台北市" ends up last. A part that is
  // merely contained in a longer earlier one leaves the list as it was.
  test.each([
    ['plain parts', ['台北市', '大安區', '忠孝東路 100 號'], '台北市 大安區 忠孝東路 100 號'],
    ['whitespace runs made one space', ['  台北市 ', '忠孝東路\t\t100號'], '台北市 忠孝東路 100號'],
    ['absent and empty parts skipped', [undefined, null, '', '  ', '台中市'], '台中市'],
    [
      'Taiwan country names skipped',
      ['中國臺灣', '中国台湾', '臺灣', '台灣', '台湾', '高雄市'],
      '高雄市',
    ],
    ['"台 灣" is no country name', ['台 灣', '高雄市'], '台 灣 高雄市'],
    [
      'a later part containing earlier ones replaces them',
      ['台北市', '大安區', '台北市大安區忠孝東路'],
      '台北市大安區忠孝東路',
    ],
    ['a part contained in an earlier one is dropped', ['台北市大安區', '大安區'], '台北市大安區'],
    ['臺 and 台 compare equal, the later value stays', ['臺中市', '台中市'], '台中市'],
    ['case and blanks ignored when comparing', ['Taipei City', 'taipeicity'], 'taipeicity'],
    [
      'a repeated part moves to its latest position',
      ['台北市', '大安區', '台北市'],
      '大安區 台北市',
    ],
    ['numbers are written as text', ['台北市', 100], '台北市 100'],
  ])('%s', (_case, values, expected) => {
    expect(formatAddressParts(values)).toBe(expected);
  });
});

/**
 * Country and province are both dropped as country names, and city and district vanish because
 * siteAddress contains them. The "not used" and "other name" values would show up in a result if a
 * lower-ranked field were read.
 */
const pickupAddress = {
  country: '中國臺灣',
  province: '台灣',
  city: '台北市',
  district: '信義區',
  street: '',
  siteAddress: '台北市信義區松仁路 100 號',
  detailAddress: 'not used',
  userRealname: '王小明',
  userMobile: '0912345678',
  siteName: '松仁門市',
  storeName: 'other name',
};

describe('formatAddressText', () => {
  test('a pickup address is its site address alone', () => {
    expect(formatAddressText(pickupAddress)).toBe('台北市信義區松仁路 100 號');
  });

  // The single letters contain none of each other, so the result shows which field was picked. A
  // siteAddress of one space counts as empty, and the last row shows that an empty chain adds no
  // trailing space.
  test.each([
    ['siteAddress first', { siteAddress: 'A', detailAddress: 'B', detail: 'C', address: 'D' }, 'A'],
    [
      'then detailAddress',
      { siteAddress: ' ', detailAddress: 'B', detail: 'C', address: 'D' },
      'B',
    ],
    ['then detail', { detail: 'C', address: 'D' }, 'C'],
    ['then address', { address: 'D' }, 'D'],
    ['none of them', { city: '台南市' }, '台南市'],
  ])('detail chain: %s', (_case, address, expected) => {
    expect(formatAddressText(address)).toBe(expected);
  });

  // The array holds a usable part and still gives "", since only a record is read as an address.
  test.each([undefined, null, 'text', 5, ['台北市']])('%j gives ""', (value) => {
    expect(formatAddressText(value)).toBe('');
  });
});

describe('formatPickupStoreAddress', () => {
  // "日本" is not among the skipped country names, so its absence shows that the country field is
  // not read at all, rather than filtered out.
  test('no country, and address is tried before detailAddress', () => {
    expect(
      formatPickupStoreAddress({
        country: '日本',
        province: '台灣',
        city: '新北市',
        address: '板橋區文化路 1 號',
        detailAddress: 'not used',
      }),
    ).toBe('新北市 板橋區文化路 1 號');
  });

  test('no store gives ""', () => {
    expect(formatPickupStoreAddress(undefined)).toBe('');
  });
});

describe('formatAddressDisplayLine', () => {
  test.each([
    ['without store name', {}, '王小明 台北市信義區松仁路 100 號 0912345678'],
    [
      'with store name',
      { includeStoreName: true },
      '王小明 松仁門市 台北市信義區松仁路 100 號 0912345678',
    ],
  ])('%s', (_case, options, expected) => {
    expect(formatAddressDisplayLine(pickupAddress, options)).toBe(expected);
  });

  // The record has no address fields, so the address text in the middle is empty and must not
  // leave a double space.
  test('storeName stands in for a missing siteName; empty values are left out', () => {
    expect(
      formatAddressDisplayLine(
        { userRealname: '', storeName: '板橋門市', userMobile: '0911222333' },
        { includeStoreName: true },
      ),
    ).toBe('板橋門市 0911222333');
  });

  test('no record gives ""', () => {
    expect(formatAddressDisplayLine(null)).toBe('');
  });
});

describe('isTaiwanProvinceValue', () => {
  // Outer blanks are trimmed but an inner one stays, which is why "台 灣" fails. "中國臺灣" is skipped
  // as a country name elsewhere, yet it is no province value.
  test.each([
    ['台灣', true],
    ['臺灣', true],
    ['台湾', true],
    [' 台灣 ', true],
    ['台 灣', false],
    ['中國臺灣', false],
    ['台北市', false],
    [null, false],
    [886, false],
  ])('%j is %s', (value, expected) => {
    expect(isTaiwanProvinceValue(value)).toBe(expected);
  });
});

describe('resolveTaiwanProvinceValue', () => {
  // One character, 臺 or 台, in the value or label of any option is enough, not just in the first.
  // The cast in the last row lets a plain string past the type to show that it is treated as an
  // empty list.
  test.each([
    ['empty list', [], '台灣'],
    ['an option naming 臺 in its label', [{ value: 'TW', label: '臺灣省' }], '台灣'],
    ['an option naming 台 in its value', [{ value: 'X' }, { value: '台灣' }], '台灣'],
    ['no Taiwan option: the first value', [{ value: 'Tokyo', label: 'Japan' }], 'Tokyo'],
    ['first value empty', [{ value: '', label: 'none' }], '台灣'],
    ['not a list', 'nonsense' as unknown as readonly unknown[], '台灣'],
  ])('%s', (_case, options, expected) => {
    expect(resolveTaiwanProvinceValue(options)).toBe(expected);
  });
});

describe('receiver names', () => {
  // "㐀" is U+3400, the lowest character of the first CJK range. The plain space is the only
  // whitespace allowed inside a name, so a tab and the wide space U+3000 both fail.
  test.each([
    ['王小明', true],
    ['John Smith 2', true],
    ['  王小明  ', true],
    ['㐀 and 豈', true],
    ['', false],
    ['   ', false],
    ['王小明!', false],
    ['王\t小明', false],
    ['王\u3000小明', false],
    ['李😀', false],
    [null, false],
  ])('%j valid: %s', (value, expected) => {
    expect(isValidAddressReceiverName(value)).toBe(expected);
  });

  // Forbidden characters are deleted, not replaced by a space, and runs of spaces are shortened
  // afterwards. Outer spaces survive, so a user can type the space between two words.
  test.each([
    ['Amy!  Lee', 'Amy Lee'],
    ['王\t小\u3000明', '王小明'],
    [' 李😀 ', ' 李 '],
    ['a   b', 'a b'],
  ])('sanitize %j gives %j', (value, expected) => {
    expect(sanitizeAddressReceiverNameInput(value)).toBe(expected);
  });
});
