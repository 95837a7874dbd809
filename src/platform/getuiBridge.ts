import { isRecord } from '../domain/read';
import { platformCalls, type PlatformCall } from './callLog';
import {
  answerText,
  bindHostModule,
  callHost,
  hostMethod,
  type HostBinding,
  type Unsubscribe,
} from './hostModule';
import { createStandInHost } from './standInHost';

/** The host's push module (the Getui SDK bridge). */
export const GETUI_MODULE_NAME = 'GetuiBridge';

export const GETUI_EVENT_NAMES = [
  'onReceiveMessageData',
  'onReceiveClientId',
  'onReceiveOnlineState',
  'onReceiveCommandResult',
  'onNotificationMessageArrived',
  'onNotificationMessageClicked',
] as const;

export type GetuiEventName = (typeof GETUI_EVENT_NAMES)[number];

/** What one push event carries (`taskId`, `messageId`, `payload`, `clicked`, `action`, client-id fields). */
export type GetuiEventData = Record<string, unknown>;

/** An event the host queued before the app listened. */
export type GetuiPendingEvent = { eventType: GetuiEventName; eventData: GetuiEventData };

export type GetuiBridge = {
  /** False when the module, the operation or the call fails. */
  isConfigured(): Promise<boolean>;
  /** Empty when the module, the operation or the call fails. */
  getClientId(): Promise<string>;
  /** The queued events in order; empty when the answer is no list or the call fails. */
  drainPendingEvents(): Promise<GetuiPendingEvent[]>;
  /** A live event delivers its data record itself; null when there is no module to listen to. */
  addListener(event: GetuiEventName, handler: (data: GetuiEventData) => void): Unsubscribe | null;
};

export function isGetuiEventName(value: unknown): value is GetuiEventName {
  return typeof value === 'string' && (GETUI_EVENT_NAMES as readonly string[]).includes(value);
}

function readPendingEvents(answer: unknown): GetuiPendingEvent[] {
  if (!Array.isArray(answer)) return [];
  const events: GetuiPendingEvent[] = [];
  for (const entry of answer) {
    // An entry without a known event type has no handler to go to.
    if (!isRecord(entry) || !isGetuiEventName(entry.eventType)) continue;
    events.push({
      eventType: entry.eventType,
      eventData: isRecord(entry.eventData) ? { ...entry.eventData } : {},
    });
  }
  return events;
}

function wrapGetuiBridge(binding: HostBinding): GetuiBridge {
  async function ask(method: string): Promise<{ answer: unknown } | null> {
    const operation = hostMethod(binding.module(), method);
    if (operation === null) return null;
    try {
      return { answer: await callHost(operation) };
    } catch {
      return null;
    }
  }

  return {
    async isConfigured() {
      const result = await ask('isConfigured');
      return result?.answer === true;
    },
    async getClientId() {
      const result = await ask('getClientId');
      return result === null ? '' : answerText(result.answer);
    },
    async drainPendingEvents() {
      const result = await ask('drainPendingEvents');
      return result === null ? [] : readPendingEvents(result.answer);
    },
    addListener(event, handler) {
      return binding.subscribe(event, (payload) => handler(isRecord(payload) ? payload : {}));
    },
  };
}

// --- Stand-in: a push module that is present but not configured, with no client id.

let configured = false;
let clientId = '';
let pending: GetuiPendingEvent[] = [];

type GetuiMethod = 'isConfigured' | 'getClientId' | 'drainPendingEvents';

const standInHost = createStandInHost<GetuiMethod>('GetuiBridge', {
  isConfigured: () => Promise.resolve(configured),
  getClientId: () => Promise.resolve(clientId),
  drainPendingEvents: () => {
    const drained = pending;
    pending = [];
    return Promise.resolve(drained);
  },
});

/** Hooks of the stand-in push module, for unit tests and end-to-end builds. */
export const getuiStandIn = {
  setConfigured(value: boolean): void {
    configured = value;
  },
  setClientId(value: string): void {
    clientId = value;
  },
  /** Queues an event for the next `drainPendingEvents`. */
  queuePending(eventType: GetuiEventName, eventData: GetuiEventData): void {
    pending.push({ eventType, eventData });
  },
  /** Delivers a live event to the app's listeners. */
  emit(event: GetuiEventName, data: unknown): void {
    standInHost.emit(event, data);
  },
  listenerCount: (event: GetuiEventName): number => standInHost.listenerCount(event),
  failNext(method: GetuiMethod, error?: unknown): void {
    standInHost.failNext(method, error);
  },
  remove(method?: GetuiMethod): void {
    standInHost.remove(method);
  },
  calls: (): PlatformCall[] => platformCalls('GetuiBridge'),
  reset(): void {
    configured = false;
    clientId = '';
    pending = [];
    standInHost.reset();
  },
};

export function getGetuiBridge(): GetuiBridge {
  return wrapGetuiBridge(bindHostModule(GETUI_MODULE_NAME, standInHost.binding));
}
