/*
 * Serves generated SVG pictures, a default PNG product picture and a few fixed HTML pages. The
 * page table is built once when the module loads and calls contactLinks, so the link constants
 * must be defined above it. Registration then adds one route for each page and two for pictures.
 * Pictures may be cached for a day; the pages set no cache header.
 */
import type { FastifyInstance } from 'fastify';

import type { MallContext } from '../context';
import {
  DEFAULT_PRODUCT_PICTURE_PATH,
  PICTURE_NAME,
  PICTURE_ROUTE_PREFIX,
  pictureSvg,
  solidPng,
} from '../pictures';

/** The pictures the seed names, and the few plain pages its links open (contact, promotion). */

export const PAGE_PATHS = {
  contactUs: '/pages/contact-us',
  promo: '/pages/promo',
  serviceChat: '/chat',
  appDownload: '/app-download',
} as const;

/** One link of each form the service tab must tell apart: LINE's own, and look-alikes. */
export const CONTACT_LINE_LINKS = {
  profile: 'https://line.me/R/ti/p/@velka?from=contact',
  shortLink: 'https://lin.ee/velkaShop',
  intentLine:
    'intent://ti/p/@velka#Intent;scheme=line;package=jp.naver.line.android;' +
    'S.browser_fallback_url=https%3A%2F%2Fline.me%2FR%2Fti%2Fp%2F%40velka;end',
  intentOther: 'intent://pay#Intent;scheme=velkapay;package=jp.naver.line.android;end',
  customScheme: 'velkashop://open/coupons',
} as const;

function contactLinks(): string {
  // Typed by the keys of CONTACT_LINE_LINKS, so adding a link without a label fails to compile.
  const labels: Record<keyof typeof CONTACT_LINE_LINKS, string> = {
    profile: 'LINE 官方帳號',
    shortLink: 'LINE 短網址',
    intentLine: '用 LINE App 開啟',
    intentOther: '付款 App',
    customScheme: '商城 App',
  };
  return Object.entries(CONTACT_LINE_LINKS)
    .map(
      ([key, href]) =>
        `<p><a id="line-${key}" href="${href.replace(/&/g, '&amp;')}">${labels[key as keyof typeof CONTACT_LINE_LINKS]}</a></p>`,
    )
    .join('');
}

/**
 * In seconds: 24 × 3600 = 86400.
 */
const CACHE_FOR_A_DAY = 'public, max-age=86400';

const PAGES: Record<string, { title: string; body: string }> = {
  [PAGE_PATHS.contactUs]: {
    title: '聯絡我們',
    body:
      '<p>客服時間：週一至週五 09:00–18:00</p><p>客服信箱：service@example.com</p>' +
      contactLinks(),
  },
  [PAGE_PATHS.serviceChat]: {
    title: '線上客服',
    body: '<p>您好，請問有什麼可以幫您？</p>',
  },
  [PAGE_PATHS.appDownload]: {
    title: '下載維卡商城 App',
    body: '<p>Android 與 iOS 版本皆可下載。</p>',
  },
  [PAGE_PATHS.promo]: {
    title: '夏日購物節',
    body: '<p>全館滿 1800 免運，活動至 7/31。</p>',
  },
};

/**
 * Title and body are inserted as markup without escaping, so they must be fixed text such as the
 * entries in PAGES.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`
  );
}

export function registerStaticRoutes(app: FastifyInstance, _context: MallContext): void {
  app.get<{ Params: { file: string } }>(`${PICTURE_ROUTE_PREFIX}:file`, async (request, reply) => {
    // Takes the name before the final .svg: p1-sku0.svg gives p1-sku0. Another extension leaves
    // name undefined and ends in a 404, as does a name that PICTURE_NAME rejects.
    const match = /^(.+)\.svg$/.exec(request.params.file);
    const name = match?.[1];
    if (name === undefined || !PICTURE_NAME.test(name)) return reply.code(404).send();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', CACHE_FOR_A_DAY)
      .send(pictureSvg(name));
  });

  // Built once at registration and sent for every request, as the picture never changes.
  const fallbackPicture = solidPng(96, 96, [226, 228, 232]);
  app.get(DEFAULT_PRODUCT_PICTURE_PATH, async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', CACHE_FOR_A_DAY).send(fallbackPicture),
  );

  for (const [path, content] of Object.entries(PAGES)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(content.title, content.body)),
    );
  }
}
