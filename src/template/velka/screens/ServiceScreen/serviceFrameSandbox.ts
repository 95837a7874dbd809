/**
 * The browser build's sandbox for the service page: its scripts run and it keeps its own
 * storage and cookies (a chat keeps its session there), but it can never move this app's
 * page, and a window it opens is a new tab held to the same sandbox. A page on the app's
 * own origin keeps no origin at all: with scripts and its origin it could lift the sandbox.
 */
import { originOf } from '../../../../services/http/ownOrigins';

const SERVICE_FRAME_SANDBOX = 'allow-scripts allow-popups';

export function serviceFrameSandbox(pageUrl: string, appOrigin: string): string {
  const pageOrigin = originOf(pageUrl);
  const ownOrigin = pageOrigin === '' || pageOrigin === originOf(appOrigin);
  return ownOrigin ? SERVICE_FRAME_SANDBOX : `${SERVICE_FRAME_SANDBOX} allow-same-origin`;
}
