/**
 * The three legal documents: their title keys, the app name legal texts use,
 * whether a document is read from the back end's article page, and the escaping
 * every text of the built-in pages goes through. Values that come from the
 * configuration are computed once here; the rules take the settings as input.
 */
import { appConfig } from '../config/appConfig';
import type { TranslationKey } from '../i18n';
import type { LegalDocumentKind } from '../navigation/routeParams';
import { isRecord, readField, readList, toText } from './read';

export type { LegalDocumentKind };

export const LEGAL_DOCUMENT_KINDS: readonly LegalDocumentKind[] = [
  'privacyPolicy',
  'userAgreement',
  'accountDeletion',
];

export const LEGAL_DOCUMENT_TITLE_KEYS: Readonly<Record<LegalDocumentKind, TranslationKey>> = {
  privacyPolicy: 'profile.privacyPolicy',
  userAgreement: 'profile.userAgreement',
  accountDeletion: 'profile.accountDeletion',
};

/** Where the article pages live under the legal-document base. */
export const LEGAL_ARTICLE_PATH = '/h5/pages/article/detail?id=';

/** This app always reads the Android entries of the per-platform tables. */
export function getLegalPlatformKey(): 'android' {
  return 'android';
}

export function isLegalDocumentKind(kind: unknown): kind is LegalDocumentKind {
  return typeof kind === 'string' && Object.hasOwn(LEGAL_DOCUMENT_TITLE_KEYS, kind);
}

/** The translation key of a kind's title; none for a value that is no kind. */
export function getLegalDocumentTitleKey(kind: unknown): TranslationKey | undefined {
  return isLegalDocumentKind(kind) ? LEGAL_DOCUMENT_TITLE_KEYS[kind] : undefined;
}

/** The settings the module reads; every field may be missing or of another shape. */
export type LegalSettings = {
  appName?: unknown;
  displayName?: unknown;
  marketingProviders?: unknown;
  remoteDetailIds?: unknown;
  remoteDisabled?: unknown;
  legalDocumentBaseUrl?: unknown;
  currentServer?: unknown;
};

/**
 * A value of a per-platform table: the platform's entry, else the "default" one,
 * else the fallback. A plain value stands for every platform. Empty counts as missing.
 */
export function getPlatformConfigValue(value: unknown, platform: string, fallback = ''): string {
  if (isRecord(value)) {
    return toText(readField(value, platform)) || toText(readField(value, 'default')) || fallback;
  }
  return toText(value) || fallback;
}

export function resolveLegalAppName(settings: LegalSettings): string {
  const platform = getLegalPlatformKey();
  return getPlatformConfigValue(
    settings.appName,
    platform,
    getPlatformConfigValue(settings.displayName, platform),
  );
}

/** "A、B 與 C"; one name alone; "廣告 SDK" when no name is configured. */
export function formatProviderList(names: unknown): string {
  const kept = readList(names)
    .map((name) => toText(name).trim())
    .filter((name) => name !== '');
  if (kept.length === 0) return '廣告 SDK';
  if (kept.length === 1) return kept[0] ?? '';
  return `${kept.slice(0, -1).join('、')} 與 ${kept[kept.length - 1]}`;
}

export function resolveLegalProviderText(settings: LegalSettings): string {
  return formatProviderList(readField(settings.marketingProviders, getLegalPlatformKey()));
}

export function normalizeBaseUrl(value: unknown): string {
  return toText(value).trim().replace(/\/+$/, '');
}

export function isAbsoluteHttpUrl(value: string): boolean {
  return /^https?:\/\//i.test(value);
}

/** Only the logout notice is never an article of the back end. */
export function isRemoteLegalDocumentKind(kind: LegalDocumentKind): boolean {
  return kind !== 'accountDeletion';
}

/**
 * The article URL of a kind, or null when the built-in page is shown. `defaultIds`
 * stands in for an id table missing from the settings.
 */
export function resolveLegalDocumentUrl(
  kind: LegalDocumentKind,
  settings: LegalSettings,
  defaultIds: unknown,
): string | null {
  if (!isRemoteLegalDocumentKind(kind)) return null;
  const platform = getLegalPlatformKey();
  const disabled = readList(readField(settings.remoteDisabled, platform));
  if (disabled.includes(kind)) return null;
  const idTable = isRecord(settings.remoteDetailIds) ? settings.remoteDetailIds : defaultIds;
  const id = toText(readField(readField(idTable, platform), kind)).trim();
  if (id === '') return null;
  if (isAbsoluteHttpUrl(id)) return id;
  const base =
    normalizeBaseUrl(settings.legalDocumentBaseUrl) || normalizeBaseUrl(settings.currentServer);
  return base === '' ? null : `${base}${LEGAL_ARTICLE_PATH}${encodeURIComponent(id)}`;
}

/** "&" first, so the entities made for the other characters are not escaped again. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const configuredSettings: LegalSettings = {
  appName: appConfig.legal.appName,
  displayName: appConfig.displayName,
  marketingProviders: appConfig.legal.marketingProviders,
  remoteDetailIds: appConfig.legal.remoteDetailIds,
  remoteDisabled: appConfig.legal.remoteDisabled,
  legalDocumentBaseUrl: appConfig.legalDocumentBaseUrl,
  currentServer: appConfig.currentServer,
};

/** The article ids of this build, used when the settings carry no id table. */
export const DEFAULT_LEGAL_REMOTE_DETAIL_IDS = {
  ios: { ...appConfig.legal.remoteDetailIds.ios },
  android: { ...appConfig.legal.remoteDetailIds.android },
};

export const LEGAL_APP_NAME: string = resolveLegalAppName(configuredSettings);
export const LEGAL_PROVIDER_TEXT: string = resolveLegalProviderText(configuredSettings);

/** The legal page's header: the app name, one blank, the translated title. */
export function getLegalNavigationTitle(title: string): string {
  return `${LEGAL_APP_NAME} ${title}`;
}

export function getLegalDocumentUrl(kind: LegalDocumentKind): string | null {
  return resolveLegalDocumentUrl(kind, configuredSettings, DEFAULT_LEGAL_REMOTE_DETAIL_IDS);
}
