/**
 * Developer lines on the console, only in a build that turns debug logging on.
 * Callers pass a tag and a few plain facts; names that hold credentials are
 * left out and any text that looks like it carries a token is masked, so a
 * careless caller still cannot print one.
 */
import { debugLogsEnabled } from '../../app-configs/apps/velka/settings';

export type DebugFacts = Readonly<Record<string, string | number | boolean | null | undefined>>;

const SECRET_NAME = /token|authorization|openaccessjwt|secret|password|cookie|url/i;
const SECRET_TEXT = /(token|authorization|openaccessjwt|secret)\s*[=:]/i;

let enabled = debugLogsEnabled;

/** Tests switch the lines on and off; a build takes the setting. */
export function setDebugLogsEnabled(value: boolean): void {
  enabled = value;
}

export function redactDebugFacts(facts: DebugFacts): Record<string, string | number | boolean> {
  const safe: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(facts)) {
    if (value === undefined || value === null || SECRET_NAME.test(name)) continue;
    safe[name] = typeof value === 'string' && SECRET_TEXT.test(value) ? '[masked]' : value;
  }
  return safe;
}

export function debugLog(tag: string, message: string, facts: DebugFacts = {}): void {
  if (!enabled) return;
  const safe = redactDebugFacts(facts);
  const line = SECRET_TEXT.test(message) ? '[masked]' : message;
  if (Object.keys(safe).length === 0) {
    console.debug(`[${tag}] ${line}`);
  } else {
    console.debug(`[${tag}] ${line}`, safe);
  }
}
