/*
 * Checks that differently shaped page answers all end in one form with rows, total, page number
 * and size. The cases go from bare lists and non-records to the order in which field names are
 * tried, and end with the path lookup underneath.
 */
import { normalizePageResult, normalizePageRows, pickFirstList } from './pages';

describe('normalizePageResult', () => {
  test('a bare list is the whole page', () => {
    const rows = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(normalizePageResult(rows)).toEqual({ dataList: rows, total: 3, pageNo: 0, pageSize: 3 });
  });

  test.each([[null], [undefined], ['text'], [7], [true]])('%p is an empty page', (data) => {
    expect(normalizePageResult(data)).toEqual({ dataList: [], total: 0, pageNo: 0, pageSize: 0 });
  });

  // The first path that holds an actual list wins, so the text 'x' is skipped but an empty list
  // ends the search.
  test.each([
    ['dataList', { dataList: [1], page: { dataList: [2] }, records: [3], list: [4] }, [1]],
    ['page.dataList', { dataList: 'x', page: { dataList: [2] }, records: [3] }, [2]],
    ['records', { page: {}, records: [3], list: [4] }, [3]],
    ['list', { list: [4] }, [4]],
    ['an empty first list still decides', { dataList: [], records: [3] }, []],
    ['no list at all', { rows: [1] }, []],
  ])('rows from %s', (_name, data, rows) => {
    expect(normalizePageResult(data).dataList).toEqual(rows);
  });

  // The first total that is present decides even if it is no number: 'abc' hides totalRecord 9 and
  // the 2 rows are counted. Only an absent or null total lets the next name be tried.
  test.each([
    ['total letters: the row count', { dataList: [1, 2], total: 'abc', totalRecord: 9 }, 2],
    ['total null: totalRecord', { dataList: [1], total: null, totalRecord: 7 }, 7],
    ['page.total', { dataList: [1], page: { total: '12' } }, 12],
    ['page.totalRecord', { dataList: [1], page: { totalRecord: 5 } }, 5],
    ['none: the row count', { dataList: [1, 2, 3] }, 3],
    ['an empty text reads 0', { dataList: [1], total: '' }, 0],
  ])('total: %s', (_name, data, total) => {
    expect(normalizePageResult(data).total).toBe(total);
  });

  test('page number and size from the record, else the nested page, else their defaults', () => {
    expect(normalizePageResult({ list: [1, 2], pageNo: '2', pageSize: 20 })).toMatchObject({
      pageNo: 2,
      pageSize: 20,
    });
    expect(normalizePageResult({ list: [1, 2], page: { pageNo: 1, pageSize: 50 } })).toMatchObject({
      pageNo: 1,
      pageSize: 50,
    });
    // Unlike the total, an unreadable page number does not end the search. The nested page is
    // tried next, and with none there the result is 0. The size falls back to the 2 rows.
    expect(normalizePageResult({ list: [1, 2], pageNo: 'x' })).toMatchObject({
      pageNo: 0,
      pageSize: 2,
    });
  });

  test('the rows are a copy: changing the page leaves the answer alone', () => {
    const data = { dataList: [1] };
    // Without the copy, this push would also lengthen the list inside the answer.
    normalizePageRows(data).push(2);
    expect(data.dataList).toEqual([1]);
  });
});

describe('pickFirstList', () => {
  test('follows nested paths and skips what is not a list', () => {
    const source = { page: { records: 'no', dataList: [1] } };
    expect(
      pickFirstList(source, [
        ['page', 'records'],
        ['page', 'dataList'],
      ]),
    ).toEqual([1]);
    // Undefined keeps "no list found" distinct from an empty list, which would be returned as it
    // is.
    expect(pickFirstList(source, [['missing']])).toBeUndefined();
  });
});
