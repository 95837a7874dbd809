/*
 * Checks how banner and notice answers of varying shape are reduced to rows, and how notice rows
 * become display texts. Notices take the longer route: find the rows, drop hidden ones, clean the
 * content or else the title, then skip repeats.
 */
import { cleanNoticeText, normalizeCarouselList, resolveAppNoticeTexts } from './homeContent';

describe('normalizeCarouselList', () => {
  // Path order decides when several lists are present: `dataList` beats `list`.
  test.each([
    ['a bare list', [{ id: 1 }], [{ id: 1 }]],
    ['not a record', 'rows', []],
    ['dataList', { dataList: [{ id: 1 }], list: [{ id: 2 }] }, [{ id: 1 }]],
    ['page.dataList', { page: { dataList: [{ id: 3 }] } }, [{ id: 3 }]],
    ['records', { records: [{ id: 4 }] }, [{ id: 4 }]],
    ['list', { list: [{ id: 5 }] }, [{ id: 5 }]],
    // Banners never come as page.records; only the notice reader looks there.
    ['page.records only', { page: { records: [{ id: 6 }] } }, []],
  ])('%s', (_name, data, rows) => {
    expect(normalizeCarouselList(data)).toEqual(rows);
  });
});

describe('resolveAppNoticeTexts', () => {
  test('shown rows in order, cleaned, without repeats or empty texts', () => {
    // Repeats are compared after cleaning, so the second row equals the first and is dropped. The
    // third row's content cleans to nothing, which lets its title step in. A null status counts as
    // shown, an empty one as hidden.
    const data = {
      dataList: [
        { status: 1, content: '<p>Free&nbsp;shipping</p>\n  today' },
        { content: 'Free shipping today' },
        { status: '1', content: '<b></b>', title: ' Title  only ' },
        { status: 0, content: 'hidden' },
        { status: '', content: 'hidden too' },
        { status: null, content: 'New arrivals' },
        { content: '' },
      ],
    };
    expect(resolveAppNoticeTexts(data)).toEqual([
      'Free shipping today',
      'Title only',
      'New arrivals',
    ]);
  });

  test.each([
    ['page.records', { page: { records: [{ content: 'a' }] } }],
    ['a nested data list', { data: [{ content: 'a' }] }],
    ['a bare list', [{ content: 'a' }]],
  ])('rows from %s', (_name, data) => {
    expect(resolveAppNoticeTexts(data)).toEqual(['a']);
  });

  test('anything else gives no notices', () => {
    expect(resolveAppNoticeTexts(null)).toEqual([]);
    expect(resolveAppNoticeTexts({ dataList: 'x' })).toEqual([]);
  });
});

describe('cleanNoticeText', () => {
  // Tags vanish without leaving a blank, hence `Onetwo`. A lone `<` with no `>` after it isn't a
  // tag and stays.
  test.each([
    ['<div class="a">One</div><br/>two', 'Onetwo'],
    ['A &NBSP; b', 'A b'],
    ['x < y', 'x < y'],
    [42, '42'],
    [0, ''],
    [{ text: 'no' }, ''],
  ])('%p → %p', (value, text) => {
    expect(cleanNoticeText(value)).toBe(text);
  });
});
