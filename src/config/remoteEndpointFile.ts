/**
 * The remote endpoint file: its records, how a fetched body is validated, and the
 * built-in copy made from the brand configuration. Pure functions of their inputs.
 */
import type { AppConfig } from './appConfigTypes';
import { isRecord, toUsableText, type UnknownRecord } from '../domain/read';
import {
  readTwin,
  toFlag,
  toRecord,
  toServerList as readServerList,
  toServerUrl as readServerUrl,
  toTextList,
} from './configValues';

/**
 * Names where a configuration came from. The first two values label fetch sources by their place
 * in the source list, 'cache' is also the label given to a stored copy whose own label is not
 * recognised, and 'bundled' marks the copy built from the brand configuration.
 */
export type RemoteEndpointSourceType = 'cloudflare' | 'aliyun' | 'cache' | 'bundled';

/**
 * An empty string in a text field means "not set", because the fallback chains that fill this
 * record move on at the first empty value.
 */
export type RequestRuntimeConfig = {
  defaultDealerShopId: string;
  taiwanDealerShopId: string;
  profilePhoneLoginDefaultDomain: string;
  taiwanProfilePhoneLoginDomain: string;
  taiwanProfilePhoneLoginApiBaseUrl: string;
  forceTaiwanProfilePhoneLoginDomain: boolean;
  enableTaiwanIpLogic: boolean;
  fallbackServers: string[];
  defaultFallbackServers: string[];
  taiwanFallbackServers: string[];
  ipLookupServers: string[];
  ipLookupDealerShopId: string;
  staleNonTaiwanServers: string[];
  staleDealerShopIds: string[];
};

/**
 * After validation both base addresses are non-empty, since a single accepted one fills both
 * lanes. The built-in copy gives no such guarantee: if the brand has no current server, `aBaseUrl`
 * is empty.
 */
export type RemoteEndpointConfig = {
  version: string;
  app: string;
  platform: string;
  active: 'a' | 'b';
  aBaseUrl: string;
  bBaseUrl: string;
  updatedAt: string;
  requestRuntimeConfig: RequestRuntimeConfig;
  sourceType: RemoteEndpointSourceType;
  sourceUrl: string;
  fetchedAt: string;
};

export type RemoteEndpointValidation =
  { ok: true; config: RemoteEndpointConfig } | { ok: false; error: string };

/** Upper bounds that keep a hostile file from growing the state without limit. */
export const REMOTE_CONFIG_MAX_BODY_CHARS = 256 * 1024;
/**
 * Applies to each list separately. 64 entries pass, while 65 in any one list refuse the whole file
 * instead of cutting the list short.
 */
export const REMOTE_CONFIG_MAX_LIST_ENTRIES = 64;

/**
 * Pairs the snake_case and camelCase spelling of each list that is checked for length. A list
 * added to the runtime record needs an entry here too, or its length goes unchecked.
 */
const LIST_FIELDS = [
  ['fallback_servers', 'fallbackServers'],
  ['default_fallback_servers', 'defaultFallbackServers'],
  ['taiwan_fallback_servers', 'taiwanFallbackServers'],
  ['ip_lookup_servers', 'ipLookupServers'],
  ['stale_non_taiwan_servers', 'staleNonTaiwanServers'],
  ['stale_dealer_shop_ids', 'staleDealerShopIds'],
] as const;

/** `appConfig.native.android.applicationId`, else the brand key; names the file. */
export function getApplicationIdentifier(config: AppConfig): string {
  return toUsableText(config.native?.android?.applicationId) || toUsableText(config.appBrand);
}

/**
 * An application id of `com.example.app` gives `com.example.app_android.json`.
 */
export function getRemoteEndpointFileName(config: AppConfig): string {
  return `${getApplicationIdentifier(config)}_android.json`;
}

/**
 * A value that is not an array becomes an empty list. Entries are only turned into strings, so 42
 * becomes '42', and nothing is trimmed, dropped or checked as an address.
 */
function runtimeList(config: AppConfig, key: keyof AppConfig['runtime']): string[] {
  const value = config.runtime[key];
  return Array.isArray(value) ? value.map(String) : [];
}

/** The request settings a build carries before any file is known. */
export function buildBuiltInRequestRuntimeConfig(config: AppConfig): RequestRuntimeConfig {
  return {
    defaultDealerShopId: toUsableText(config.defaultDealerShopId),
    taiwanDealerShopId:
      toUsableText(config.taiwanDealerShopId) || toUsableText(config.defaultDealerShopId),
    profilePhoneLoginDefaultDomain:
      toUsableText(config.profilePhoneLoginDefaultDomain) || toUsableText(config.currentServer),
    taiwanProfilePhoneLoginDomain:
      toUsableText(config.taiwanProfilePhoneLoginDomain) || toUsableText(config.currentServer),
    taiwanProfilePhoneLoginApiBaseUrl: toUsableText(config.taiwanProfilePhoneLoginApiBaseUrl),
    forceTaiwanProfilePhoneLoginDomain: config.forceTaiwanProfilePhoneLoginDomain === true,
    enableTaiwanIpLogic: config.enableTaiwanIpLogic === true,
    fallbackServers: runtimeList(config, 'fallbackServers'),
    defaultFallbackServers: runtimeList(config, 'defaultFallbackServers'),
    taiwanFallbackServers: runtimeList(config, 'taiwanFallbackServers'),
    ipLookupServers: runtimeList(config, 'ipLookupServers'),
    ipLookupDealerShopId: toUsableText(config.runtime.ipLookupDealerShopId),
    staleNonTaiwanServers: runtimeList(config, 'staleNonTaiwanServers'),
    staleDealerShopIds: runtimeList(config, 'staleDealerShopIds'),
  };
}

/**
 * Serves as a complete configuration without any fetch. `fetchedAt` is the moment the copy was
 * built, and callers can pass `now` to get a repeatable result.
 */
export function buildBuiltInRemoteEndpointConfig(
  config: AppConfig,
  now: Date = new Date(),
): RemoteEndpointConfig {
  const aBaseUrl = toUsableText(config.currentServer);
  return {
    version: 'bundled',
    app: getApplicationIdentifier(config),
    platform: 'android',
    active: 'a',
    aBaseUrl,
    bBaseUrl: toUsableText(config.taiwanProfilePhoneLoginDomain) || aBaseUrl,
    updatedAt: '',
    requestRuntimeConfig: buildBuiltInRequestRuntimeConfig(config),
    sourceType: 'bundled',
    sourceUrl: 'bundled',
    fetchedAt: now.toISOString(),
  };
}

/** Decides whether a server the file names may be used; a refused one reads as absent. */
export type ServerFilter = (server: string) => boolean;

const acceptEveryServer: ServerFilter = () => true;

/**
 * Filters the address after it has been read, so the filter sees the form that will be used and is
 * not called for an empty one. A refusal returns an empty string, which lets the callers' `||`
 * fallbacks take over.
 */
function acceptedServerUrl(value: unknown, acceptsServer: ServerFilter): string {
  const server = readServerUrl(value);
  return server !== '' && acceptsServer(server) ? server : '';
}

/** Reads the file's runtime record; scalars fall back to the built-in values, lists never do. */
export function readRequestRuntimeConfig(
  raw: UnknownRecord,
  builtIn: RequestRuntimeConfig,
  aBaseUrl: string,
  bBaseUrl: string,
  acceptsServer: ServerFilter = acceptEveryServer,
): RequestRuntimeConfig {
  const read = (snake: string, camel: string) => readTwin(raw, snake, camel);
  // These two wrappers tie the filter to the readers, so the fields below go through it unless
  // they call `readServerList` directly.
  const toServerUrl = (value: unknown) => acceptedServerUrl(value, acceptsServer);
  const toServerList = (value: unknown) => readServerList(value).filter(acceptsServer);
  // Resolved before the record is built because it is also the last resort for the Taiwan and IP
  // lookup ids. If the file gives only the default id 'D' and the build has neither of the other
  // two, all three become 'D'.
  const defaultDealerShopId =
    toUsableText(read('default_dealer_shop_id', 'defaultDealerShopId')) ||
    builtIn.defaultDealerShopId;
  // Falls back to the file's own first lane and not to the built-in domain, so a file that moves
  // the servers moves the login domain with them.
  const profilePhoneLoginDefaultDomain =
    toServerUrl(read('profile_phone_login_default_domain', 'profilePhoneLoginDefaultDomain')) ||
    aBaseUrl;
  return {
    defaultDealerShopId,
    taiwanDealerShopId:
      toUsableText(read('taiwan_dealer_shop_id', 'taiwanDealerShopId')) ||
      builtIn.taiwanDealerShopId ||
      defaultDealerShopId,
    profilePhoneLoginDefaultDomain,
    taiwanProfilePhoneLoginDomain:
      toServerUrl(read('taiwan_profile_phone_login_domain', 'taiwanProfilePhoneLoginDomain')) ||
      bBaseUrl ||
      profilePhoneLoginDefaultDomain,
    taiwanProfilePhoneLoginApiBaseUrl: toServerUrl(
      read('taiwan_profile_phone_login_api_base_url', 'taiwanProfilePhoneLoginApiBaseUrl'),
    ),
    forceTaiwanProfilePhoneLoginDomain: toFlag(
      read('force_taiwan_profile_phone_login_domain', 'forceTaiwanProfilePhoneLoginDomain'),
      builtIn.forceTaiwanProfilePhoneLoginDomain,
    ),
    enableTaiwanIpLogic: toFlag(
      read('enable_taiwan_ip_logic', 'enableTaiwanIpLogic'),
      builtIn.enableTaiwanIpLogic,
    ),
    fallbackServers: toServerList(read('fallback_servers', 'fallbackServers')),
    defaultFallbackServers: toServerList(
      read('default_fallback_servers', 'defaultFallbackServers'),
    ),
    taiwanFallbackServers: toServerList(read('taiwan_fallback_servers', 'taiwanFallbackServers')),
    ipLookupServers: toServerList(read('ip_lookup_servers', 'ipLookupServers')),
    ipLookupDealerShopId:
      toUsableText(read('ip_lookup_dealer_shop_id', 'ipLookupDealerShopId')) ||
      builtIn.ipLookupDealerShopId ||
      defaultDealerShopId,
    // Retired servers only ever take a server out of use, so none is refused here.
    staleNonTaiwanServers: readServerList(
      read('stale_non_taiwan_servers', 'staleNonTaiwanServers'),
    ),
    staleDealerShopIds: toTextList(read('stale_dealer_shop_ids', 'staleDealerShopIds')),
  };
}

/**
 * Measures the raw arrays, so duplicates and entries that would be refused later still count. It
 * reports the first list over the limit by its snake_case name, even if the file used the
 * camelCase spelling.
 */
function findOversizedList(raw: UnknownRecord): string | null {
  for (const [snake, camel] of LIST_FIELDS) {
    const value = readTwin(raw, snake, camel);
    if (Array.isArray(value) && value.length > REMOTE_CONFIG_MAX_LIST_ENTRIES) return snake;
  }
  return null;
}

/**
 * The origin fields are stamped onto the result and are not read from the body, so a file cannot
 * state its own source. `applicationId` is both the expected app and the value assumed when the
 * file names none.
 */
export type ValidationContext = {
  applicationId: string;
  builtInRuntime: RequestRuntimeConfig;
  sourceType: RemoteEndpointSourceType;
  sourceUrl: string;
  now?: Date;
  /** Servers the file may name; every http(s) server when absent. */
  acceptsServer?: ServerFilter;
};

/** Validates a parsed endpoint file; never throws, whatever the body holds. */
export function validateRemoteEndpointFile(
  body: unknown,
  context: ValidationContext,
): RemoteEndpointValidation {
  try {
    return validateOrFail(body, context);
  } catch {
    // Getters on a hostile object can throw; such a file is simply not usable.
    return { ok: false, error: 'Remote config unreadable' };
  }
}

/**
 * The checks run in a fixed order and the first failure gives the error: app, platform, base
 * addresses, then list lengths. A file for another app that also lacks addresses is therefore
 * reported as an app mismatch.
 */
function validateOrFail(body: unknown, context: ValidationContext): RemoteEndpointValidation {
  const record = toRecord(body);
  const acceptsServer = context.acceptsServer ?? acceptEveryServer;
  const a = acceptedServerUrl(readTwin(record, 'a_base_url', 'aBaseUrl'), acceptsServer);
  const b = acceptedServerUrl(readTwin(record, 'b_base_url', 'bBaseUrl'), acceptsServer);
  // Only 'b', in either letter case, selects the second lane. A missing or unknown value such as
  // 'c' selects 'a' and does not fail the file.
  const active = toUsableText(record.active).toLowerCase() === 'b' ? 'b' : 'a';
  // A file that leaves out the app or platform is taken as meant for this one; only a stated,
  // different value is refused below.
  const app = toUsableText(record.app) || context.applicationId;
  const platform = toUsableText(record.platform) || 'android';

  if (app !== context.applicationId) {
    return {
      ok: false,
      error: `Remote config app mismatch: ${app} !== ${context.applicationId}`,
    };
  }
  if (platform !== 'android') {
    return { ok: false, error: `Remote config platform mismatch: ${platform} !== android` };
  }
  // One accepted address is enough. An address refused by the filter counts as missing, so a file
  // whose two addresses are both refused fails here.
  if (a === '' && b === '') {
    return { ok: false, error: 'Remote config requires a_base_url or b_base_url' };
  }

  const runtimeRaw = toRecord(readTwin(record, 'request_runtime_config', 'requestRuntimeConfig'));
  // Must run before `readRequestRuntimeConfig`, which reads the lists without checking their
  // length.
  const oversized = findOversizedList(runtimeRaw);
  if (oversized !== null) {
    return { ok: false, error: `Remote config list too long: ${oversized}` };
  }

  const aBaseUrl = a || b;
  const bBaseUrl = b || aBaseUrl;
  return {
    ok: true,
    config: {
      version: toUsableText(record.version),
      app,
      platform,
      active,
      aBaseUrl,
      bBaseUrl,
      updatedAt: toUsableText(readTwin(record, 'updated_at', 'updatedAt')),
      requestRuntimeConfig: readRequestRuntimeConfig(
        runtimeRaw,
        context.builtInRuntime,
        aBaseUrl,
        bBaseUrl,
        acceptsServer,
      ),
      sourceType: context.sourceType,
      sourceUrl: context.sourceUrl,
      fetchedAt: (context.now ?? new Date()).toISOString(),
    },
  };
}

/**
 * Re-reads a stored copy (it may come from an older build or be damaged): it is
 * validated like a fetched file and keeps its own origin fields.
 */
export function reviveStoredRemoteEndpointConfig(
  stored: unknown,
  context: Omit<ValidationContext, 'sourceType' | 'sourceUrl'>,
): RemoteEndpointConfig | null {
  if (!isRecord(stored)) return null;
  // The stored record uses the camelCase shape. Setting the snake_case key to null after the
  // spread overrides any such key in the stored copy, so it cannot compete with the camelCase
  // record. The current filter applies again, so a server accepted when the copy was saved can
  // still drop out now.
  const validation = validateRemoteEndpointFile(
    {
      ...stored,
      request_runtime_config: null,
      requestRuntimeConfig: toRecord(stored.requestRuntimeConfig),
    },
    { ...context, sourceType: 'cache', sourceUrl: '' },
  );
  if (!validation.ok) return null;
  // Validation stamped placeholder origin fields and the present time. The stored values replace
  // them, so a revived copy keeps the time of its original fetch and does not look newly fetched.
  return {
    ...validation.config,
    sourceType: readSourceType(stored.sourceType),
    sourceUrl: toUsableText(stored.sourceUrl),
    fetchedAt: toUsableText(stored.fetchedAt),
  };
}

function readSourceType(value: unknown): RemoteEndpointSourceType {
  return value === 'cloudflare' || value === 'aliyun' || value === 'cache' || value === 'bundled'
    ? value
    : 'cache';
}

export type RemoteEndpointSource = {
  sourceType: RemoteEndpointSourceType;
  baseUrl: string;
};

export type RemoteEndpointSwitchValues = {
  enabled: boolean;
  timeoutMs: number;
  sources: RemoteEndpointSource[];
};

export const DEFAULT_REMOTE_CONFIG_TIMEOUT_MS = 5000;

/** The fetch switches of the brand configuration, read with their fallbacks. */
export function readRemoteEndpointSwitches(
  config: AppConfig,
  builtInSourceBaseUrls: readonly string[],
): RemoteEndpointSwitchValues {
  const switches = toRecord(config.runtime?.remoteEndpointConfig);
  // A missing switch means fetching is on.
  const enabled = switches.enabled === undefined ? true : toFlag(switches.enabled, true);
  // Accepts a number or numeric text: '8000' gives 8000, while '8s', blank text and other types
  // end as NaN and take the default below.
  const timeoutValue =
    typeof switches.timeoutMs === 'string' && switches.timeoutMs.trim() !== ''
      ? Number(switches.timeoutMs)
      : typeof switches.timeoutMs === 'number'
        ? switches.timeoutMs
        : NaN;
  // Zero, negative and infinite values also take the default, so the timeout is always a positive
  // finite number.
  const timeoutMs =
    Number.isFinite(timeoutValue) && timeoutValue > 0
      ? timeoutValue
      : DEFAULT_REMOTE_CONFIG_TIMEOUT_MS;
  // `sourceBaseUrls` wins over `sources`. An empty array still counts as a setting, so the
  // built-in sources are used only when neither key holds an array.
  const listed = Array.isArray(switches.sourceBaseUrls)
    ? switches.sourceBaseUrls
    : Array.isArray(switches.sources)
      ? switches.sources
      : builtInSourceBaseUrls;
  const bases = readServerList(listed);
  return {
    enabled,
    timeoutMs,
    sources: bases.map((baseUrl, index) => ({
      sourceType: index === 0 ? 'cloudflare' : 'aliyun',
      baseUrl,
    })),
  };
}

export function buildRemoteEndpointFileUrl(baseUrl: string, fileName: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${fileName}`;
}
