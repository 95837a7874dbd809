/*
 * Checks the article page in its three modes and the control that switches them. The mode lives in
 * the one mall the tests share, so a reset after each test brings the plain article back for the
 * next.
 */
import { startTestMall, type TestMall } from '../testMall';
import {
  ARTICLE_TITLE,
  LEGAL_ARTICLE_CONTROL_PATH,
  LEGAL_ARTICLE_PATH,
  SEEDED_LEGAL_ARTICLE_ID,
  SITE_CLOSED_NOTICE,
  SITE_LOGIN_PATH,
} from './legalArticle';

let mall: TestMall;
beforeAll(async () => {
  mall = await startTestMall();
});
afterAll(async () => {
  await mall.close();
});
afterEach(async () => {
  await mall.post('/__reset');
});

function getArticle(id: string) {
  // `inject` does not follow redirects, so a test can see the 302 and its location.
  return mall.app.inject({ method: 'GET', url: `${LEGAL_ARTICLE_PATH}?id=${id}` });
}

describe('the legal article page', () => {
  test('shows the seeded article and answers 404 for any other id', async () => {
    const article = await getArticle(SEEDED_LEGAL_ARTICLE_ID);
    expect(article.statusCode).toBe(200);
    expect(article.headers['content-type']).toContain('text/html');
    expect(article.body).toContain(ARTICLE_TITLE);
    expect(article.body).not.toContain(SITE_CLOSED_NOTICE);

    expect((await getArticle('1790000000000000002')).statusCode).toBe(404);
    // An empty id is just another id that does not match the seeded one.
    expect((await getArticle('')).statusCode).toBe(404);
  });

  test('the control puts the closed notice in after the given delay', async () => {
    const set = await mall.post(LEGAL_ARTICLE_CONTROL_PATH, { mode: 'notice', afterMs: 2000 });
    expect(set.status).toBe(200);
    const article = await getArticle(SEEDED_LEGAL_ARTICLE_ID);
    expect(article.body).toContain(ARTICLE_TITLE);
    // The notice is looked for as a quoted string because it sits inside the page's script. No
    // script runs here, so the delay is checked by its number in the text.
    expect(article.body).toContain(JSON.stringify(SITE_CLOSED_NOTICE));
    expect(article.body).toContain('2000');
  });

  test('the control sends the article to the site login, which is a page of its own', async () => {
    await mall.post(LEGAL_ARTICLE_CONTROL_PATH, { mode: 'redirect' });
    const article = await getArticle(SEEDED_LEGAL_ARTICLE_ID);
    expect(article.statusCode).toBe(302);
    // The question mark is part of the check: the login address carries the article's URL as its
    // query.
    expect(article.headers.location).toMatch(new RegExp(`^${SITE_LOGIN_PATH}\\?`));
    const login = await mall.app.inject({ method: 'GET', url: SITE_LOGIN_PATH });
    expect(login.statusCode).toBe(200);
  });

  test('a reset shows the article again', async () => {
    await mall.post(LEGAL_ARTICLE_CONTROL_PATH, { mode: 'redirect' });
    await mall.post('/__reset');
    expect((await getArticle(SEEDED_LEGAL_ARTICLE_ID)).statusCode).toBe(200);
  });

  // Refused are an unknown mode, a negative or fractional delay, 600,000 ms against the limit of
  // 60,000, and a list in place of an object.
  test.each([
    [{ mode: 'closed' }],
    [{ mode: 'notice', afterMs: -1 }],
    [{ mode: 'notice', afterMs: 1.5 }],
    [{ mode: 'notice', afterMs: 600_000 }],
    [['redirect']],
  ])('the control refuses %j', async (body) => {
    expect((await mall.post(LEGAL_ARTICLE_CONTROL_PATH, body)).status).toBe(400);
  });
});
