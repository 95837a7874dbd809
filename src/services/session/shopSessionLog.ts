/**
 * The shop session's console diagnostics: "[shop-session] <event> <details as JSON>".
 * Written in development builds and in builds that turn debug lines on. The details
 * name servers, ids and timings only, never a token or a user's data.
 */
import { debugLogsEnabled } from '../../app-configs/apps/velka/settings';

export type ShopSessionDiagnosticEvent =
  | 'geo'
  | 'resolve'
  | 'site-context-fallback'
  | 'critical-ready'
  | 'supplemental-ready'
  | 'supplemental-failed';

const TAG = '[shop-session]';

function diagnosticsEnabled(): boolean {
  return debugLogsEnabled || (typeof __DEV__ !== 'undefined' && __DEV__);
}

export function formatShopSessionDiagnostic(
  event: ShopSessionDiagnosticEvent,
  details: Record<string, unknown>,
): string {
  try {
    return `${TAG} ${event} ${JSON.stringify(details)}`;
  } catch {
    return `${TAG} ${event}`;
  }
}

export function writeShopSessionDiagnostic(
  event: ShopSessionDiagnosticEvent,
  details: Record<string, unknown>,
): void {
  if (!diagnosticsEnabled()) return;
  console.info(formatShopSessionDiagnostic(event, details));
}
