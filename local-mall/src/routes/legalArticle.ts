import type { FastifyInstance } from 'fastify';

import { loopbackOnly } from '../access';
import type { MallContext } from '../context';
import { failureEnvelope } from '../envelope';
import { isRecord } from '../requestData';

/**
 * The back end's article page the app shows legal documents from, for one seeded article,
 * and the shop site's login page it redirects to when the site is closed. A test control
 * chooses what the article shows.
 */

export const LEGAL_ARTICLE_PATH = '/h5/pages/article/detail';
export const SITE_LOGIN_PATH = '/sub/login';
/** The article id the end-to-end build configures for the user agreement. */
export const SEEDED_LEGAL_ARTICLE_ID = '1790000000000000001';
/**
 * `POST` `{mode: "article"}`, `{mode: "notice", afterMs}` (the site-closed notice appears that
 * long after load) or `{mode: "redirect"}` (to the login path). `/__reset` restores "article".
 */
export const LEGAL_ARTICLE_CONTROL_PATH = '/__legal-article';

export const ARTICLE_TITLE = '維卡商城用戶協議（線上版）';
export const SITE_CLOSED_NOTICE = '目前網站暫停服務，請聯絡管理員';

export type LegalArticleMode =
  { mode: 'article' } | { mode: 'notice'; afterMs: number } | { mode: 'redirect' };

export type LegalArticleState = {
  get(): LegalArticleMode;
  set(mode: LegalArticleMode): void;
  clear(): void;
};

export function createLegalArticleState(): LegalArticleState {
  let current: LegalArticleMode = { mode: 'article' };
  return {
    get: () => current,
    set(mode) {
      current = mode;
    },
    clear() {
      current = { mode: 'article' };
    },
  };
}

const MAX_NOTICE_DELAY_MS = 60_000;

export function parseLegalArticleMode(input: unknown): LegalArticleMode | undefined {
  if (!isRecord(input)) return undefined;
  if (input.mode === 'article' || input.mode === 'redirect') return { mode: input.mode };
  if (input.mode !== 'notice') return undefined;
  const afterMs = Number(input.afterMs ?? 0);
  if (!Number.isInteger(afterMs) || afterMs < 0 || afterMs > MAX_NOTICE_DELAY_MS) return undefined;
  return { mode: 'notice', afterMs };
}

function page(title: string, body: string, script = ''): string {
  return (
    '<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head><body><h1>${title}</h1>${body}` +
    `${script === '' ? '' : `<script>${script}</script>`}</body></html>`
  );
}

const ARTICLE_BODY =
  '<p>歡迎使用維卡商城。使用本服務前，請詳閱以下條款。</p>' +
  '<h2>一、服務內容</h2><p>本商城提供商品選購、訂單查詢與會員服務。</p>' +
  '<h2>二、會員帳號</h2><p>請妥善保管您的帳號與驗證碼。</p>';

function articlePage(mode: LegalArticleMode): string {
  if (mode.mode !== 'notice') return page(ARTICLE_TITLE, ARTICLE_BODY);
  // The shop's site puts its closed notice into the page after it has loaded.
  const script =
    `setTimeout(function () { var p = document.createElement('p');` +
    ` p.textContent = ${JSON.stringify(SITE_CLOSED_NOTICE)};` +
    ` document.body.appendChild(p); }, ${mode.afterMs});`;
  return page(ARTICLE_TITLE, ARTICLE_BODY, script);
}

export function registerLegalArticleRoutes(app: FastifyInstance, context: MallContext): void {
  app.get<{ Querystring: { id?: string } }>(LEGAL_ARTICLE_PATH, async (request, reply) => {
    if (request.query.id !== SEEDED_LEGAL_ARTICLE_ID) {
      return reply.code(404).type('text/html; charset=utf-8').send(page('找不到文章', ''));
    }
    const mode = context.legalArticle.get();
    if (mode.mode === 'redirect') {
      return reply.redirect(`${SITE_LOGIN_PATH}?redirect=${encodeURIComponent(request.url)}`);
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(articlePage(mode));
  });

  app.get(SITE_LOGIN_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(page('會員登入', '<p>請先登入網站會員。</p>')),
  );

  app.post(LEGAL_ARTICLE_CONTROL_PATH, { onRequest: loopbackOnly }, async (request, reply) => {
    const mode = parseLegalArticleMode(request.body);
    if (mode === undefined) {
      return reply
        .code(400)
        .send(
          failureEnvelope(
            400,
            'give {mode: "article"}, {mode: "notice", afterMs} or {mode: "redirect"}',
          ),
        );
    }
    context.legalArticle.set(mode);
    return mode;
  });
}
