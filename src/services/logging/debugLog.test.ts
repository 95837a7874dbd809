/*
 * Checks that debug lines appear only when switched on, and that credentials are dropped or masked
 * before they reach the console. The switch is a module variable shared by all the tests, so each
 * one that logs sets it first.
 */
import { debugLog, redactDebugFacts, setDebugLogsEnabled } from './debugLog';

describe('debugLog', () => {
  let debug: jest.SpyInstance;

  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    debug.mockRestore();
    // The switch outlives a test; left on, it would carry over into the next.
    setDebugLogsEnabled(false);
  });

  it('writes nothing while debug logging is off', () => {
    setDebugLogsEnabled(false);
    debugLog('message-socket', 'open', { attempt: 1 });
    expect(debug).not.toHaveBeenCalled();
  });

  it('writes a tagged line with its facts when it is on', () => {
    setDebugLogsEnabled(true);
    debugLog('message-socket', 'closed', { attempt: 2 });
    debugLog('push', 'bound');
    // Compares whole argument lists: without facts, no empty object is passed along.
    expect(debug.mock.calls).toEqual([
      ['[message-socket] closed', { attempt: 2 }],
      ['[push] bound'],
    ]);
  });

  // A telling name drops the entry, whereas a harmless name with a telling text keeps the entry
  // and masks its value.
  it.each([
    ['a token by name', { token: 'abc', attempt: 1 }, { attempt: 1 }],
    ['an address by name', { socketUrl: 'ws://x?token=abc' }, {}],
    ['a token inside a text', { note: 'sent token=abc' }, { note: '[masked]' }],
    ['authorization by name', { Authorization: 'abc' }, {}],
    ['absent values', { reason: undefined, withUser: true }, { withUser: true }],
  ])('leaves out %s', (_case, facts, safe) => {
    expect(redactDebugFacts(facts)).toEqual(safe);
  });

  it('masks a message that carries a token', () => {
    setDebugLogsEnabled(true);
    debugLog('x', 'opened ws://h/ws/message?token=secret');
    expect(debug).toHaveBeenCalledWith('[x] [masked]');
  });
});
