/*
 * Exercises the path of a buyer review from raw answer to display: collecting pictures, turning
 * rows into reviews and wording the date. Picture and row cases feed in the different shapes an
 * answer may take and compare the normalised result. Date cases pass a fixed current time and real
 * translations, so the expected texts do not depend on the day the tests run.
 */
import { translate } from '../../i18n/translate';
import { normalizeRemoteImageUrl } from '../../config/imageUrls';
import {
  formatReviewDate,
  normalizeReviewImageList,
  normalizeReviewList,
  type ReviewDateKey,
} from './reviews';

const BUCKET = 'http://velka-front.accelerate.objects.velka-cloud.example';
const DAY = 86_400_000;
/**
 * Noon in the UTC+8 zone. The zone matters to the last date row, whose time is written without
 * one.
 */
const NOW = Date.parse('2026-03-01T12:00:00+08:00');

describe('normalizeReviewImageList', () => {
  // The second element of a row is the list of arguments, not a single source, which is why one
  // list of pictures appears inside another list.
  it.each<[string, unknown[], string[]]>([
    [
      'a list, in order',
      [['https://x.test/a.png', 'https://x.test/b.png']],
      ['https://x.test/a.png', 'https://x.test/b.png'],
    ],
    [
      'records by url, imageUrl, imgUrl, commentImgUrl',
      [
        [
          { url: 'https://x.test/1.png' },
          { imageUrl: 'https://x.test/2.png' },
          { imgUrl: 'https://x.test/3.png' },
          { commentImgUrl: 'https://x.test/4.png' },
        ],
      ],
      [
        'https://x.test/1.png',
        'https://x.test/2.png',
        'https://x.test/3.png',
        'https://x.test/4.png',
      ],
    ],
    [
      'comma text with quotes and blanks',
      [` "https://x.test/a.png" , 'https://x.test/b.png',, `],
      ['https://x.test/a.png', 'https://x.test/b.png'],
    ],
    [
      'JSON-list text',
      ['["https://x.test/j.png","https://x.test/k.png"]'],
      ['https://x.test/j.png', 'https://x.test/k.png'],
    ],
    [
      'text that fails to parse as JSON is split at commas',
      ['[https://x.test/a.png'],
      ['[https://x.test/a.png'],
    ],
    [
      'several sources, duplicates kept once',
      [['https://x.test/a.png'], 'https://x.test/a.png,https://x.test/c.png', null, ''],
      ['https://x.test/a.png', 'https://x.test/c.png'],
    ],
    ['nothing', [undefined, null, '', []], []],
  ])('%s', (_name, sources, images) => {
    expect(normalizeReviewImageList(...sources)).toEqual(images);
  });

  it('cleans each picture address', () => {
    // The expected address goes through the same normaliser, so this case checks that cleaning is
    // applied, not what the cleaned address looks like.
    expect(normalizeReviewImageList(`${BUCKET}/r.png`)).toEqual([
      normalizeRemoteImageUrl(`${BUCKET}/r.png`),
    ]);
  });
});

describe('normalizeReviewList', () => {
  // A `dataList` of the wrong type does not end the search; `records` is still tried. A bare list
  // yields no rows, since the data itself has to be a record.
  it.each<[string, unknown, number]>([
    ['dataList', { dataList: [{}, {}] }, 2],
    ['page.dataList', { page: { dataList: [{}] } }, 1],
    ['records', { records: [{}, {}, {}] }, 3],
    ['dataList that is no list falls through to records', { dataList: 'x', records: [{}] }, 1],
    ['a list as data is no record', [{}], 0],
    ['nothing', null, 0],
  ])('rows from %s', (_name, data, count) => {
    expect(normalizeReviewList(data)).toHaveLength(count);
  });

  it('reads a row, with score 0 as 5 and a generated id that differs per row', () => {
    const [first, second, third] = normalizeReviewList({
      dataList: [
        {
          id: 7,
          userName: 'Wei',
          score: 0,
          commentContent: 'Good',
          createTime: '2026-01-01 10:00:00',
          commentImgUrls: 'https://x.test/a.png',
          commentImageUrlList: ['https://x.test/b.png'],
        },
        { name: 'An', score: '2.5' },
        { score: '' },
      ],
    });
    // Two picture fields are filled in this row, and their pictures are joined in the order in
    // which the reader lists the fields, not the order in the row. The numeric id 7 becomes text.
    expect(first).toEqual({
      id: '7',
      name: 'Wei',
      score: 5,
      content: 'Good',
      createTime: '2026-01-01 10:00:00',
      images: ['https://x.test/a.png', 'https://x.test/b.png'],
    });
    expect(second).toMatchObject({
      name: 'An',
      score: 2.5,
      content: '',
      createTime: '',
      images: [],
    });
    // Empty text counts as no score, just like the 0 in the first row, so both end at 5.
    expect(third?.score).toBe(5);
    expect(second?.id).not.toBe('');
    // Neither row has an id, so both were generated. They must differ to tell the two reviews
    // apart.
    expect(second?.id).not.toBe(third?.id);
  });
});

describe('formatReviewDate', () => {
  const zh = (key: ReviewDateKey) => translate('zh-TW', key);
  const en = (key: ReviewDateKey) => translate('en', key);
  // A negative count gives a time in the future, and 0.4 days is a little under ten hours.
  const daysAgo = (days: number) => new Date(NOW - days * DAY).toISOString();

  // Each range is tested at its edges. Weeks and months round up: 29 / 7 gives 5, and 364 / 30
  // gives 13 months just before the count turns to years. The last row is six full days only when
  // its time is read as UTC+8; read as UTC it would fall eight hours short and show 5.
  it.each<[string, string, string]>([
    ['empty', '', '剛剛'],
    ['unreadable text is shown as written', '上週', '上週'],
    ['in the future', daysAgo(-3), '今天'],
    ['a few hours ago', daysAgo(0.4), '今天'],
    ['one day', daysAgo(1), '1天前'],
    ['6 days', daysAgo(6), '6天前'],
    ['7 days', daysAgo(7), '1週前'],
    ['29 days', daysAgo(29), '5週前'],
    ['30 days', daysAgo(30), '1個月前'],
    ['364 days', daysAgo(364), '13個月前'],
    ['365 days', daysAgo(365), '1年前'],
    ['shop time without zone', '2026-02-23 12:00:00', '6天前'],
  ])('%s', (_name, createTime, text) => {
    expect(formatReviewDate(createTime, zh, NOW)).toBe(text);
  });

  it('joins number and suffix directly in English too', () => {
    expect(formatReviewDate(daysAgo(6), en, NOW)).toBe('6 days ago');
    // 400 / 365 is about 1.1 and rounds up to 2. The space before the English words belongs to the
    // suffix text.
    expect(formatReviewDate(daysAgo(400), en, NOW)).toBe('2 years ago');
  });
});
