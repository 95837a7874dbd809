/*
 * Checks the trajectory functions on plain values, with no rendering or requests. The first group
 * feeds normalizeTrajectoryEvents the forms an answer can take, malformed ones included, and
 * compares titles in order; the second pins how one record becomes a title and an event.
 */
import { buildTrajectoryTitle, normalizeTrajectoryEvents, toLogisticsEvent } from './trajectory';

/**
 * Leaves the `opTime` key out altogether when no time is given.
 */
const ev = (opName: string, opTime?: string) => ({ opName, ...(opTime ? { opTime } : {}) });

describe('trajectory forms', () => {
  // Oldest first on purpose: the expected titles are reversed, so a form that is unwrapped but not
  // sorted fails.
  const events = [ev('已攬收', '2025-06-10 09:12:00'), ev('配送中', '2025-06-11 08:05:00')];
  test.each([
    ['a list', events],
    ['a record under trajectoryList', { trajectoryList: events }],
    ['a record whose data holds a list record', { data: { list: events } }],
    ['JSON text of a list', JSON.stringify(events)],
    ['a record holding JSON text', { traces: JSON.stringify(events) }],
  ])('%s gives the events newest first', (_name, info) => {
    expect(normalizeTrajectoryEvents(info).map((event) => event.title)).toEqual([
      '配送中',
      '已攬收',
    ]);
  });

  // Input without a usable title must give an empty list, not throw. In the last row the number,
  // the empty string, the record with only a time and the nested list all vanish.
  test.each([
    [
      'a single event record',
      { outerOpDesc: '已簽收，感謝您的購買', opTime: '2025-06-08 16:20:00' },
      ['已簽收，感謝您的購買'],
    ],
    ['a plain text', '包裹已出貨', ['包裹已出貨']],
    ['an empty list', [], []],
    ['nothing', undefined, []],
    ['a number', 42, []],
    ['broken JSON text is a plain text', '[not json', ['[not json']],
    [
      'elements without a title are dropped',
      [3, '', { opTime: '2025-01-01' }, [ev('x')], ev('留下')],
      ['留下'],
    ],
  ])('%s', (_name, info, titles) => {
    expect(normalizeTrajectoryEvents(info).map((event) => event.title)).toEqual(titles);
  });

  test('events without readable times keep their order; with times, the later day first', () => {
    expect(normalizeTrajectoryEvents([ev('a'), ev('b'), ev('c')]).map((e) => e.title)).toEqual([
      'a',
      'b',
      'c',
    ]);
    // 'none' stands between the timed events and must move to the end.
    expect(
      normalizeTrajectoryEvents([
        ev('early', '2025-06-04 09:00:00'),
        ev('none'),
        ev('late', '2025-06-05 10:45:00'),
      ]).map((e) => e.title),
    ).toEqual(['late', 'early', 'none']);
  });
});

describe('titles', () => {
  // The second row has a description equal to the name, which must not appear twice.
  test.each([
    [{ outerOpDesc: 'outer', opName: 'name' }, 'outer'],
    [{ opName: '配送中', opDesc: '配送中', opLocation: '台北市' }, '配送中，台北市'],
    [{ opName: '已攬收', opDesc: '包裹已攬收' }, '已攬收，包裹已攬收'],
    [{ opDesc: '包裹運送中', opLocation: '' }, '包裹運送中'],
    [{ acceptStation: '到達門市' }, '到達門市'],
    [{}, ''],
  ])('%j is titled %p', (record, title) => {
    expect(buildTrajectoryTitle(record)).toBe(title);
  });

  test('an event with only a description and a time', () => {
    expect(toLogisticsEvent({ opDesc: ' 包裹運送中 ', opTime: ' 2025-06-10 18:40:00 ' })).toEqual({
      title: '包裹運送中',
      time: '2025-06-10 18:40:00',
    });
    // One element may itself be JSON text; its missing time becomes an empty string.
    expect(toLogisticsEvent('{"opName":"已出貨"}')).toEqual({ title: '已出貨', time: '' });
  });
});
