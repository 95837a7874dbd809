import { appConfig } from '../config/appConfig';
import type { TranslationKey } from '../i18n';
import type { LegalDocumentKind } from './routeParams';

const LEGAL_TITLE_KEYS: Readonly<Record<LegalDocumentKind, TranslationKey>> = {
  privacyPolicy: 'profile.privacyPolicy',
  userAgreement: 'profile.userAgreement',
  accountDeletion: 'profile.accountDeletion',
};

/** The translation key of a legal document's title; none for a kind without a title. */
export function getLegalDocumentTitleKey(kind: unknown): TranslationKey | undefined {
  if (typeof kind !== 'string' || !Object.hasOwn(LEGAL_TITLE_KEYS, kind)) return undefined;
  return LEGAL_TITLE_KEYS[kind as LegalDocumentKind];
}

/** The name legal pages call the app by: the Android display name, else the default one. */
export const LEGAL_APP_NAME: string =
  appConfig.displayName.android || appConfig.displayName.default;

export function getLegalNavigationTitle(title: string): string {
  return `${LEGAL_APP_NAME} ${title}`;
}
