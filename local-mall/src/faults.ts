/**
 * The fault switch: tests name a path and how its answers should go wrong.
 *
 * A fault's `path` is either an exact request path ("/api/cmsadmin/x") or, when it ends in
 * "*", a prefix ("/api/cmsadmin/*" matches every path that starts with "/api/cmsadmin/";
 * "/*" matches every path). The query string is never part of the match. `method` (any
 * letter case) narrows the fault to one method; `host` (any letter case) narrows it to the
 * requests whose Host header names that host ("localhost:8787", or "localhost" for any port),
 * so one stand-in reached at two origins plays two servers of which one can fail; `count` is
 * how many times it fires before it is gone (unlimited when absent); `after` is how many
 * matching requests it lets through untouched before it starts to fire (none when absent), so
 * a test can fail the second page of a list and not the first.
 *
 * Each fault is one kind. When several match a request, every matching latency fault adds its
 * delay, and then the oldest matching answering fault answers; a request with no answering
 * fault goes on to its route after the delay. The switch's own paths and CORS preflights are
 * never faulted.
 */

/** What a fault does, as `POST /__faults` takes it. */
export type FaultKindInput =
  | { latencyMs: number }
  // `body`: text is sent as text/plain, any other value as JSON; absent, the body is empty.
  | { httpStatus: number; body?: unknown }
  | { apiFailure: { code: number; msg?: string } }
  | { malformed: true }
  | { maintenance: true }
  | { tokenExpired: true }
  | { unreachable: true }
  // The request reaches its route, which does its work; then the answer is cut after its
  // status and headers, so the client sees a network failure of a request that was served.
  | { answerDropped: true };

/** A fault as `POST /__faults` takes it (one of these, or a list). */
export type FaultInput = {
  path: string;
  method?: string;
  host?: string;
  count?: number;
  after?: number;
} & FaultKindInput;

export type FaultKind =
  | { kind: 'latency'; latencyMs: number }
  | { kind: 'httpStatus'; httpStatus: number; body?: unknown }
  | { kind: 'apiFailure'; code: number; msg: string }
  | { kind: 'malformed' }
  | { kind: 'maintenance' }
  | { kind: 'tokenExpired' }
  | { kind: 'unreachable' }
  | { kind: 'answerDropped' };

export type AnsweringFault = Exclude<FaultKind, { kind: 'latency' }>;

export type FaultSetting = {
  path: string;
  method?: string;
  /** Lower-case host, with or without a port. */
  host?: string;
  count?: number;
  /** Matching requests let through before the fault fires. */
  after?: number;
  fault: FaultKind;
};

export type Fault = FaultSetting & {
  id: string;
  /** Firings left; null means unlimited. */
  remaining: number | null;
  /** Matching requests still to let through before it fires. */
  waiting: number;
};

export type FaultHit = {
  latencyMs: number;
  answer?: AnsweringFault;
  /** Ids of the faults that fired, for the request log. */
  firedIds: string[];
};

export type ParseResult<T> = { ok: true; value: T } | { ok: false; error: string };

type FaultRecord = Record<string, unknown>;

const KIND_NAMES = [
  'latencyMs',
  'httpStatus',
  'apiFailure',
  'malformed',
  'maintenance',
  'tokenExpired',
  'unreachable',
  'answerDropped',
] as const;

function isRecord(value: unknown): value is FaultRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A host name or address (IPv6 in brackets), with an optional port.
const HOST_PATTERN = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function parseKind(input: FaultRecord): ParseResult<FaultKind> {
  const present = KIND_NAMES.filter((name) => input[name] !== undefined);
  const [name] = present;
  if (present.length !== 1 || name === undefined) {
    return { ok: false, error: `a fault needs exactly one of ${KIND_NAMES.join(', ')}` };
  }
  const value = input[name];
  switch (name) {
    case 'latencyMs':
      return isWholeNumber(value) && value >= 0
        ? { ok: true, value: { kind: 'latency', latencyMs: value } }
        : { ok: false, error: 'latencyMs must be a whole number of milliseconds' };
    case 'httpStatus':
      // 1xx statuses are not final answers, so they cannot stand in for one.
      return isWholeNumber(value) && value >= 200 && value <= 599
        ? {
            ok: true,
            value:
              input.body === undefined
                ? { kind: 'httpStatus', httpStatus: value }
                : { kind: 'httpStatus', httpStatus: value, body: input.body },
          }
        : { ok: false, error: 'httpStatus must be a status from 200 to 599' };
    case 'apiFailure':
      if (!isRecord(value) || !isWholeNumber(value.code)) {
        return { ok: false, error: 'apiFailure must be {code, msg} with a whole-number code' };
      }
      if (value.msg !== undefined && typeof value.msg !== 'string') {
        return { ok: false, error: 'apiFailure.msg must be text' };
      }
      return { ok: true, value: { kind: 'apiFailure', code: value.code, msg: value.msg ?? '' } };
    case 'malformed':
    case 'maintenance':
    case 'tokenExpired':
    case 'unreachable':
    case 'answerDropped':
      return value === true
        ? { ok: true, value: { kind: name } }
        : { ok: false, error: `${name} must be true` };
  }
}

function parseOne(input: unknown): ParseResult<FaultSetting> {
  if (!isRecord(input)) return { ok: false, error: 'a fault must be a JSON object' };
  const { path, method, host, count, after } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return { ok: false, error: 'path must be text starting with "/"' };
  }
  if (method !== undefined && (typeof method !== 'string' || method.trim() === '')) {
    return { ok: false, error: 'method must be a method name' };
  }
  if (host !== undefined && (typeof host !== 'string' || !HOST_PATTERN.test(host.trim()))) {
    return { ok: false, error: 'host must be a host name, optionally with ":port"' };
  }
  if (count !== undefined && !(isWholeNumber(count) && count > 0)) {
    return { ok: false, error: 'count must be a whole number above 0' };
  }
  if (after !== undefined && !(isWholeNumber(after) && after >= 0)) {
    return { ok: false, error: 'after must be a whole number of requests, 0 or more' };
  }
  const kind = parseKind(input);
  if (!kind.ok) return kind;
  return {
    ok: true,
    value: {
      path,
      ...(method === undefined ? {} : { method: method.trim().toUpperCase() }),
      ...(host === undefined ? {} : { host: host.trim().toLowerCase() }),
      ...(count === undefined ? {} : { count }),
      ...(after === undefined ? {} : { after }),
      fault: kind.value,
    },
  };
}

/** Reads one fault or a list of them; all are checked before any is accepted. */
export function parseFaultSettings(input: unknown): ParseResult<FaultSetting[]> {
  const items = Array.isArray(input) ? input : [input];
  if (items.length === 0) return { ok: false, error: 'no fault given' };
  const settings: FaultSetting[] = [];
  for (const [index, item] of items.entries()) {
    const parsed = parseOne(item);
    if (!parsed.ok) return { ok: false, error: `fault ${index}: ${parsed.error}` };
    settings.push(parsed.value);
  }
  return { ok: true, value: settings };
}

export function faultMatchesPath(faultPath: string, requestPath: string): boolean {
  return faultPath.endsWith('*')
    ? requestPath.startsWith(faultPath.slice(0, -1))
    : requestPath === faultPath;
}

/** The host part of a Host header: without its port (and without the brackets of IPv6). */
function hostNameOf(host: string): string {
  const bracketed = /^\[([^\]]*)\]/.exec(host);
  if (bracketed) return bracketed[1] ?? '';
  return host.replace(/:\d*$/, '');
}

/** A fault host with a port must match the Host header exactly; one without, any port. */
export function faultMatchesHost(faultHost: string | undefined, requestHost: string): boolean {
  if (faultHost === undefined) return true;
  const host = requestHost.trim().toLowerCase();
  const withPort = /:\d+$/.test(faultHost);
  return withPort ? host === faultHost : hostNameOf(host) === hostNameOf(faultHost);
}

function faultMatches(fault: Fault, method: string, path: string, host: string): boolean {
  return (
    (fault.method === undefined || fault.method === method.toUpperCase()) &&
    faultMatchesHost(fault.host, host) &&
    faultMatchesPath(fault.path, path)
  );
}

export type FaultStore = {
  add(settings: FaultSetting[]): Fault[];
  /** Without a filter clears all; with one, the faults of that id or that exact path. */
  clear(filter?: { id?: string; path?: string }): number;
  list(): Fault[];
  /** Finds the faults for one request (its Host header given) and counts them as fired. */
  take(method: string, path: string, host?: string): FaultHit;
};

export function createFaultStore(): FaultStore {
  let faults: Fault[] = [];
  let nextId = 1;

  return {
    add(settings) {
      const added = settings.map((setting) => ({
        ...setting,
        id: `fault-${nextId++}`,
        remaining: setting.count ?? null,
        waiting: setting.after ?? 0,
      }));
      faults = [...faults, ...added];
      return added;
    },
    clear(filter) {
      const before = faults.length;
      if (filter?.id === undefined && filter?.path === undefined) {
        faults = [];
        nextId = 1;
      } else {
        faults = faults.filter((fault) => fault.id !== filter.id && fault.path !== filter.path);
      }
      return before - faults.length;
    },
    list() {
      return faults.map((fault) => ({ ...fault }));
    },
    take(method, path, host = '') {
      const hit: FaultHit = { latencyMs: 0, firedIds: [] };
      const fired = new Set<Fault>();
      const passed = new Set<Fault>();
      for (const fault of faults) {
        if (!faultMatches(fault, method, path, host)) continue;
        if (fault.waiting > 0) {
          passed.add(fault);
          continue;
        }
        if (fault.fault.kind === 'latency') {
          hit.latencyMs += fault.fault.latencyMs;
        } else if (hit.answer === undefined) {
          hit.answer = fault.fault;
        } else {
          continue;
        }
        fired.add(fault);
        hit.firedIds.push(fault.id);
      }
      faults = faults
        .map((fault) => {
          if (passed.has(fault)) return { ...fault, waiting: fault.waiting - 1 };
          return fired.has(fault) && fault.remaining !== null
            ? { ...fault, remaining: fault.remaining - 1 }
            : fault;
        })
        .filter((fault) => fault.remaining === null || fault.remaining > 0);
      return hit;
    },
  };
}
