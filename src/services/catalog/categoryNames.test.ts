/*
 * Pins down how raw category names become labels and which options survive as chips. The first
 * table feeds single names through the decoder, the next two check the word lists built on it, and
 * the last group runs whole option lists through the de-duplication. Survivors are compared by id,
 * so the tests also fix their order.
 */
import {
  type CategoryOption,
  dedupeCategoryOptions,
  isPlaceholderCategoryTitle,
  normalizeCategoryName,
  shouldIgnoreCategoryName,
} from './categoryNames';

describe('normalizeCategoryName', () => {
  // Three decoding passes are the limit: "%25252525E9" becomes "%252525E9", "%2525E9" and then
  // "%25E9", which still holds an escape and so gives an empty name.
  it.each([
    ['plain name', '飲品', '飲品'],
    ['trailing slashes, then blanks', '  飲品//', '飲品'],
    ['a blank after the slashes keeps them', '飲品// ', '飲品//'],
    ['a slash before a blank stays', '飲品/ x', '飲品/ x'],
    ['encoded once', '%E9%A3%B2%E5%93%81', '飲品'],
    ['encoded twice', '%25E9%25A3%25B2%25E5%2593%2581', '飲品'],
    ['a slash that only shows once decoded', '%E9%A3%B2%E5%93%81%2F', '飲品'],
    ['a lone escape that is no UTF-8 sequence', '%E9', ''],
    ['a malformed escape', '%E9%A3', ''],
    ['blanks once decoded', '%20%20', ''],
    ['encoded four times stays encoded', '%25252525E9', ''],
    ['a percent sign without hex digits', '100% cotton', '100% cotton'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['a number', 12, '12'],
  ])('%s', (_, input, expected) => {
    expect(normalizeCategoryName(input)).toBe(expected);
  });
});

describe('ignored names and placeholders', () => {
  it.each([
    ['查看全部', true],
    ['%E6%9F%A5%E7%9C%8B%E5%85%A8%E9%83%A8', true],
    ['首頁/', true],
    ['所有产品', true],
    ['女裝', false],
  ])('%s is ignored: %s', (name, ignored) => {
    expect(shouldIgnoreCategoryName(name)).toBe(ignored);
  });

  // " 0/" loses its slash first and its blank second, which leaves "0".
  it.each([
    ['', true],
    ['0', true],
    [' 0/', true],
    ['茶', false],
  ])('"%s" is a placeholder title: %s', (title, placeholder) => {
    expect(isPlaceholderCategoryTitle(title)).toBe(placeholder);
  });
});

function option(
  id: string,
  name: string,
  queryType: CategoryOption['queryType'],
  queryValue: string,
) {
  return { id, name, queryType, queryValue };
}

describe('dedupeCategoryOptions', () => {
  it('keeps the first option of each query, comparing values trimmed and in lower case', () => {
    // The two brand values both reduce to "nike", the title survives because its type differs, and
    // "all" ignores its value.
    const options = [
      option('brand:1:0', 'Nike', 'brand', 'Nike'),
      option('brand:2:1', 'NIKE', 'brand', ' nike '),
      option('title:Nike:2', 'Nike', 'title', 'Nike'),
      option('all', '全部', 'all', 'all'),
      option('all-2', '全部', 'all', 'x'),
    ];
    expect(dedupeCategoryOptions(options).map((entry) => entry.id)).toEqual([
      'brand:1:0',
      'title:Nike:2',
      'all',
    ]);
  });

  it('drops a placeholder without letting it hide a later real category of the same query', () => {
    // Both options share the query title:女裝, so only the order of the checks lets the second one
    // through.
    const options = [
      option('title:查看全部:0', '查看全部', 'title', '女裝'),
      option('title:女裝:1', '女裝', 'title', '女裝'),
    ];
    expect(dedupeCategoryOptions(options).map((entry) => entry.id)).toEqual(['title:女裝:1']);
  });
});
