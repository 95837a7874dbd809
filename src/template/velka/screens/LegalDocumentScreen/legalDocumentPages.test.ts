/*
 * Checks the built-in legal pages at two levels: the section tables themselves, and the HTML
 * rendered from them. The page tests hand a title to getLegalDocumentHtml and compare exact
 * fragments of the returned string, so a changed tag, class name or space in the renderer fails
 * here. The escaping tests pass their own app name or section table through the optional
 * parameters, which leaves the shared table untouched.
 */
import { translate } from '../../../../i18n';
import { getLegalDocumentHtml, LEGAL_DOCUMENT_SECTIONS } from './legalDocumentPages';

describe('the built-in pages', () => {
  test.each([
    ['zh-TW', 'userAgreement', '使用者協議'],
    ['en', 'userAgreement', 'User Agreement'],
    ['zh-TW', 'privacyPolicy', '隱私協議'],
    ['en', 'accountDeletion', 'Logout Notice'],
  ] as const)('%s %s is headed with its translated title', (locale, kind, expected) => {
    const title = translate(locale, `profile.${kind}`);
    expect(title).toBe(expected);
    const html = getLegalDocumentHtml(kind, title);
    expect(html).toContain(`<title>維卡 ${expected}</title>`);
    expect(html).toContain(`<h1>維卡 ${expected}</h1>`);
    // No space stands between app name and title here, unlike in the title and h1 elements.
    expect(html).toContain(`<p class="intro">維卡${expected}</p>`);
    expect(html).toContain('<p class="eyebrow">維卡</p>');
    // The doctype has to be the very first text, or a browser would lay the page out in quirks
    // mode.
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="zh-Hant">')).toBe(true);
    // The sections stay in Chinese in every locale.
    expect(html).toContain(`<h2>${LEGAL_DOCUMENT_SECTIONS[kind][0]?.heading}</h2>`);
  });

  test('sections follow their table: headings in order, the list only where there are bullets', () => {
    const html = getLegalDocumentHtml('userAgreement', '使用者協議');
    const headings = [...html.matchAll(/<h2>(.*?)<\/h2>/g)].map((match) => match[1]);
    expect(headings).toEqual([
      '1. 服務說明',
      '2. 帳號使用',
      '3. 訂單與支付',
      '4. 使用者行為規範',
      '5. 協議變更',
      '6. 帳號登出',
    ]);
    // Sections 2, 3 and 4 have bullets; the other three hold paragraphs only and must not leave an
    // empty list behind.
    expect(html.match(/<ul>/g)).toHaveLength(3);
    expect(html.match(/<section class="section">/g)).toHaveLength(6);
  });

  test.each([
    [
      'privacyPolicy',
      [
        [1, 5],
        [0, 7],
        [1, 0],
        [0, 3],
        [0, 3],
        [1, 0],
      ],
    ],
    [
      'userAgreement',
      [
        [1, 0],
        [0, 3],
        [0, 3],
        [0, 3],
        [1, 0],
        [1, 0],
      ],
    ],
    [
      'accountDeletion',
      [
        [0, 2],
        [0, 3],
        [0, 2],
      ],
    ],
  ] as const)('%s has its sections in their given form', (kind, form) => {
    // Each pair is paragraph count, then bullet count, and a missing list counts as 0: [0, 7] is a
    // section with seven bullets and no paragraph.
    expect(
      LEGAL_DOCUMENT_SECTIONS[kind].map((section) => [
        section.paragraphs?.length ?? 0,
        section.bullets?.length ?? 0,
      ]),
    ).toEqual(form);
  });

  test('the app name and the providers enter where the policy names them', () => {
    // The two empty slots skip sections 4 and 5, whose texts name neither the app nor the
    // providers.
    const [collect, use, share, , , permissions] = LEGAL_DOCUMENT_SECTIONS.privacyPolicy;
    expect(collect?.paragraphs?.[0]).toContain('維卡');
    expect(collect?.bullets?.[3]).toContain('AppsFlyer、TikTok 與 Meta/Facebook');
    expect(use?.bullets?.[4]).toContain('AppsFlyer、TikTok 與 Meta/Facebook');
    expect(share?.paragraphs?.[0]).toContain('AppsFlyer、TikTok 與 Meta/Facebook');
    expect(permissions?.paragraphs?.[0]).toContain('維卡');
    expect(permissions?.paragraphs?.[0]).toContain('AppsFlyer、TikTok 與 Meta/Facebook');
    expect(LEGAL_DOCUMENT_SECTIONS.userAgreement[0]?.paragraphs?.[0]).toContain('維卡');
    expect(LEGAL_DOCUMENT_SECTIONS.accountDeletion[0]?.bullets?.[0]).toContain('維卡');
  });

  test('an app name and a title with markup are escaped once', () => {
    const html = getLegalDocumentHtml(
      'accountDeletion',
      'A & <B>',
      LEGAL_DOCUMENT_SECTIONS,
      'S&<co>',
    );
    expect(html).toContain('<title>S&amp;&lt;co&gt; A &amp; &lt;B&gt;</title>');
    expect(html).toContain('<p class="intro">S&amp;&lt;co&gt;A &amp; &lt;B&gt;</p>');
    expect(html).toContain('<p class="eyebrow">S&amp;&lt;co&gt;</p>');
    // A second round of escaping would turn the ampersand of an entity into another entity.
    expect(html).not.toContain('&amp;amp;');
  });

  test('section texts are escaped', () => {
    const html = getLegalDocumentHtml('privacyPolicy', 'x', {
      ...LEGAL_DOCUMENT_SECTIONS,
      privacyPolicy: [{ heading: '<h>', paragraphs: ['a<b'], bullets: [] }],
    });
    // The empty bullets array adds nothing, so the section closes right after its paragraph.
    expect(html).toContain('<h2>&lt;h&gt;</h2><p>a&lt;b</p></section>');
  });
});
