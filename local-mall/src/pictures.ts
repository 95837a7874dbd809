import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/**
 * Pictures made here: the seed names them by path ("/static/img/<name>.svg"), and answers turn
 * paths into absolute addresses on the origin the request reached, so the app loads them from
 * this stand-in whatever port it runs on.
 */

export const PICTURE_ROUTE_PREFIX = '/static/img/';
/** The app's fallback product picture lives at this fixed path on its image host. */
export const DEFAULT_PRODUCT_PICTURE_PATH =
  '/oss-img/imgs/2025/03-16/upload_pic_1742103000000_default-product.png';
/** Marks where the origin goes in stored HTML and JSON texts. */
export const ORIGIN_MARK = '{{origin}}';

export const PICTURE_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/;

export function picturePath(name: string): string {
  return `${PICTURE_ROUTE_PREFIX}${name}.svg`;
}

/** A stored path as an absolute address; absolute addresses and "" stay as they are. */
export function absoluteUrl(origin: string, path: string | null | undefined): string {
  if (path === null || path === undefined || path === '') return '';
  return path.startsWith('/') ? `${origin}${path}` : path;
}

/** A comma list of stored paths, each made absolute. */
export function absoluteUrlList(origin: string, paths: string | null | undefined): string {
  if (paths === null || paths === undefined || paths === '') return '';
  return paths
    .split(',')
    .map((path) => absoluteUrl(origin, path.trim()))
    .join(',');
}

export function withOrigin(text: string, origin: string): string {
  return text.split(ORIGIN_MARK).join(origin);
}

type Size = { width: number; height: number };

function sizeFor(name: string): Size {
  if (name.startsWith('banner-')) return { width: 750, height: 300 };
  if (name.startsWith('logo')) return { width: 240, height: 80 };
  if (name.startsWith('icon-') || name.startsWith('chip-')) return { width: 120, height: 120 };
  return { width: 600, height: 600 };
}

function hueOf(name: string): number {
  return createHash('sha1').update(name).digest().readUInt16BE(0) % 360;
}

const TIER_ICON = /^icon-level-(\d{1,2})$/;

/** A member tier's emblem, as a shop's back office would upload it: a gold medal naming the tier. */
function tierIconSvg(level: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 64 64">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#FBE7B5"/><stop offset="0.5" stop-color="#E2B664"/>' +
    '<stop offset="1" stop-color="#B8863A"/></linearGradient></defs>' +
    '<path d="M32 2l26 14v32L32 62 6 48V16z" fill="url(#g)"/>' +
    '<path d="M32 8l21 11.5v25L32 56 11 44.5v-25z" fill="#2A1F0E"/>' +
    '<path d="M20 26l5.5 4.5L32 22l6.5 8.5L44 26l-2 9H22z" fill="url(#g)"/>' +
    '<text x="32" y="49" text-anchor="middle" font-family="sans-serif" font-weight="700" ' +
    `font-size="11" fill="#FBE7B5">VIP${level}</text>` +
    '</svg>'
  );
}

/** A flat coloured card with its name on it: enough to tell pictures apart on screen. */
export function pictureSvg(name: string): string {
  const tier = TIER_ICON.exec(name);
  if (tier) return tierIconSvg(tier[1] ?? '');
  const { width, height } = sizeFor(name);
  const hue = hueOf(name);
  const fontSize = Math.round(Math.min(width, height) / 8);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,78%)"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 3}" ` +
    `fill="hsl(${(hue + 40) % 360},60%,62%)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" ` +
    `font-family="sans-serif" font-size="${fontSize}" fill="#1f2933">${name}</text>` +
    `</svg>`
  );
}

const CRC_TABLE = Array.from({ length: 256 }, (_, index) => {
  let crc = index;
  for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  return crc >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A solid-colour RGB PNG, for the one fallback picture whose address ends in ".png". */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
