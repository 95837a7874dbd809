/**
 * The one rule for what a screen shows when something it loads fails: the
 * server's own message as it came (after the client's rewrites), else the app's
 * own text in the current language for what went wrong. The transport's English
 * ("Request failed with status code 500", "Network Error") never reaches a shopper.
 */
import type { TranslateFunction, TranslationKey } from '../../i18n';
import { isRequestError, type RequestFailureKind } from './requestErrors';

const FAILURE_TEXT_KEYS: Record<Exclude<RequestFailureKind, 'answer'>, TranslationKey> = {
  status: 'common.serverFailed',
  network: 'common.noConnection',
  timeout: 'common.timedOut',
  unreadable: 'common.unreadableAnswer',
};

/**
 * The text to show for `error`. A request failure says what failed; any other
 * error shows its own message (the app's services write those for shoppers); a
 * thrown value that says nothing gets `fallback`, else "載入失敗".
 */
export function shownErrorText(error: unknown, t: TranslateFunction, fallback?: string): string {
  if (isRequestError(error) && error.failure !== undefined && error.failure !== 'answer') {
    return t(FAILURE_TEXT_KEYS[error.failure]);
  }
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback ?? t('common.loadFailed');
}

/**
 * The text for a check that failed, where the page has its own words for that: a
 * request refused with the server's own message shows it (as `shownErrorText` does),
 * anything else shows `pageText`, else "載入失敗". Unlike `shownErrorText`, no other
 * error's message is shown: one thrown on the way may be the runtime's English.
 */
export function shownRequestFailureText(
  error: unknown,
  t: TranslateFunction,
  pageText?: string,
): string {
  if (isRequestError(error) && error.failure === 'answer' && error.message.trim() !== '') {
    return shownErrorText(error, t);
  }
  return pageText ?? t('common.loadFailed');
}
