/**
 * The readers of the mall's list, order, message and notice answers take whatever
 * the back end sends: none of them may throw, and each returns a well-formed record.
 */

import fc from 'fast-check';

import {
  extractCreatedOrderIdentifiers,
  getOrderBackDTOList,
  getOrderCodeForDetailLookup,
  normalizeOrderBackPackages,
} from './createdOrder';
import { normalizeCarouselList, resolveAppNoticeTexts } from './homeContent';
import {
  composeMessageWebSocketUrl,
  isMessageCallDone,
  normalizeLatestBannerMessage,
  normalizeMessagePage,
  normalizeRealtimeMessage,
  normalizeUnreadCounts,
} from './messages';
import { normalizeUserOrderStateCounts } from './orderStateCounts';
import { normalizePageResult } from './pages';

/**
 * Random strings would hardly ever hit a field the readers look up, so these names steer the
 * generated records into their deeper branches. "__proto__" and "constructor" are there because a
 * plain object already answers to them without having such a field.
 */
const FIELD_NAMES = [
  'data',
  'dataList',
  'list',
  'records',
  'page',
  'total',
  'totalRecord',
  'totalCount',
  'pageNo',
  'pageSize',
  'status',
  'content',
  'title',
  'stateCountList',
  'orderState',
  'count',
  'messageTypeCounts',
  'messageType',
  'unreadCount',
  'orderStatusCount',
  'type',
  'id',
  'messageId',
  'orderId',
  'dealerOrderPrimaryId',
  'orderCode',
  'orderNo',
  'payOrderCode',
  'mallOrderDTOList',
  'orderList',
  'orderBackDTOList',
  'packages',
  'orderItemList',
  'skuList',
  'subOrderList',
  'dealerItemSkuId',
  'buyAmount',
  'salePrice',
  'realSubtotalAmount',
  'realTotalAmount',
  'shippingFee',
  'realTransportationExpenses',
  '__proto__',
  'constructor',
];

/**
 * fc.double also yields NaN and the infinities, and fc.integer yields negatives. The fixed texts
 * cover cases random strings rarely reach: padded and currency-formatted numbers, markup, the
 * frame type the message reader looks for, and order codes with and without letters.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom(
    '',
    '0',
    '1',
    ' 3 ',
    'NT$1,200',
    'NOTIFY_MESSAGE',
    'VK-1',
    '123456789012',
    '<p>x</p>',
  ),
);

/**
 * Both sources have equal weight, so about half the keys are names from the list and the rest are
 * short random strings.
 */
const key = fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.string({ maxLength: 8 }));

/**
 * The leaf has to stay the first alternative: with depthSize set, fast-check leans towards the
 * first one as nesting grows, which keeps the recursive values small.
 */
const { value: serverValue } = fc.letrec<{ value: unknown; list: unknown[]; record: unknown }>(
  (tie) => ({
    value: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('record')),
    list: fc.array(tie('value'), { maxLength: 4 }),
    record: fc.dictionary(key, tie('value'), { maxKeys: 6 }),
  }),
);

/** Values no JSON parser makes: null-prototype objects, boxed primitives, odd keys. */
const oddValue = fc.anything({
  key,
  maxDepth: 3,
  withNullPrototype: true,
  withBoxedValues: true,
  withObjectString: true,
});

const input = fc.oneof(serverValue, oddValue);
/**
 * Three times fast-check's default of 100 runs, shared by the properties below.
 */
const runs = { numRuns: 300 };

/**
 * Rejects NaN, the infinities and numeric strings but accepts negatives and fractions, so tests
 * that promise more check the sign or wholeness separately.
 */
const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

describe('page and home readers', () => {
  test('pages have a list and finite counts; home readers give lists of texts or rows', () => {
    fc.assert(
      fc.property(input, (data) => {
        const page = normalizePageResult(data);
        expect(Array.isArray(page.dataList)).toBe(true);
        expect([page.total, page.pageNo, page.pageSize].every(isCount)).toBe(true);
        expect(Array.isArray(normalizeCarouselList(data))).toBe(true);
        const texts = resolveAppNoticeTexts(data);
        // A Set as large as the list means that no text is repeated.
        expect(new Set(texts).size).toBe(texts.length);
        for (const text of texts) {
          expect(text).not.toBe('');
          expect(text).toBe(text.trim());
          // Only a complete "<...>" pair counts as markup; a lone "<" may stay in a text.
          expect(text).not.toMatch(/<[^>]*>/);
        }
      }),
      runs,
    );
  });
});

describe('order state counts', () => {
  test('counts are finite and never negative', () => {
    fc.assert(
      fc.property(input, (data) => {
        const counts = normalizeUserOrderStateCounts(data);
        expect(isCount(counts.totalCount) && counts.totalCount >= 0).toBe(true);
        // The state names come from the generated data, so the blank state must be left out and
        // each remaining count must hold on its own, not just the total.
        for (const [state, count] of Object.entries(counts.byState)) {
          expect(state).not.toBe('');
          expect(isCount(count) && count >= 0).toBe(true);
        }
      }),
      runs,
    );
  });
});

describe('message readers', () => {
  test('unread counts are whole and never negative; pages are well formed', () => {
    // The page number and size are arbitrary values as well, so the fallback values handed to the
    // page reader may be just as malformed as the answer.
    fc.assert(
      fc.property(input, input, input, (data, pageNo, pageSize) => {
        const unread = normalizeUnreadCounts(data);
        const counts = [
          unread.totalCount,
          unread.orderStatusCount,
          unread.outOfStockCount,
          unread.couponReceiveCount,
          unread.systemNoticeCount,
          ...Object.values(unread.byType),
        ];
        // Stricter than isCount: 1.5 is finite but would fail here. The counts by type are held to
        // the same rule as the named ones.
        expect(counts.every((count) => Number.isInteger(count) && count >= 0)).toBe(true);
        expect(Array.isArray(unread.messageTypeCounts)).toBe(true);

        const page = normalizeMessagePage(data, { pageNo, pageSize });
        expect([page.pageNo, page.pageSize, page.totalRecord].every(isCount)).toBe(true);
        expect(Array.isArray(page.dataList)).toBe(true);
        expect(typeof isMessageCallDone(data)).toBe('boolean');
      }),
      runs,
    );
  });

  test('only notify frames become messages; banners are records or null', () => {
    fc.assert(
      fc.property(input, (frame) => {
        // Most generated frames may well give null, which is a valid result. The "type" key and
        // the "NOTIFY_MESSAGE" leaf make it possible for some to pass the filter and reach the
        // check below.
        const message = normalizeRealtimeMessage(frame);
        if (message !== null) expect(message.type).toBe('NOTIFY_MESSAGE');
        const banner = normalizeLatestBannerMessage(frame);
        expect(banner === null || typeof banner === 'object').toBe(true);
      }),
      runs,
    );
  });

  test('the socket address keeps token and shop id inside their query values', () => {
    fc.assert(
      fc.property(input, input, (token, shopId) => {
        // With the other two bases empty, the address has to be built from apiBaseUrl: https
        // becomes wss and "/mall/ws/message" is appended.
        const url = composeMessageWebSocketUrl(
          {
            apiBaseUrl: 'https://shop.example/api/cmsadmin',
            adminMallBaseUrl: '',
            socketBaseUrl: '',
          },
          token,
          shopId,
        );
        // A raw "&", "#" or "?" from either input would break the match, so both must arrive
        // escaped. The token parameter is present even when empty, while shopId is left out unless
        // it has a value.
        expect(url).toMatch(
          /^wss:\/\/shop\.example\/api\/cmsadmin\/mall\/ws\/message\?token=[^&#?]*(&shopId=[^&#?]+)?$/,
        );
      }),
      runs,
    );
  });
});

describe('created-order readers', () => {
  test('identifiers are trimmed texts; an order code is never just an id', () => {
    fc.assert(
      fc.property(input, input, (answer, other) => {
        const ids = extractCreatedOrderIdentifiers(answer);
        for (const value of [ids.orderId, ids.orderCode, ids.payOrderCode]) {
          expect(typeof value).toBe('string');
          expect(value).toBe(value.trim());
        }
        // If an answer carries "123456789012" as both id and code, the reader must not report it
        // as the order code. A code with a letter, such as "VK-1", is exempt and may equal the id.
        if (ids.orderCode !== '' && !/[A-Za-z]/.test(ids.orderCode)) {
          expect(ids.orderCode).not.toBe(ids.orderId);
        }
        expect(typeof getOrderCodeForDetailLookup(answer, other)).toBe('string');
        expect(Array.isArray(getOrderBackDTOList(answer))).toBe(true);
      }),
      runs,
    );
  });

  test('one package per row, numbered in order, with amounts never negative', () => {
    fc.assert(
      fc.property(input, fc.array(input, { maxLength: 5 }), (answer, known) => {
        // The rows are read from the same answer that the packages are built from, so the length
        // check ties each package to one row, even when the answer is malformed and gives none.
        const rows = getOrderBackDTOList(answer);
        const packages = normalizeOrderBackPackages(answer, known);
        expect(packages).toHaveLength(rows.length);
        packages.forEach((entry, index) => {
          // Titles count from one by position, whatever the row contains: index 0 gives "包裹1".
          expect(entry.title).toBe(`包裹${index + 1}`);
          expect(entry.id).not.toBe('');
          expect(Array.isArray(entry.items)).toBe(true);
          for (const amount of [
            entry.shippingFee,
            entry.originalTotalAmount,
            entry.realTotalAmount,
          ]) {
            // An amount may be undefined, but once present it must be finite and not below zero.
            if (amount !== undefined) expect(isCount(amount) && amount >= 0).toBe(true);
          }
        });
      }),
      runs,
    );
  });

  test('rows without items of their own never lose a known line', () => {
    // Random UUIDs keep the lines distinct, so no two of them can be merged as the same item.
    const line = fc.record({
      dealerItemSkuId: fc.uuid(),
      salePrice: fc.integer({ min: 0, max: 500 }),
    });
    // An empty requiredKeys makes the amount optional, so some rows are bare {} objects and the
    // lines have to be placed without any total to go by.
    const row = fc.record(
      { realTotalAmount: fc.integer({ min: 0, max: 500 }) },
      { requiredKeys: [] },
    );
    // At least one row is generated because without a package a known line would have nowhere to
    // go.
    fc.assert(
      fc.property(
        fc.array(row, { minLength: 1, maxLength: 4 }),
        fc.array(line, { maxLength: 5 }),
        (rows, lines) => {
          const shown = normalizeOrderBackPackages(rows, lines).flatMap((entry) => entry.items);
          // toContain compares by identity, so the very line objects must come through, not
          // copies. The items of all packages are pooled first, which leaves open which package a
          // line lands in.
          for (const item of lines) expect(shown).toContain(item);
        },
      ),
      runs,
    );
  });
});
