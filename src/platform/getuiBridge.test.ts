import { platformCalls } from './callLog';
import { getGetuiBridge, getuiStandIn, type GetuiBridge } from './getuiBridge';
import { resetPlatformStandIns } from './standIns';
import {
  emitNativeEvent,
  installNativeModule,
  loadOnAndroid,
  removeNativeModules,
} from './testSupport';
import type * as getuiBridgeModule from './getuiBridge';

beforeEach(() => resetPlatformStandIns());
afterEach(() => removeNativeModules());

type Query = 'isConfigured' | 'getClientId' | 'drainPendingEvents';
/**
 * A unique symbol marks a row whose module lacks the operation, so it cannot be confused with a
 * function under test.
 */
const MISSING = Symbol('missing');

function ask(bridge: GetuiBridge, query: Query): Promise<unknown> {
  return bridge[query]();
}

describe('the host push module', () => {
  test.each<[string, Query, unknown, unknown]>([
    ['configured', 'isConfigured', () => Promise.resolve(true), true],
    ['not configured', 'isConfigured', () => Promise.resolve(false), false],
    ['a "true" text is no boolean', 'isConfigured', () => Promise.resolve('true'), false],
    ['a rejected check', 'isConfigured', () => Promise.reject(new Error('sdk')), false],
    [
      'a throwing check',
      'isConfigured',
      () => {
        throw new Error('bridge');
      },
      false,
    ],
    ['no check', 'isConfigured', MISSING, false],
    ['a client id', 'getClientId', () => Promise.resolve('cid-1'), 'cid-1'],
    ['a null client id', 'getClientId', () => Promise.resolve(null), ''],
    ['a rejected client id', 'getClientId', () => Promise.reject(new Error('sdk')), ''],
    ['no client-id query', 'getClientId', MISSING, ''],
    ['pending events that are no list', 'drainPendingEvents', () => Promise.resolve({}), []],
    ['null pending events', 'drainPendingEvents', () => Promise.resolve(null), []],
    ['rejected pending events', 'drainPendingEvents', () => Promise.reject(new Error('x')), []],
    ['no pending-event query', 'drainPendingEvents', MISSING, []],
  ])('%s', async (_label, query, operation, expected) => {
    // Even the empty object counts as a present module, so the native binding is used and the
    // lookup of the operation is what yields null. Otherwise the computed key installs just the
    // operation under test.
    installNativeModule('GetuiBridge', operation === MISSING ? {} : { [query]: operation });
    await expect(ask(getGetuiBridge(), query)).resolves.toEqual(expected);
    expect(platformCalls()).toEqual([]);
  });

  test('drained events keep their order; unreadable entries are dropped, odd data becomes a record', async () => {
    installNativeModule('GetuiBridge', {
      drainPendingEvents: () =>
        Promise.resolve([
          { eventType: 'onNotificationMessageClicked', eventData: { taskId: 't1' } },
          { eventType: 'somethingElse', eventData: {} },
          'not a record',
          { eventType: 'onReceiveMessageData', eventData: 'payload-text' },
          { eventType: 'onReceiveMessageData', eventData: { payload: '/cart' } },
        ]),
    });
    // Five entries become three: "somethingElse" is no known event name and the bare string is no
    // record, so both are skipped. The text "payload-text" costs its entry only the data, which
    // becomes {}, because the event type is still readable.
    await expect(getGetuiBridge().drainPendingEvents()).resolves.toEqual([
      { eventType: 'onNotificationMessageClicked', eventData: { taskId: 't1' } },
      { eventType: 'onReceiveMessageData', eventData: {} },
      { eventType: 'onReceiveMessageData', eventData: { payload: '/cart' } },
    ]);
  });

  test('a live event delivers its data record itself until the subscription is removed', () => {
    // Subscribing needs a present module but none of its operations, so an empty one is enough
    // here.
    installNativeModule('GetuiBridge', {});
    const received: unknown[] = [];
    const unsubscribe = getGetuiBridge().addListener('onNotificationMessageClicked', (data) =>
      received.push(data),
    );
    expect(unsubscribe).not.toBeNull();
    emitNativeEvent('onNotificationMessageClicked', { taskId: 't1', payload: '/cart' });
    // A payload that is no record still reaches the handler, as {}, which accounts for the second
    // item received. The next event has another name and must not arrive.
    emitNativeEvent('onNotificationMessageClicked', 'not a record');
    emitNativeEvent('onReceiveMessageData', { payload: 'other event' });
    unsubscribe?.();
    emitNativeEvent('onNotificationMessageClicked', { taskId: 't2' });
    expect(received).toEqual([{ taskId: 't1', payload: '/cart' }, {}]);
  });
});

describe('an Android host without the push module', () => {
  test('every operation gives its fallback and nothing can be subscribed', async () => {
    // The Android variant of hostKind sets usesStandIns to false, so with no native module the
    // binding is absentHost: module() gives null and subscribe() gives null.
    const { getGetuiBridge: getOnAndroid } = loadOnAndroid(
      () => require('./getuiBridge') as typeof getuiBridgeModule,
    );
    const bridge = getOnAndroid();
    await expect(bridge.isConfigured()).resolves.toBe(false);
    await expect(bridge.getClientId()).resolves.toBe('');
    await expect(bridge.drainPendingEvents()).resolves.toEqual([]);
    expect(bridge.addListener('onReceiveClientId', () => undefined)).toBeNull();
  });
});

describe('the stand-in push module', () => {
  test('starts present, not configured, without a client id or events, and logs each call', async () => {
    const bridge = getGetuiBridge();
    await expect(bridge.isConfigured()).resolves.toBe(false);
    await expect(bridge.getClientId()).resolves.toBe('');
    await expect(bridge.drainPendingEvents()).resolves.toEqual([]);
    expect(bridge.addListener('onReceiveClientId', () => undefined)).not.toBeNull();
    // The subscription above does not appear in the log; only the three operations do.
    expect(getuiStandIn.calls().map((call) => call.method)).toEqual([
      'isConfigured',
      'getClientId',
      'drainPendingEvents',
    ]);
  });

  test('answers what the hooks set; queued events are drained once, in order', async () => {
    getuiStandIn.setConfigured(true);
    getuiStandIn.setClientId('cid-42');
    getuiStandIn.queuePending('onNotificationMessageClicked', { taskId: 't1' });
    getuiStandIn.queuePending('onReceiveMessageData', { taskId: 't1', payload: '/cart' });
    const bridge = getGetuiBridge();
    await expect(bridge.isConfigured()).resolves.toBe(true);
    await expect(bridge.getClientId()).resolves.toBe('cid-42');
    await expect(bridge.drainPendingEvents()).resolves.toEqual([
      { eventType: 'onNotificationMessageClicked', eventData: { taskId: 't1' } },
      { eventType: 'onReceiveMessageData', eventData: { taskId: 't1', payload: '/cart' } },
    ]);
    // Draining hands over the current queue and puts a new empty array in its place, so a second
    // drain finds nothing.
    await expect(bridge.drainPendingEvents()).resolves.toEqual([]);
  });

  test('emitted events reach the listeners of that event only', () => {
    const bridge = getGetuiBridge();
    const clicks: unknown[] = [];
    const clientIds: unknown[] = [];
    const stopClicks = bridge.addListener('onNotificationMessageClicked', (d) => clicks.push(d));
    bridge.addListener('onReceiveClientId', (d) => clientIds.push(d));
    getuiStandIn.emit('onNotificationMessageClicked', { messageId: 'm1' });
    getuiStandIn.emit('onReceiveClientId', { cid: 'c1' });
    stopClicks?.();
    getuiStandIn.emit('onNotificationMessageClicked', { messageId: 'm2' });
    expect(clicks).toEqual([{ messageId: 'm1' }]);
    expect(clientIds).toEqual([{ cid: 'c1' }]);
    // Ending the click subscription leaves the listener of the other event attached.
    expect(getuiStandIn.listenerCount('onReceiveClientId')).toBe(1);
  });

  test.each<[Query, unknown]>([
    ['isConfigured', false],
    ['getClientId', ''],
    ['drainPendingEvents', []],
  ])('failNext(%s) makes one call fail to its fallback', async (query, fallback) => {
    // Each value set here differs from its fallback. The second call can then prove that the
    // failure was used up by the first one, since a lasting failure would give the fallback again.
    getuiStandIn.setConfigured(true);
    getuiStandIn.setClientId('cid');
    getuiStandIn.failNext(query);
    // The failed drain must leave this event queued, otherwise the second drain would return []
    // and match the fallback.
    getuiStandIn.queuePending('onReceiveMessageData', { payload: 'p' });
    const bridge = getGetuiBridge();
    await expect(ask(bridge, query)).resolves.toEqual(fallback);
    await expect(ask(bridge, query)).resolves.not.toEqual(fallback);
  });

  test('remove() makes the module absent: fallbacks, no subscription, no call reaches it', async () => {
    getuiStandIn.setConfigured(true);
    getuiStandIn.setClientId('cid');
    getuiStandIn.remove();
    const bridge = getGetuiBridge();
    await expect(bridge.isConfigured()).resolves.toBe(false);
    await expect(bridge.getClientId()).resolves.toBe('');
    expect(bridge.addListener('onNotificationMessageClicked', () => undefined)).toBeNull();
    expect(getuiStandIn.calls()).toEqual([]);
  });

  test('remove(method) takes away one operation only', async () => {
    getuiStandIn.setConfigured(true);
    getuiStandIn.setClientId('cid');
    getuiStandIn.remove('getClientId');
    const bridge = getGetuiBridge();
    await expect(bridge.getClientId()).resolves.toBe('');
    await expect(bridge.isConfigured()).resolves.toBe(true);
    // getClientId leaves no entry because the wrapper finds no such operation and returns its
    // fallback without calling anything.
    expect(getuiStandIn.calls().map((call) => call.method)).toEqual(['isConfigured']);
  });
});
