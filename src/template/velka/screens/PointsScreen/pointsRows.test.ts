/*
 * Checks the row helpers against small literal rows: direction and signed amount, chip filtering,
 * business text keys, times, titles, meta lines and keys. The rows include numeric strings and
 * missing fields because the helpers accept unknown values. Nothing is rendered or requested.
 */
import {
  filterPointsRows,
  formatSignedPoints,
  formatTime,
  getPointsValue,
  isPointsDecrease,
  pointsBizTextKey,
  pointsPageRowTitle,
  pointsRecordRowTitle,
  pointsRowKey,
  pointsRowMeta,
} from './pointsRows';

describe('a points change', () => {
  it.each([
    [{ changeType: 2, points: 30 }, true, '-30'],
    [{ changeType: '2', points: 30 }, true, '-30'],
    [{ changeType: 2, points: -30 }, true, '-30'],
    // A negative amount is points going out, whatever its change type.
    [{ changeType: 1, points: -30 }, true, '-30'],
    [{ changeType: 1, points: 30 }, false, '+30'],
    [{ points: 12 }, false, '+12'],
    [{ point: 7 }, false, '+7'],
    [{}, false, '+0'],
    [{ points: 'x' }, false, '+0'],
  ])('%j is a decrease: %s, shown %s', (row, decrease, shown) => {
    // Both helpers are checked on the same row because the sign comes from the predicate and the
    // number from the absolute amount. That is why type 2 with -30 reads "-30" and not "--30", and
    // why "x" counts as 0.
    expect(isPointsDecrease(row)).toBe(decrease);
    expect(formatSignedPoints(row)).toBe(shown);
  });

  it('the chips keep increases, decreases or all, in the server’s order', () => {
    const rows = [
      { id: 1, points: 5 },
      { id: 2, points: -30 },
      { id: 3, changeType: 2, points: 9 },
    ];
    // `toBe` checks identity: the "all" chip hands back the same array, not a copy.
    expect(filterPointsRows(rows, 'all')).toBe(rows);
    expect(filterPointsRows(rows, 'increase')).toEqual([rows[0]]);
    expect(filterPointsRows(rows, 'decrease')).toEqual([rows[1], rows[2]]);
  });

  it.each([
    [{ bizType: 1 }, 'points.bizCompleteOrder'],
    [{ bizType: '2' }, 'points.bizDeduction'],
    [{ bizType: 5 }, 'points.bizOther'],
    [{}, 'points.bizOther'],
  ])('business type of %j', (row, key) => {
    expect(pointsBizTextKey(row)).toBe(key);
  });

  it.each([
    ['2026-07-01T12:30:45.123+08:00', '2026-07-01 12:30:45'],
    ['2026-07-01 12:30:45', '2026-07-01 12:30:45'],
    [undefined, ''],
    [null, ''],
  ])('time %j reads %j', (value, text) => {
    // The offset is cut off, not applied: only the first 19 characters are kept, so 12:30:45 stays
    // 12:30:45.
    expect(formatTime(value)).toBe(text);
  });

  it('titles: a blank title is taken before trimming on the Points page', () => {
    const blank = { title: '  ', remark: '補發' };
    // Two spaces are not empty, so they win over the remark and only then trim to nothing. The
    // page helper falls back at that point; the record helper returns the empty text.
    expect(pointsPageRowTitle(blank, '訂單完成', '積分記錄')).toBe('積分記錄');
    expect(pointsRecordRowTitle(blank)).toBe('');
    expect(pointsPageRowTitle({ remark: '補發' }, '訂單完成', '積分記錄')).toBe('補發');
    expect(pointsPageRowTitle({}, '訂單完成', '積分記錄')).toBe('訂單完成');
    expect(pointsRecordRowTitle({})).toBe('積分異動');
  });

  it('meta lines leave empty parts out; keys fall back to the position', () => {
    expect(pointsRowMeta(['收入', '', '2026-07-01 12:30:45'])).toBe('收入 · 2026-07-01 12:30:45');
    expect(pointsRowKey({ orderCode: 'A1' }, 3)).toBe('A1');
    expect(pointsRowKey({}, 3)).toBe('3');
    // Only the sign is removed; the fraction is not rounded.
    expect(getPointsValue({ points: -4.5 })).toBe(4.5);
  });
});
