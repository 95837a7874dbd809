/**
 * Reading the answers of the region lookup: the Taiwan flag of the shop's own region
 * check, the country of a public IP-country service, and whether the device's address
 * may be named to the server.
 */
import { isRecord } from '../../domain/read';

/** Answers nest their flag a few levels deep at most; deeper nesting is no answer. */
const MAX_ANSWER_DEPTH = 8;

const TAIWAN_FLAG_KEYS = [
  'data',
  'result',
  'value',
  'isTaiwanIp',
  'isTaiwan',
  'isTw',
  'isTW',
  'taiwanIp',
  'twIp',
  'countryIsTw',
  'tw',
  'TW',
] as const;

const COUNTRY_KEYS = [
  'country',
  'countryCode',
  'country_code',
  'countryCode2',
  'country_code2',
  'country_2',
  'country3',
  'country_3',
  'countryName',
  'country_name',
  'region',
  'regionCode',
  'region_code',
] as const;

const NESTED_COUNTRY_KEYS = ['data', 'result', 'location', 'geo'] as const;

function readTaiwanFlagAt(value: unknown, depth: number): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
    return undefined;
  }
  if (!isRecord(value) || depth >= MAX_ANSWER_DEPTH) return undefined;
  for (const key of TAIWAN_FLAG_KEYS) {
    const flag = readTaiwanFlagAt(value[key], depth + 1);
    if (flag !== undefined) return flag;
  }
  return undefined;
}

/** The own server's "is the client in Taiwan" flag; undefined when the answer holds none. */
export function readTaiwanFlag(answer: unknown): boolean | undefined {
  return readTaiwanFlagAt(answer, 0);
}

/** Undefined: no answer; otherwise whether the value names Taiwan. */
function readCountryText(value: unknown): boolean | undefined {
  if (value === undefined || value === null || value === false || value === 0) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
    // A record or list under a country key is an answer, and not Taiwan.
    return false;
  }
  const text = String(value).trim();
  if (text === '') return undefined;
  const lower = text.toLowerCase();
  return (
    lower === 'tw' ||
    lower === 'twn' ||
    lower.includes('taiwan') ||
    text.includes('台灣') ||
    text.includes('臺灣')
  );
}

function readCountryAt(answer: unknown, depth: number): boolean | undefined {
  if (!isRecord(answer)) return readCountryText(answer);
  for (const key of COUNTRY_KEYS) {
    const country = readCountryText(answer[key]);
    if (country !== undefined) return country;
  }
  if (depth >= MAX_ANSWER_DEPTH) return undefined;
  for (const key of NESTED_COUNTRY_KEYS) {
    const nested = answer[key];
    if (!isRecord(nested)) continue;
    const country = readCountryAt(nested, depth + 1);
    if (country !== undefined) return country;
  }
  return undefined;
}

/** Whether a public service placed the caller in Taiwan; undefined when it named no country. */
export function readPublicCountryIsTaiwan(answer: unknown): boolean | undefined {
  return readCountryAt(answer, 0);
}

const IPV4_PART = /^(0|[1-9]\d{0,2})$/;

function readIpv4(text: string): number[] | undefined {
  const parts = text.split('.');
  if (parts.length !== 4) return undefined;
  const numbers: number[] = [];
  for (const part of parts) {
    if (!IPV4_PART.test(part)) return undefined;
    const number = Number(part);
    if (number > 255) return undefined;
    numbers.push(number);
  }
  return numbers;
}

function isReservedIpv4([a = 0, b = 0, c = 0]: readonly number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    a >= 224 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 0 && (c === 0 || c === 2)) ||
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) ||
    (a === 198 && b === 51 && c === 100) ||
    (a === 203 && b === 0 && c === 113)
  );
}

function isReservedIpv6(text: string): boolean {
  const lower = text.toLowerCase();
  return (
    lower === '::' ||
    lower === '::1' ||
    lower.startsWith('fe80:') ||
    lower.startsWith('fc') ||
    lower.startsWith('fd') ||
    lower.startsWith('ff') ||
    lower.startsWith('2001:db8:')
  );
}

/** A public IPv4 address in plain decimal, or a text with ":" outside the reserved IPv6 ranges. */
export function isPublicIpAddress(text: string): boolean {
  const ipv4 = readIpv4(text);
  if (ipv4 !== undefined) return !isReservedIpv4(ipv4);
  return text.includes(':') && !isReservedIpv6(text);
}

const MAX_CLIENT_IP_LENGTH = 64;
// A header value must be visible ASCII; anything else would fail the whole request.
const HEADER_SAFE = /^[\x21-\x7e]+$/;

/** The device's address as the `Clientip` header may carry it, or "" when it must not be sent. */
export function readClientIpHeader(localAddress: unknown): string {
  const text = typeof localAddress === 'string' ? localAddress.trim() : '';
  if (text === '' || text.length > MAX_CLIENT_IP_LENGTH || /[\r\n]/.test(text)) return '';
  if (!HEADER_SAFE.test(text)) return '';
  return isPublicIpAddress(text) ? text : '';
}
