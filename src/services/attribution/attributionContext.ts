/**
 * The installation's last attribution deep link, kept for 7 days so every
 * behaviour event can say where the shopper came from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { attributionLinkHost } from '../../app-configs/apps/velka/settings';
import { isRecord, toNumber, toText, type UnknownRecord } from '../../domain/read';
import type { AppsFlyerAttributionEvent } from './attributionParams';

export const ONE_LINK_CONTEXT_STORAGE_KEY = 'mall-rn-appsflyer-onelink-context';
export const ONE_LINK_CONTEXT_TTL_MS = 604_800_000;

export type { AppsFlyerAttributionEvent };

export type AppsFlyerOneLinkContext = {
  source: string;
  eventType: string;
  receivedAt: number;
  deepLinkValue: string;
  campaign: string;
  mediaSource: string;
  oneLinkUrl: string;
  params: UnknownRecord;
};

type Memory = { settled: false } | { settled: true; context: AppsFlyerOneLinkContext | null };

let memory: Memory = { settled: false };
let loading: Promise<AppsFlyerOneLinkContext | null> | null = null;

/** Forgets the memory copy, as a new process would. For tests. */
export function resetAttributionContextMemory(): void {
  memory = { settled: false };
  loading = null;
}

function firstText(record: UnknownRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const text = toText(record[key]).trim();
    if (text !== '') return text;
  }
  return '';
}

function carriesDeepLink(context: AppsFlyerOneLinkContext): boolean {
  if (context.deepLinkValue !== '') return true;
  const host = attributionLinkHost.trim().toLowerCase();
  return host !== '' && context.oneLinkUrl.toLowerCase().includes(host);
}

/** Stores the event's link when it carries one; null (and nothing changes) otherwise. */
export async function persistAppsFlyerOneLinkContextIfNeeded(
  event: AppsFlyerAttributionEvent,
  source: string,
): Promise<AppsFlyerOneLinkContext | null> {
  const data = isRecord(event.data) ? event.data : {};
  const context: AppsFlyerOneLinkContext = {
    source,
    eventType: toText(event.type),
    receivedAt: Date.now(),
    deepLinkValue: firstText(data, ['deep_link_value', 'deeplink_value', 'link_value']),
    campaign: firstText(data, ['campaign', 'campaign_id']),
    mediaSource: firstText(data, ['media_source', 'pid']),
    oneLinkUrl: firstText(data, ['link', 'af_dp', 'source_url']),
    params: data,
  };
  if (!carriesDeepLink(context)) return null;
  memory = { settled: true, context };
  try {
    await AsyncStorage.setItem(ONE_LINK_CONTEXT_STORAGE_KEY, JSON.stringify(context));
  } catch {
    // The memory copy still serves this process.
  }
  return context;
}

function normalizeStored(value: UnknownRecord): AppsFlyerOneLinkContext {
  const text = (key: string) => toText(value[key]).trim();
  return {
    source: text('source'),
    eventType: text('eventType'),
    receivedAt: toNumber(value.receivedAt),
    deepLinkValue: text('deepLinkValue'),
    campaign: text('campaign'),
    mediaSource: text('mediaSource'),
    oneLinkUrl: text('oneLinkUrl'),
    params: isRecord(value.params) ? value.params : {},
  };
}

async function removeStored(): Promise<void> {
  try {
    await AsyncStorage.removeItem(ONE_LINK_CONTEXT_STORAGE_KEY);
  } catch {
    // A stale copy left behind is dropped again at the next load.
  }
}

async function loadStored(): Promise<AppsFlyerOneLinkContext | null> {
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(ONE_LINK_CONTEXT_STORAGE_KEY);
  } catch {
    return null;
  }
  if (raw === null || raw === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  const receivedAt = isRecord(parsed) ? toNumber(parsed.receivedAt) : Number.NaN;
  if (
    !isRecord(parsed) ||
    !Number.isFinite(receivedAt) ||
    receivedAt === 0 ||
    Date.now() - receivedAt > ONE_LINK_CONTEXT_TTL_MS
  ) {
    await removeStored();
    return null;
  }
  return normalizeStored(parsed);
}

/** The stored context, read from storage once per process; its age is tested only then. */
export async function getStoredAppsFlyerOneLinkContext(): Promise<AppsFlyerOneLinkContext | null> {
  if (memory.settled) return memory.context;
  loading ??= loadStored().then((context) => {
    // A context stored while this load ran is newer: it stays.
    if (!memory.settled) memory = { settled: true, context };
    loading = null;
    return memory.settled ? memory.context : context;
  });
  return loading;
}
