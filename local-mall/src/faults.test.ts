/*
 * Exercises the fault rules in the order a fault meets them: parsing the input, matching path and
 * host, then firing from a store. Store tests feed parsed settings into a fresh store, so ids and
 * counters never leak between tests. `take` is stateful: a call can use up a firing or a
 * let-through request, so the order of the `take` calls within a test is part of what is checked.
 */
import {
  createFaultStore,
  faultMatchesHost,
  faultMatchesPath,
  type FaultSetting,
  parseFaultSettings,
} from './faults';

/**
 * Narrows the parse result for tests that need valid input; a refusal throws with the parser's own
 * message instead of failing later on a missing value. A single fault still comes back as a list
 * of one.
 */
function settingsOf(input: unknown): FaultSetting[] {
  const parsed = parseFaultSettings(input);
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value;
}

describe('parseFaultSettings', () => {
  // The input's kind key turns into the `kind` tag, with `latencyMs` tagged as `latency`. An
  // `apiFailure` without `msg` gets an empty text, while an absent `body` stays absent, which
  // later means an empty answer.
  test.each([
    [
      { path: '/a', latencyMs: 250 },
      { kind: 'latency', latencyMs: 250 },
    ],
    [
      { path: '/a', httpStatus: 502 },
      { kind: 'httpStatus', httpStatus: 502 },
    ],
    [
      { path: '/a', httpStatus: 404, body: { error: 'x' } },
      { kind: 'httpStatus', httpStatus: 404, body: { error: 'x' } },
    ],
    [
      { path: '/a', apiFailure: { code: 500, msg: '系統繁忙' } },
      { kind: 'apiFailure', code: 500, msg: '系統繁忙' },
    ],
    [
      { path: '/a', apiFailure: { code: 401 } },
      { kind: 'apiFailure', code: 401, msg: '' },
    ],
    [{ path: '/a', malformed: true }, { kind: 'malformed' }],
    [{ path: '/a', maintenance: true }, { kind: 'maintenance' }],
    [{ path: '/a', tokenExpired: true }, { kind: 'tokenExpired' }],
    [{ path: '/a', unreachable: true }, { kind: 'unreachable' }],
    [{ path: '/a', answerDropped: true }, { kind: 'answerDropped' }],
  ])('accepts %p', (input, fault) => {
    expect(settingsOf(input)).toEqual([{ path: '/a', fault }]);
  });

  test('keeps method (upper-cased) and count, and takes a list', () => {
    expect(
      settingsOf([
        { path: '/a', method: 'post', count: 2, maintenance: true },
        { path: '/b/*', unreachable: true },
      ]),
    ).toEqual([
      { path: '/a', method: 'POST', count: 2, fault: { kind: 'maintenance' } },
      { path: '/b/*', fault: { kind: 'unreachable' } },
    ]);
  });

  // Only the refusal is checked, not its message, so a new row should break a single rule;
  // otherwise it could pass for another reason.
  test.each([
    ['no kind', { path: '/a' }],
    ['two kinds', { path: '/a', maintenance: true, httpStatus: 500 }],
    ['no path', { maintenance: true }],
    ['a relative path', { path: 'api/x', maintenance: true }],
    ['count 0', { path: '/a', count: 0, maintenance: true }],
    ['a fractional count', { path: '/a', count: 1.5, maintenance: true }],
    ['negative latency', { path: '/a', latencyMs: -1 }],
    ['a 1xx status', { path: '/a', httpStatus: 101 }],
    ['a status beyond 599', { path: '/a', httpStatus: 600 }],
    ['apiFailure without code', { path: '/a', apiFailure: { msg: 'x' } }],
    ['apiFailure with a numeric msg', { path: '/a', apiFailure: { code: 1, msg: 2 } }],
    ['a flag that is not true', { path: '/a', unreachable: 'yes' }],
    ['an empty method', { path: '/a', method: ' ', maintenance: true }],
    ['not an object', 'maintenance'],
    ['an empty list', []],
  ])('refuses %s', (_name, input) => {
    expect(parseFaultSettings(input).ok).toBe(false);
  });

  // Positions in the error count from 0, so "fault 1" is the second item, refused because it names
  // no kind. The valid first item is not returned either.
  test('one bad fault in a list refuses the whole list', () => {
    expect(parseFaultSettings([{ path: '/a', maintenance: true }, { path: '/b' }])).toEqual({
      ok: false,
      error: expect.stringContaining('fault 1'),
    });
  });
});

describe('faultMatchesPath', () => {
  test.each([
    ['/api/x', '/api/x', true],
    ['/api/x', '/api/x/y', false],
    ['/api/x', '/api', false],
    ['/api/*', '/api/x/y', true],
    ['/api/*', '/api', false],
    ['/*', '/anything', true],
  ])('%s against %s is %p', (faultPath, requestPath, expected) => {
    expect(faultMatchesPath(faultPath, requestPath)).toBe(expected);
  });
});

describe('fault store', () => {
  // The firings left go from 2 to 1 to 0, and a fault at 0 is removed in the same `take`, so the
  // list is already empty.
  test('a counted fault fires that many times, then is gone', () => {
    const store = createFaultStore();
    store.add(settingsOf({ path: '/a', count: 2, maintenance: true }));
    expect(store.take('GET', '/a').answer).toEqual({ kind: 'maintenance' });
    expect(store.take('GET', '/a').answer).toEqual({ kind: 'maintenance' });
    expect(store.take('GET', '/a').answer).toBeUndefined();
    expect(store.list()).toEqual([]);
  });

  // The two misses must not use up the single firing, or the third call would find nothing. That
  // call also shows that the request's method is upper-cased before it is compared.
  test('a method-bound fault leaves other methods and other paths alone', () => {
    const store = createFaultStore();
    store.add(settingsOf({ path: '/a', method: 'POST', count: 1, tokenExpired: true }));
    expect(store.take('GET', '/a').answer).toBeUndefined();
    expect(store.take('POST', '/b').answer).toBeUndefined();
    expect(store.take('post', '/a').answer).toEqual({ kind: 'tokenExpired' });
  });

  test('latencies add up, the oldest answering fault answers, and only fired ones count', () => {
    const store = createFaultStore();
    const [slow, slower, first, second] = store.add(
      settingsOf([
        { path: '/a', latencyMs: 100, count: 1 },
        { path: '/*', latencyMs: 50 },
        { path: '/a', httpStatus: 500, count: 1 },
        { path: '/a', maintenance: true, count: 1 },
      ]),
    );
    const hit = store.take('GET', '/a');
    // Delays add up to 100 + 50 = 150 across an exact path and a prefix. The 500 was added before
    // the maintenance fault, so it answers; the maintenance fault is skipped and keeps its one
    // firing.
    expect(hit).toEqual({
      latencyMs: 150,
      answer: { kind: 'httpStatus', httpStatus: 500 },
      firedIds: [slow?.id, slower?.id, first?.id],
    });
    // Both fired faults with a count of 1 are gone. `slower` has no count and stays for good, and
    // `second` has yet to fire.
    expect(store.list().map((fault) => fault.id)).toEqual([slower?.id, second?.id]);
    expect(store.take('GET', '/a')).toEqual({
      latencyMs: 50,
      answer: { kind: 'maintenance' },
      firedIds: [slower?.id, second?.id],
    });
  });

  test('clears one fault by id, the faults of one path, or all', () => {
    const store = createFaultStore();
    const [a1, a2, b] = store.add(
      settingsOf([
        { path: '/a', maintenance: true },
        { path: '/a', latencyMs: 10 },
        { path: '/b', malformed: true },
      ]),
    );
    // A filter with only an id leaves the other fault of the same path in place.
    expect(store.clear({ id: a2?.id })).toBe(1);
    expect(store.list().map((fault) => fault.id)).toEqual([a1?.id, b?.id]);
    expect(store.clear({ path: '/a' })).toBe(1);
    expect(store.list().map((fault) => fault.id)).toEqual([b?.id]);
    store.add(settingsOf({ path: '/c', malformed: true }));
    // The two cleared here are the remaining "/b" fault and the "/c" fault just added.
    expect(store.clear()).toBe(2);
    expect(store.take('GET', '/b').answer).toBeUndefined();
  });
});

describe('host filter', () => {
  test('keeps the host (lower-cased) and refuses what is no host', () => {
    expect(settingsOf({ path: '/a', host: ' LocalHost:8787 ', unreachable: true })).toEqual([
      { path: '/a', host: 'localhost:8787', fault: { kind: 'unreachable' } },
    ]);
    // The pattern needs at least one character and allows no slash or inner blank; 7 fails because
    // it is not text.
    for (const host of ['', 'http://localhost', 'localhost/x', 'a b', 7]) {
      expect(parseFaultSettings({ path: '/a', host, unreachable: true }).ok).toBe(false);
    }
  });

  test.each([
    ['localhost:8787', 'localhost:8787', true],
    ['localhost:8787', 'LOCALHOST:8787', true],
    ['localhost:8787', 'localhost:9999', false],
    ['localhost:8787', '127.0.0.1:8787', false],
    ['localhost', 'localhost:1234', true],
    ['localhost', 'localhost', true],
    ['localhost', '127.0.0.1:1234', false],
    ['[::1]', '[::1]:1234', true],
    [undefined, 'anything:1', true],
  ])('fault host %p against Host %p is %p', (faultHost, requestHost, expected) => {
    expect(faultMatchesHost(faultHost, requestHost)).toBe(expected);
  });

  // Neither fault has a count, so repeated calls do not wear them out. The last call gives no
  // host, which defaults to an empty text and matches neither fault.
  test('a host-bound fault fires only for requests that reached that host', () => {
    const store = createFaultStore();
    store.add(
      settingsOf([
        { path: '/a', host: 'localhost', unreachable: true },
        { path: '/a', host: '127.0.0.1:80', latencyMs: 30 },
      ]),
    );
    expect(store.take('POST', '/a', '127.0.0.1:80')).toMatchObject({ latencyMs: 30 });
    expect(store.take('POST', '/a', '127.0.0.1:80').answer).toBeUndefined();
    expect(store.take('POST', '/a', 'localhost:80').answer).toEqual({ kind: 'unreachable' });
    expect(store.take('POST', '/a').answer).toBeUndefined();
  });
});

describe('letting requests through first (after)', () => {
  test('keeps a whole number from 0 and refuses anything else', () => {
    expect(settingsOf({ path: '/a', after: 2, maintenance: true })).toEqual([
      { path: '/a', after: 2, fault: { kind: 'maintenance' } },
    ]);
    expect(settingsOf({ path: '/a', after: 0, maintenance: true })).toEqual([
      { path: '/a', after: 0, fault: { kind: 'maintenance' } },
    ]);
    // `null` is refused like any other wrong value; only a missing `after` means none.
    for (const after of [-1, 1.5, '1', null]) {
      expect(parseFaultSettings({ path: '/a', after, maintenance: true })).toEqual({
        ok: false,
        error: expect.stringContaining('after'),
      });
    }
  });

  // The misses on "/b" and GET leave `waiting` at 2. The next two POSTs bring it to 1 and then 0
  // without touching `remaining`, the third fires and spends the one firing, and the fourth finds
  // nothing.
  test('only matching requests are let through, and only then do firings count', () => {
    const store = createFaultStore();
    const [fault] = store.add(
      settingsOf({ path: '/a', method: 'POST', after: 2, count: 1, httpStatus: 500 }),
    );
    expect(store.take('POST', '/b').answer).toBeUndefined();
    expect(store.take('GET', '/a').answer).toBeUndefined();
    expect(store.take('POST', '/a')).toEqual({ latencyMs: 0, firedIds: [] });
    expect(store.list()).toEqual([expect.objectContaining({ waiting: 1, remaining: 1 })]);
    expect(store.take('POST', '/a').answer).toBeUndefined();
    expect(store.take('POST', '/a')).toEqual({
      latencyMs: 0,
      answer: { kind: 'httpStatus', httpStatus: 500 },
      firedIds: [fault?.id],
    });
    expect(store.take('POST', '/a').answer).toBeUndefined();
    expect(store.list()).toEqual([]);
  });

  // On the first call both "/a" faults wait, so the younger 502 answers and is used up. On the
  // second both fire, adding 20 ms to the maintenance answer, and the latency fault is spent. From
  // the third on only the unlimited maintenance fault is left.
  test('a waiting fault leaves the answer to the next matching one', () => {
    const store = createFaultStore();
    store.add(
      settingsOf([
        { path: '/a', after: 1, maintenance: true },
        { path: '/a', latencyMs: 20, after: 1, count: 1 },
        { path: '/*', httpStatus: 502, count: 1 },
      ]),
    );
    expect(store.take('GET', '/a')).toMatchObject({
      latencyMs: 0,
      answer: { kind: 'httpStatus', httpStatus: 502 },
    });
    expect(store.take('GET', '/a')).toMatchObject({
      latencyMs: 20,
      answer: { kind: 'maintenance' },
    });
    expect(store.take('GET', '/a')).toMatchObject({
      latencyMs: 0,
      answer: { kind: 'maintenance' },
    });
  });

  // A missing `after` is stored as `waiting` 0, so the very first matching request is hit.
  test('without after a fault fires from the first request, as before', () => {
    const store = createFaultStore();
    store.add(settingsOf({ path: '/a', count: 1, malformed: true }));
    expect(store.list()).toEqual([expect.objectContaining({ waiting: 0 })]);
    expect(store.take('GET', '/a').answer).toEqual({ kind: 'malformed' });
  });
});
