import { deviceStandIn, getuiStandIn, resetPlatformStandIns } from '../../platform';
import {
  addGetuiMessageListener,
  checkPushNotificationPermission,
  drainPendingGetuiEvents,
  getGetuiClientId,
  initializePushNotifications,
  isGetuiConfigured,
  openPushNotificationSettings,
  requestPushNotificationPermission,
} from './pushBridge';

const deviceCalls = () => deviceStandIn.calls().map((call) => call.method);

async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => resetPlatformStandIns());

describe('without the push module', () => {
  beforeEach(() => getuiStandIn.remove());

  it('every wrapper gives its fallback', async () => {
    expect(await isGetuiConfigured()).toBe(false);
    expect(await getGetuiClientId()).toBe('');
    expect(await drainPendingGetuiEvents()).toEqual([]);
    expect(addGetuiMessageListener('onReceiveClientId', () => undefined)).toBeNull();
    expect(() => initializePushNotifications()()).not.toThrow();
  });
});

describe('with the push module', () => {
  it('drains the queued events in order', async () => {
    getuiStandIn.queuePending('onNotificationMessageClicked', { taskId: 't1' });
    getuiStandIn.queuePending('onReceiveMessageData', { payload: '/cart' });
    expect(await drainPendingGetuiEvents()).toEqual([
      { eventType: 'onNotificationMessageClicked', eventData: { taskId: 't1' } },
      { eventType: 'onReceiveMessageData', eventData: { payload: '/cart' } },
    ]);
  });

  it('falls back when a call fails', async () => {
    getuiStandIn.failNext('getClientId');
    expect(await getGetuiClientId()).toBe('');
  });

  it('keeps all six events subscribed until the cleanup runs', () => {
    const stop = initializePushNotifications();
    expect(getuiStandIn.listenerCount('onNotificationMessageArrived')).toBe(1);
    expect(getuiStandIn.listenerCount('onReceiveCommandResult')).toBe(1);
    stop();
    expect(getuiStandIn.listenerCount('onNotificationMessageArrived')).toBe(0);
  });

  it('asks for the permission only once push is configured', async () => {
    deviceStandIn.setApiLevel(34);
    initializePushNotifications();
    await settle();
    expect(deviceCalls()).not.toContain('requestNotificationPermission');

    getuiStandIn.setConfigured(true);
    initializePushNotifications();
    await settle();
    expect(deviceCalls()).toContain('requestNotificationPermission');
  });

  it('does not ask once the cleanup has run', async () => {
    getuiStandIn.setConfigured(true);
    deviceStandIn.setApiLevel(34);
    initializePushNotifications()();
    await settle();
    expect(deviceCalls()).not.toContain('requestNotificationPermission');
  });
});

describe('notification permission', () => {
  it.each([
    ['no API level (the web)', null, false, true],
    ['Android below 33', 32, false, true],
    ['Android 33, not granted', 33, false, false],
    ['Android 34, granted', 34, true, true],
  ])('check on %s', async (_case, level, granted, result) => {
    deviceStandIn.setApiLevel(level);
    deviceStandIn.setGranted(granted);
    expect(await checkPushNotificationPermission()).toBe(result);
  });

  it('counts a failing check as not granted', async () => {
    deviceStandIn.setApiLevel(33);
    deviceStandIn.failCheck();
    expect(await checkPushNotificationPermission()).toBe(false);
  });

  it.each([
    ['below 33: granted without asking', 30, false, false, true, false],
    ['already granted: no dialog', 33, true, false, true, false],
    ['asked and granted', 33, false, true, true, true],
    ['asked and refused', 33, false, false, false, true],
  ])('request, %s', async (_case, level, granted, grants, result, asked) => {
    deviceStandIn.setApiLevel(level);
    deviceStandIn.setGranted(granted);
    deviceStandIn.setRequestResult(grants);
    expect(await requestPushNotificationPermission()).toBe(result);
    expect(deviceCalls().includes('requestNotificationPermission')).toBe(asked);
  });

  it('request without the permission facility gives false', async () => {
    deviceStandIn.setPermissionFacility(false);
    expect(await requestPushNotificationPermission()).toBe(false);
  });

  it('request passes a failing dialog on', async () => {
    deviceStandIn.setApiLevel(33);
    deviceStandIn.failRequest();
    await expect(requestPushNotificationPermission()).rejects.toThrow();
  });

  it('opens the app settings', async () => {
    await openPushNotificationSettings();
    expect(deviceCalls()).toEqual(['openAppSettings']);
  });
});
