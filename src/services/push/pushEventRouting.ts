/**
 * Which push events open a page. A notification tap arrives as a click event,
 * sometimes with its payload and sometimes followed by a payload event; a
 * payload event opens its target only when it comes from a tap or belongs to a
 * recent click. Payloads that arrive before the navigator is ready wait for it
 * (only the latest one).
 */
import { readField, toText } from '../../domain/read';
import { navigationRef } from '../../navigation/navigationRef';
import { debugLog } from '../logging/debugLog';
import type { MessageNavigation } from '../messages/messageNavigation';
import {
  addGetuiMessageListener,
  drainPendingGetuiEvents,
  type GetuiEventData,
  type PushSubscription,
} from './pushBridge';
import { navigateFromGetuiPayload } from './pushPayload';

export const PENDING_PUSH_CLICK_MS = 8000;

export type PushRoutingNavigator = MessageNavigation & { isReady: () => boolean };

export type PushEventRouting = {
  /** Call when the navigator reports ready: routes the payload that waited for it. */
  onNavigatorReady: () => void;
  stop: () => void;
};

type PendingClick = { taskId: string; messageId: string; expiresAt: number };

function textField(data: GetuiEventData, field: string): string {
  return toText(readField(data, field)).trim();
}

/** Subscribes to clicks and payloads, then replays the ones the host queued before. */
export function startPushEventRouting(
  navigator: PushRoutingNavigator = navigationRef,
  now: () => number = Date.now,
): PushEventRouting {
  let stopped = false;
  let pendingClick: PendingClick | null = null;
  let waitingPayload: string | null = null;

  function routePayload(raw: unknown): void {
    const payload = toText(raw).trim();
    if (payload === '' || stopped) return;
    if (!navigator.isReady()) {
      waitingPayload = payload;
      return;
    }
    navigateFromGetuiPayload(navigator, payload).then(
      (routed) => debugLog('push', 'payload routed', { routed }),
      () => debugLog('push', 'payload routing failed'),
    );
  }

  function onClick(data: GetuiEventData): void {
    pendingClick = {
      taskId: textField(data, 'taskId'),
      messageId: textField(data, 'messageId'),
      expiresAt: now() + PENDING_PUSH_CLICK_MS,
    };
    const payload = textField(data, 'payload');
    if (payload !== '') {
      pendingClick = null;
      routePayload(payload);
    }
  }

  function belongsToPendingClick(data: GetuiEventData): boolean {
    if (pendingClick === null || now() >= pendingClick.expiresAt) return false;
    const taskId = textField(data, 'taskId');
    const messageId = textField(data, 'messageId');
    if (pendingClick.taskId === '' && pendingClick.messageId === '') return true;
    return (
      (pendingClick.taskId !== '' && pendingClick.taskId === taskId) ||
      (pendingClick.messageId !== '' && pendingClick.messageId === messageId)
    );
  }

  function onPayload(data: GetuiEventData): void {
    const fromTap =
      readField(data, 'clicked') === true || textField(data, 'action') === 'notification-click';
    if (fromTap || belongsToPendingClick(data)) {
      pendingClick = null;
      routePayload(readField(data, 'payload'));
      return;
    }
    if (pendingClick !== null && now() >= pendingClick.expiresAt) pendingClick = null;
  }

  const subscriptions = [
    addGetuiMessageListener('onNotificationMessageClicked', onClick),
    addGetuiMessageListener('onReceiveMessageData', onPayload),
  ].filter((subscription): subscription is PushSubscription => subscription !== null);

  void drainPendingGetuiEvents().then((events) => {
    for (const event of events) {
      if (stopped) return;
      if (event.eventType === 'onNotificationMessageClicked') onClick(event.eventData);
      if (event.eventType === 'onReceiveMessageData') onPayload(event.eventData);
    }
  });

  return {
    onNavigatorReady() {
      const payload = waitingPayload;
      waitingPayload = null;
      if (payload !== null) routePayload(payload);
    },
    stop() {
      stopped = true;
      waitingPayload = null;
      for (const subscription of subscriptions) subscription.remove();
    },
  };
}
