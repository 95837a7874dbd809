/** The site identity that one server's display configuration yields. */
import { getWebsiteHomePageInfo } from '../../api/home/homeApi';
import { normalizeServer } from '../../config/configValues';
import { getRemoteEndpointDefaultServer } from '../../config/remoteEndpointConfig';
import { isRecord, readField, toTrimmedText, type UnknownRecord } from '../../domain/read';

export type SiteContext = {
  dealerShopId: string;
  siteName: string;
  siteCode: string;
  logoUrl: string;
  /** The server asked, normalised. */
  currentServer: string;
  profilePhoneLoginEnabled: boolean;
  profilePhoneLoginDomain: string;
  contactUsLink: string;
  androidContactUsLink: string;
  iosContactUsLink: string;
};

/** `configData` comes as a record or as the JSON text of one; anything else reads as {}. */
export function readConfigData(value: unknown): UnknownRecord {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Only text counts (as sent, untrimmed); a number or anything else reads as "". */
function textField(record: unknown, key: string): string {
  const value = readField(record, key);
  return typeof value === 'string' ? value : '';
}

function firstText(...values: string[]): string {
  return values.find((value) => value !== '') ?? '';
}

function readPhoneLoginFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === '1' || text === 'true' || text === 'yes';
}

/** The site context of a display configuration (`data` of the match answer) asked of `server`. */
export function readSiteContext(data: unknown, server: string): SiteContext {
  const configData = readConfigData(readField(data, 'configData'));
  return {
    dealerShopId: firstText(
      textField(configData, 'dealerShopId'),
      textField(configData, 'shopId'),
      textField(data, 'shopInfoKey'),
    ),
    siteName: firstText(
      textField(configData, 'mobile_SITE_NAME'),
      textField(configData, 'pc_SITE_NAME'),
      textField(data, 'title'),
    ),
    siteCode: textField(configData, 'siteCode'),
    logoUrl: textField(configData, 'mobile_SITE_LOGO'),
    currentServer: normalizeServer(server),
    profilePhoneLoginEnabled: readPhoneLoginFlag(readField(configData, 'profilePhoneLoginEnabled')),
    profilePhoneLoginDomain: normalizeServer(textField(configData, 'profilePhoneLoginDomain')),
    contactUsLink: toTrimmedText(readField(configData, 'contactUsLink')),
    androidContactUsLink: toTrimmedText(readField(configData, 'androidContactUsLink')),
    iosContactUsLink: toTrimmedText(readField(configData, 'iosContactUsLink')),
  };
}

/**
 * Asks one server for its site; rejects with the request error when it cannot answer. An
 * answer without `data` still counts as reachable.
 */
export async function fetchSiteContextByServer(server: string): Promise<SiteContext> {
  const asked = normalizeServer(server) || getRemoteEndpointDefaultServer();
  const envelope = await getWebsiteHomePageInfo(asked);
  const data = isRecord(envelope.data) ? envelope.data : {};
  return readSiteContext(data, asked);
}
