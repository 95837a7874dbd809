/*
 * Checks how a list of state entries becomes a lookup of counts with a total. The cases cover
 * cleaning of states and counts, the choice between given and summed total, and input that is no
 * record.
 */
import { normalizeUserOrderStateCounts } from './orderStateCounts';

describe('normalizeUserOrderStateCounts', () => {
  // States are trimmed, so ' 3 ' is stored under '3'. The cleaned counts sum to 3 + 0 + 0 = 3,
  // which is the total expected below whenever the given one is refused.
  const entries = [
    { orderState: 0, count: '3' },
    { orderState: ' 3 ', count: -1 },
    { orderState: '4', count: 'x' },
  ];

  test('counts per state: numbers above 0 stay, anything else is 0', () => {
    expect(normalizeUserOrderStateCounts({ stateCountList: entries }).byState).toEqual({
      '0': 3,
      '3': 0,
      '4': 0,
    });
  });

  test.each([
    ['absent', undefined, 3],
    ['negative', -2, 3],
    ['letters', 'many', 3],
    ['null (reads 0)', null, 0],
    ['empty text (reads 0)', '', 0],
    ['given', '10', 10],
  ])('total %s', (_name, totalCount, expected) => {
    expect(normalizeUserOrderStateCounts({ stateCountList: entries, totalCount }).totalCount).toBe(
      expected,
    );
  });

  // Number 7 and text '7' are the same key. The sum is taken after the replacement, hence 2 and
  // not 3.
  test('entries without a state are skipped; a later entry for a state replaces the earlier', () => {
    const data = {
      stateCountList: [
        { count: 5 },
        { orderState: null, count: 5 },
        'x',
        { orderState: 7, count: 1 },
        { orderState: '7', count: 2 },
      ],
    };
    expect(normalizeUserOrderStateCounts(data)).toEqual({ totalCount: 2, byState: { '7': 2 } });
  });

  test('a state named like an object field stays a plain count', () => {
    const data = JSON.parse('{"stateCountList":[{"orderState":"__proto__","count":4}]}') as unknown;
    const counts = normalizeUserOrderStateCounts(data);
    // Plain assignment to that key would go to the prototype setter and lose the count.
    expect(Object.getPrototypeOf(counts.byState)).toBe(Object.prototype);
    expect(Object.entries(counts.byState)).toEqual([['__proto__', 4]]);
  });

  test.each([[null], ['x'], [[1, 2]]])('%p gives zero counts', (data) => {
    expect(normalizeUserOrderStateCounts(data)).toEqual({ totalCount: 0, byState: {} });
  });
});
