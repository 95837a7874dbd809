#!/usr/bin/env node
/**
 * Turns the brand's SVG drawings in assets-src/ into the PNG files the app
 * loads. Small pictures get @2x and @3x companions, which the bundler picks by
 * screen density. Run after changing a drawing:
 *
 *   node scripts/build-assets.mjs          write every PNG
 *   node scripts/build-assets.mjs --check  fail when a PNG is missing or stale
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

/**
 * Resolved from the script's own location, so the script gives the same result from whatever
 * directory it is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets-src');

const DENSITIES = [1, 2, 3];
/**
 * Each tab has a plain and an active drawing: 'home' gives home and home-active. That makes ten
 * drawings, and at three densities thirty PNG files.
 */
const tabIcons = ['home', 'category', 'cart', 'service', 'profile'].flatMap((name) => [
  name,
  `${name}-active`,
]);

/** [drawing, output file without ".png", width, height, densities] */
const pictures = [
  ...tabIcons.map((name) => [
    `tab/${name}.svg`,
    `src/template/velka/assets/figma/tab/${name}`,
    24,
    24,
    DENSITIES,
  ]),
  ['common/back.svg', 'src/assets/figma/common/back', 32, 32, DENSITIES],
  ['common/search-icon.svg', 'src/assets/search-icon', 28, 28, DENSITIES],
  ['cart/arrow.svg', 'src/assets/figma/cart/arrow', 16, 16, DENSITIES],
  ['cart/gift.svg', 'src/assets/figma/cart/gift', 20, 20, DENSITIES],
  ['cart/checkbox.svg', 'src/assets/figma/cart/checkbox', 22, 22, DENSITIES],
  ['cart/checkbox-checked.svg', 'src/assets/figma/cart/checkbox-checked', 22, 22, DENSITIES],
  ['cart/trash.svg', 'src/assets/figma/cart/trash', 16, 16, DENSITIES],
  ['cart/minus.svg', 'src/assets/figma/cart/minus', 22, 22, DENSITIES],
  ['cart/plus.svg', 'src/assets/figma/cart/plus', 22, 22, DENSITIES],
  ['checkout/bag.svg', 'src/assets/figma/checkout/bag', 20, 20, DENSITIES],
  ['checkout/coupon.svg', 'src/assets/figma/checkout/coupon', 20, 20, DENSITIES],
  ['checkout/points.svg', 'src/assets/figma/checkout/points', 20, 20, DENSITIES],
  ['checkout/code.svg', 'src/assets/figma/checkout/code', 20, 20, DENSITIES],
  ['checkout/shipping.svg', 'src/assets/figma/checkout/shipping', 20, 20, DENSITIES],
  ['checkout/remark.svg', 'src/assets/figma/checkout/remark', 20, 20, DENSITIES],
  ['checkout/help.svg', 'src/assets/figma/checkout/help', 20, 20, DENSITIES],
  ['checkout/vip.svg', 'src/assets/figma/checkout/vip', 20, 20, DENSITIES],
  ['product-card/star.svg', 'src/assets/product-card/star', 16, 16, DENSITIES],
  ['product-card/vip-symbol.svg', 'src/assets/product-card/vip-symbol', 16, 16, DENSITIES],
  ['brand/product-placeholder.svg', 'src/assets/product-placeholder', 600, 600, [1]],
  ['category/empty-search.svg', 'src/assets/figma/category/empty-search', 160, 140, DENSITIES],
  [
    'maintenance/system-upgrade.svg',
    'src/assets/figma/maintenance/system-upgrade',
    200,
    158,
    DENSITIES,
  ],
  ['home/top-img.svg', 'src/template/velka/assets/figma/home/top-img', 343, 135, DENSITIES],
  ['home/top-img1.svg', 'src/template/velka/assets/figma/home/top-img1', 343, 135, DENSITIES],
  ['home/search.svg', 'src/template/velka/assets/figma/home/search', 20, 20, DENSITIES],
  ['home/message.svg', 'src/template/velka/assets/figma/home/message', 24, 24, DENSITIES],
  ['home/countdown.svg', 'src/template/velka/assets/figma/home/countdown', 14, 14, DENSITIES],
  [
    'home/new-member-coupon.svg',
    'src/template/velka/assets/figma/home/new-member-coupon',
    375,
    60,
    DENSITIES,
  ],
  ...['order-status', 'out-of-stock', 'coupon', 'system', 'toast-order'].map((name) => [
    `message/${name}.svg`,
    `src/assets/figma/message/${name}`,
    28,
    28,
    DENSITIES,
  ]),
  ...[
    ['back-icon', 32, 32],
    ['dovra-logo', 96, 96],
    ['register-reward-icon', 24, 24],
    ['vip-reward-icon', 24, 24],
    ['bottom-promo-v2', 343, 58],
  ].map(([name, width, height]) => [
    `auth-login/${name}.svg`,
    `src/assets/profile/auth-login/${name}`,
    width,
    height,
    DENSITIES,
  ]),
  ...[
    ['avatar', 100, 100],
    ['row-chevron', 16, 16],
    ['close', 36, 36],
    ['clear-input', 16, 16],
    ['bind-email-success', 120, 100],
  ].map(([name, width, height]) => [
    `profile-details/${name}.svg`,
    `src/assets/profile/details/${name}`,
    width,
    height,
    DENSITIES,
  ]),
  ['message/home-message.svg', 'src/assets/figma/message/home-message', 40, 40, DENSITIES],
  ...['pickup-code', 'transfer-van'].map((name) => [
    `order/${name}.svg`,
    `src/assets/figma/order/${name}`,
    20,
    20,
    DENSITIES,
  ]),
  ...['copy', 'chevron-right'].map((name) => [
    `order/${name}.svg`,
    `src/assets/figma/order/${name}`,
    16,
    16,
    DENSITIES,
  ]),
  ['logistics/status-bg.svg', 'src/assets/figma/logistics/status-bg', 343, 96, DENSITIES],
  [
    'logistics/status-complete.svg',
    'src/assets/figma/logistics/status-complete',
    40,
    40,
    DENSITIES,
  ],
  ['logistics/progress-icon.svg', 'src/assets/figma/logistics/progress-icon', 20, 20, DENSITIES],
  ['logistics/tips-icon.svg', 'src/assets/figma/logistics/tips-icon', 20, 20, DENSITIES],
  ['logistics/bell.svg', 'src/assets/figma/logistics/bell', 72, 72, DENSITIES],
  ['message/empty.svg', 'src/assets/figma/message/empty', 160, 120, DENSITIES],
  ...[
    ['cart', 20],
    ['service', 24],
    ['heart', 24],
    ['cart-line', 24],
    ['member-price', 16],
    ['points', 16],
    ['coupon', 16],
    ['vip-gem', 10],
    ['pending-shipment', 14],
    ['shipping-policy', 14],
    ['minus', 14],
    ['plus', 14],
    ['delete', 16],
    ['check', 24],
  ].map(([name, size]) => [
    `product-detail/${name}.svg`,
    `src/template/velka/assets/figma/product-detail/${name}`,
    size,
    size,
    DENSITIES,
  ]),
  ...[
    'theme',
    'message',
    'settings',
    'coin',
    'vip',
    'gift',
    'order-shipment',
    'order-receive',
    'order-pickup',
    'order-done',
    'order-all',
    'coupon',
    'tool-favorites',
    'tool-profile',
    'tool-refer',
    'tool-address',
    'tool-faq',
    'reward-gift',
    'reward-crown',
    'check',
    'check-off',
  ].map((name) => [`profile/${name}.svg`, `src/assets/figma/profile/${name}`, 24, 24, DENSITIES]),
  ...[1, 2, 3, 4, 5, 6].map((level) => [
    `profile/level-${level}.svg`,
    `src/assets/figma/profile/level-${level}`,
    48,
    48,
    DENSITIES,
  ]),
  ['profile/avatar.svg', 'src/assets/figma/profile/avatar', 64, 64, DENSITIES],
  ['profile/emblem.svg', 'src/assets/figma/profile/emblem', 56, 56, DENSITIES],
  ['profile/background.svg', 'src/assets/figma/profile/background', 375, 300, [1, 2]],
  ['profile/promotion.svg', 'src/assets/figma/profile/promotion', 375, 669, [1, 2]],
  ['profile/login-banner.svg', 'src/assets/figma/profile/login-banner', 343, 110, [1, 2]],
  ...['discount', 'priority', 'points-cashback', 'lifetime', 'speed'].map((name) => [
    `vip/${name}.svg`,
    `src/assets/figma/vip/${name}`,
    24,
    24,
    DENSITIES,
  ]),
  ['vip/vip-icon.svg', 'src/assets/figma/vip/vip-icon', 64, 64, DENSITIES],
  ...['goods', 'order', 'contact', 'address', 'shipping', 'payment', 'billing', 'remark'].map(
    (name) => [
      `payment-result/${name}.svg`,
      `src/assets/figma/payment-result/${name}`,
      14,
      14,
      DENSITIES,
    ],
  ),
  ...['invited', 'coupons', 'amount', 'step-1', 'step-2', 'step-3', 'step-4', 'arrow'].map(
    (name) => [`invite/${name}.svg`, `src/assets/figma/invite/${name}`, 24, 24, DENSITIES],
  ),
  ['invite/avatar.svg', 'src/assets/figma/invite/avatar', 40, 40, DENSITIES],
  ['invite/background.svg', 'src/assets/figma/invite/background', 375, 989, [1, 2]],
  ['brand/logo.svg', 'src/template/velka/assets/logo', 512, 512, [1]],
  // The launch picture covers the window: drawn at a phone's window size, with the
  // @2x and @3x companions the bundler picks by screen density.
  ['brand/splash.svg', 'src/template/velka/assets/launch/splash', 414, 896, DENSITIES],
  ['brand/icon.svg', 'src/template/velka/assets/app-icon/icon', 1024, 1024, [1]],
  ['brand/adaptive-icon.svg', 'src/template/velka/assets/app-icon/adaptive-icon', 1024, 1024, [1]],
  ['brand/icon.svg', 'src/template/velka/assets/app-icon/favicon', 48, 48, [1]],
];

function render(svgFile, width, height) {
  const svg = readFileSync(join(sourceDir, svgFile), 'utf8');
  // No system fonts: the drawings hold no text (their words are outlined by
  // scripts/outline-text.mjs), and the output must not depend on the machine.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`${svgFile}: drew ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  // Dropping alpha loses nothing only when every pixel is fully opaque, so a listed drawing that
  // gains a translucent pixel falls back to the renderer's RGBA file. COMPACT is declared further
  // down, which works because `render` is first called from the loop at the end of the script.
  return COMPACT.has(svgFile) && isOpaque(image.pixels) ? opaquePng(image) : image.asPng();
}

// Large full-window pictures stored without an alpha channel (see `opaquePng`).
const COMPACT = new Set(['brand/splash.svg']);

/**
 * Pixels are four bytes each, R, G, B, A, so the alpha bytes sit at 3, 7, 11 and so on. The scan
 * stops at the first one below 255.
 */
function isOpaque(pixels) {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

/**
 * CRC-32 remainder for every possible byte value, so `crc32` can handle a whole byte per step
 * instead of eight bits. For n = 128, seven shifts bring the set bit down to 1, and the eighth
 * yields 0xedb88320. The final shift by zero turns JavaScript's signed 32-bit result into an
 * unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The checksum PNG requires after each chunk. The register starts as all ones and is inverted at
 * the end, so empty input gives 0. The result must be unsigned, because `writeUInt32BE` throws on
 * a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Wraps data as a PNG chunk: four bytes of length, four of type, the data, then four of checksum.
 * `type` must be exactly four ASCII characters to fill its slot.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The length field counts the data alone, while the checksum covers type and data but not the
  // length; hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * PNG's Paeth predictor: of left (a), up (b) and upper left (c), it returns the one nearest to a +
 * b - c. With 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and 20 is chosen.
 * Ties go to a, then b; a decoder repeats the same choice, so changing that order would corrupt
 * the picture.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * A picture without transparency (the full-window launch picture) as an RGB PNG:
 * no alpha channel, each row with the filter that suits it best, deflated hard.
 * Pixel for pixel the same as the renderer's own RGBA file, at a third of its size.
 */
function opaquePng({ width, height, pixels }) {
  const stride = width * 3;
  const rows = [];
  // PNG treats the row above the first as all zeros, which this fresh buffer supplies.
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x += 1) {
      // Takes R, G and B and leaves out the alpha byte. In a picture 10 wide, pixel x = 2, y = 1
      // is read from bytes 48 to 50 and lands at byte 6 of its row.
      pixels.copy(row, x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
    let best = null;
    // Tries PNG's five row filters: none, left, up, average and Paeth. The number is stored as the
    // row's first byte to tell the decoder how to undo it, so it must match the position in the
    // `predicted` array.
    for (let filter = 0; filter <= 4; filter += 1) {
      const out = Buffer.alloc(stride + 1);
      out[0] = filter;
      let cost = 0;
      for (let i = 0; i < stride; i += 1) {
        // Three bytes back is the same colour channel of the pixel to the left. The first pixel
        // has no left neighbour and uses 0.
        const left = i >= 3 ? row[i - 3] : 0;
        const up = previous[i];
        const upLeft = i >= 3 ? previous[i - 3] : 0;
        const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
        // Differences wrap modulo 256: a 5 predicted as 10 is stored as 251, and the decoder's 10
        // + 251 wraps back to 5.
        const value = (row[i] - predicted) & 0xff;
        out[i + 1] = value;
        // Reads the byte as a signed difference, so 251 costs 5 and not 251. The smallest sum is
        // an estimate of which row will deflate best; nothing is compressed to find out.
        cost += value < 128 ? value : 256 - value;
      }
      // The strict comparison keeps the lower filter number on a tie, so an all-black first row
      // stays unfiltered.
      if (best === null || cost < best.cost) best = { cost, out };
    }
    rows.push(best.out);
    // Keeps the raw row, not the filtered one, since predictions are made from unfiltered bytes.
    // Each pass allocates its own `row`, so this reference is not overwritten.
    previous = row;
  }
  // The last three bytes stay zero, which in PNG means deflate compression, the standard filter
  // set and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function outputs() {
  return pictures.flatMap(([svgFile, base, width, height, densities]) =>
    densities.map((density) => ({
      svgFile,
      file: join(root, `${base}${density === 1 ? '' : `@${density}x`}.png`),
      width: width * density,
      height: height * density,
    })),
  );
}

const check = process.argv.includes('--check');
const stale = [];
for (const { svgFile, file, width, height } of outputs()) {
  const png = render(svgFile, width, height);
  if (check) {
    // Compares whole files byte for byte, so a changed encoding counts as stale even when the
    // picture looks the same. Existence is tested first because reading a missing file would
    // throw.
    if (!existsSync(file) || !readFileSync(file).equals(png)) stale.push(relative(root, file));
    continue;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}

// Reached only after the whole list is compared, so one run names every outdated file before the
// exit code signals failure.
if (check && stale.length > 0) {
  console.error(
    `[assets] out of date, run node scripts/build-assets.mjs:\n  ${stale.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`[assets] ${check ? 'checked' : 'wrote'} ${outputs().length} pictures`);
