/**
 * Base64 and UTF-8 readers for server answers. Written out here because the
 * same rules must hold on Hermes, the web and Jest, and the server sends both the
 * standard and the URL-safe alphabet.
 */

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: Record<string, number> = Object.fromEntries(
  Array.from(BASE64_ALPHABET, (char, index) => [char, index]),
);

/**
 * Decodes Base64 text: whitespace is ignored, "-" and "_" read as "+" and "/",
 * decoding stops at the first "=". Any other foreign character gives null.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const padAt = compact.indexOf('=');
  const digits = padAt === -1 ? compact : compact.slice(0, padAt);
  const bytes = new Uint8Array(Math.floor((digits.length * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let length = 0;
  for (const char of digits) {
    const value = BASE64_VALUES[char];
    if (value === undefined) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[length] = (buffer >> bits) & 0xff;
      length += 1;
    }
  }
  return bytes.subarray(0, length);
}

const REPLACEMENT = '\uFFFD';

/** Length and lowest allowed code point of a sequence by its lead byte; null for a bad lead. */
function sequenceOf(lead: number): { length: number; min: number } | null {
  if (lead >= 0xc2 && lead <= 0xdf) return { length: 2, min: 0x80 };
  if (lead >= 0xe0 && lead <= 0xef) return { length: 3, min: 0x800 };
  if (lead >= 0xf0 && lead <= 0xf4) return { length: 4, min: 0x10000 };
  return null;
}

/**
 * Reads UTF-8. With `fatal` any malformed sequence gives null; otherwise each bad
 * lead byte, and a sequence cut short, becomes one U+FFFD for that one byte.
 */
export function decodeUtf8(bytes: Uint8Array, fatal: boolean): string | null {
  let text = '';
  let index = 0;
  while (index < bytes.length) {
    const lead = bytes[index] ?? 0;
    if (lead < 0x80) {
      text += String.fromCharCode(lead);
      index += 1;
      continue;
    }
    const sequence = sequenceOf(lead);
    let codePoint = -1;
    if (sequence && index + sequence.length <= bytes.length) {
      codePoint = lead & (0xff >> (sequence.length + 1));
      for (let offset = 1; offset < sequence.length; offset += 1) {
        const next = bytes[index + offset] ?? 0;
        if ((next & 0xc0) !== 0x80) {
          codePoint = -1;
          break;
        }
        codePoint = (codePoint << 6) | (next & 0x3f);
      }
      const invalid =
        codePoint < sequence.min ||
        codePoint > 0x10ffff ||
        (codePoint >= 0xd800 && codePoint <= 0xdfff);
      if (invalid) codePoint = -1;
    }
    if (codePoint === -1 || !sequence) {
      if (fatal) return null;
      text += REPLACEMENT;
      index += 1;
      continue;
    }
    text += String.fromCodePoint(codePoint);
    index += sequence.length;
  }
  return text;
}

/** UTF-8 bytes of text (the cipher settings are ASCII; this stays exact for any text). */
export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (codePoint < 0x80) bytes.push(codePoint);
    else if (codePoint < 0x800) bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
    else if (codePoint < 0x10000) {
      bytes.push(
        0xe0 | (codePoint >> 12),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    } else {
      bytes.push(
        0xf0 | (codePoint >> 18),
        0x80 | ((codePoint >> 12) & 0x3f),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}
