import { getuiStandIn, resetPlatformStandIns } from '../../platform';
import { startPushEventRouting, type PushRoutingNavigator } from './pushEventRouting';

function navigator(ready = true) {
  const opened: unknown[][] = [];
  const state = { ready };
  const nav: PushRoutingNavigator = {
    isReady: () => state.ready,
    navigate: (...args: unknown[]) => {
      opened.push(args);
    },
  };
  return { nav, opened, state };
}

async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

let clock = 1_000_000;
const now = () => clock;

beforeEach(() => {
  resetPlatformStandIns();
  clock = 1_000_000;
});

describe('startPushEventRouting', () => {
  it('routes a click that carries its payload at once', async () => {
    const { nav, opened } = navigator();
    const routing = startPushEventRouting(nav, now);
    getuiStandIn.emit('onNotificationMessageClicked', { taskId: 't1', payload: '/cart' });
    await settle();
    expect(opened).toEqual([['MainTabs', { screen: 'Cart' }]]);
    routing.stop();
  });

  it.each([
    ['marked as clicked', { clicked: true, payload: '/coupon' }, true],
    ['with the tap action', { action: 'notification-click', payload: '/coupon' }, true],
    ['of the same task as the click', { taskId: 't1', payload: '/coupon' }, true],
    ['of the same message as the click', { messageId: 'm1', payload: '/coupon' }, true],
    ['of another task', { taskId: 't2', payload: '/coupon' }, false],
  ])('routes a payload event %s: %p', async (_case, data, routed) => {
    const { nav, opened } = navigator();
    const routing = startPushEventRouting(nav, now);
    getuiStandIn.emit('onNotificationMessageClicked', { taskId: 't1', messageId: 'm1' });
    getuiStandIn.emit('onReceiveMessageData', data);
    await settle();
    expect(opened).toEqual(routed ? [['Coupons']] : []);
    routing.stop();
  });

  it('matches any payload to a click without ids, until the click expires', async () => {
    const { nav, opened } = navigator();
    const routing = startPushEventRouting(nav, now);
    getuiStandIn.emit('onNotificationMessageClicked', {});
    clock += 7999;
    getuiStandIn.emit('onReceiveMessageData', { payload: '/coupon' });
    getuiStandIn.emit('onNotificationMessageClicked', {});
    clock += 8000;
    getuiStandIn.emit('onReceiveMessageData', { payload: '/cart' });
    await settle();
    expect(opened).toEqual([['Coupons']]);
    routing.stop();
  });

  it('routes a payload only once per click', async () => {
    const { nav, opened } = navigator();
    const routing = startPushEventRouting(nav, now);
    getuiStandIn.emit('onNotificationMessageClicked', { taskId: 't1' });
    getuiStandIn.emit('onReceiveMessageData', { taskId: 't1', payload: '/coupon' });
    getuiStandIn.emit('onReceiveMessageData', { taskId: 't1', payload: '/cart' });
    await settle();
    expect(opened).toEqual([['Coupons']]);
    routing.stop();
  });

  it('replays the events queued before it listened, in order', async () => {
    getuiStandIn.queuePending('onNotificationMessageClicked', { taskId: 't9' });
    getuiStandIn.queuePending('onReceiveMessageData', { taskId: 't9', payload: '/service' });
    const { nav, opened } = navigator();
    const routing = startPushEventRouting(nav, now);
    await settle();
    expect(opened).toEqual([['MainTabs', { screen: 'Service' }]]);
    routing.stop();
  });

  it('keeps only the latest payload until the navigator is ready', async () => {
    const { nav, opened, state } = navigator(false);
    const routing = startPushEventRouting(nav, now);
    getuiStandIn.emit('onNotificationMessageClicked', { payload: '/cart' });
    getuiStandIn.emit('onNotificationMessageClicked', { payload: '/coupon' });
    await settle();
    expect(opened).toEqual([]);

    state.ready = true;
    routing.onNavigatorReady();
    routing.onNavigatorReady();
    await settle();
    expect(opened).toEqual([['Coupons']]);
    routing.stop();
  });

  it('ignores empty payloads and stops listening when stopped', async () => {
    const { nav, opened } = navigator();
    const routing = startPushEventRouting(nav, now);
    getuiStandIn.emit('onNotificationMessageClicked', { payload: '   ' });
    routing.stop();
    getuiStandIn.emit('onNotificationMessageClicked', { payload: '/cart' });
    await settle();
    expect(opened).toEqual([]);
    expect(getuiStandIn.listenerCount('onNotificationMessageClicked')).toBe(0);
  });
});
