/*
 * Checks how a product's rich-text detail becomes HTML to show. The small helpers for decoding
 * entities, spotting markup and finding pictures are tested first, followed by the choice among
 * the detail fields that builds on them. The closing cases cover the escaping needed when picture
 * addresses are written into new img elements.
 */
import {
  decodeHtmlEntities,
  escapeHtmlAttribute,
  extractHtmlImages,
  getBestDetailHtml,
  getDetailContentCandidates,
  hasHtmlMarkup,
} from './richText';

describe('decodeHtmlEntities', () => {
  // Double-escaped text loses one layer only: "&amp;lt;" must come out as "&lt;", not as "<". This
  // holds because the ampersand is decoded after the other entities.
  it.each<[string, string]>([
    ['&lt;p&gt;a&lt;/p&gt;', '<p>a</p>'],
    ['&LT;b&Gt;', '<b>'],
    ['&quot;x&quot; &#39;y&#39;', `"x" 'y'`],
    ['a &amp; b', 'a & b'],
    ['&amp;lt;p&amp;gt;', '&lt;p&gt;'],
    ['&amp;amp;', '&amp;'],
    ['plain', 'plain'],
  ])('%s', (text, decoded) => {
    expect(decodeHtmlEntities(text)).toBe(decoded);
  });
});

describe('hasHtmlMarkup', () => {
  // A tag needs a letter right after "<" or "</", so a comparison such as "a < b > c" and "<1>"
  // stay plain text.
  it.each<[string, boolean]>([
    ['<p>x</p>', true],
    ['</div>', true],
    ['a < b > c', false],
    ['<1>', false],
    ['no tags', false],
  ])('%s', (text, expected) => {
    expect(hasHtmlMarkup(text)).toBe(expected);
  });
});

describe('extractHtmlImages', () => {
  it.each<[string, string, string[]]>([
    ['empty', '', []],
    [
      'img sources in either quote, then bare addresses, each once',
      `<img src="https://x.test/a.png"><img alt='' src=' https://x.test/b.jpg '/> see https://x.test/a.png and https://x.test/c.WEBP?w=1 and https://x.test/page.html`,
      ['https://x.test/a.png', 'https://x.test/b.jpg', 'https://x.test/c.WEBP?w=1'],
    ],
    [
      'escaped img tags',
      '&lt;img src=&quot;https://x.test/e.gif&quot;&gt;',
      ['https://x.test/e.gif'],
    ],
    [
      'a JSON list of addresses',
      '["https://x.test/1.png", " https://x.test/2 "]',
      ['https://x.test/1.png', 'https://x.test/2'],
    ],
    [
      'the shortest run ending in an extension',
      'https://x.test/a.png.jpg',
      ['https://x.test/a.png'],
    ],
  ])('%s', (_name, text, images) => {
    expect(extractHtmlImages(text)).toEqual(images);
  });
});

describe('getBestDetailHtml', () => {
  it('lists the rich-text fields in order, trimmed, without empty ones', () => {
    // The order comes from the function's own field list, not from the object. The number 0 is
    // kept as the text "0", while a field of blanks is dropped.
    expect(
      getDetailContentCandidates({
        content: 'c',
        simpleIntroduction: ' ',
        detailHtml: ' d ',
        itemDetail: 0,
      }),
    ).toEqual(['0', 'd', 'c']);
  });

  // Markup anywhere beats pictures found in plain text, and words without markup or pictures yield
  // "" instead of being shown.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'markup with a picture wins over earlier markup',
      { simpleIntroduction: '<p>text</p>', itemDetail: '<p><img src="https://x.test/a.png"></p>' },
      '<p><img src="https://x.test/a.png"></p>',
    ],
    [
      'the first markup when none has a picture',
      { itemDetail: 'plain', detailHtml: '<b>x</b>' },
      '<b>x</b>',
    ],
    ['escaped markup is decoded', { simpleIntroduction: '&lt;p&gt;說明&lt;/p&gt;' }, '<p>說明</p>'],
    [
      'a JSON list of pictures becomes img elements',
      { simpleIntroduction: '["https://x.test/1.png","https://x.test/2.png"]' },
      '<img src="https://x.test/1.png"/><img src="https://x.test/2.png"/>',
    ],
    ['nothing usable', { simpleIntroduction: 'just words' }, ''],
    ['no fields', {}, ''],
  ])('%s', (_name, detail, html) => {
    expect(getBestDetailHtml(detail)).toBe(html);
  });

  it('escapes the addresses it writes into img elements', () => {
    // The first element carries quotes that would end the src attribute if written unescaped. The
    // "<2>" in the second is no markup because a digit follows the bracket; with a letter there
    // the text would count as HTML and be returned as it stands. Bare matches stop at a quote or
    // "<", so each element also appears in a shortened form.
    const html = getBestDetailHtml({
      description:
        '["https://x.test/a.png\\" onerror=\\"alert(1)", "https://x.test/b.png?a=1&b=<2>"]',
    });
    // The bare addresses come first, then the list's elements as given.
    expect(html).toBe(
      '<img src="https://x.test/a.png"/>' +
        '<img src="https://x.test/b.png?a=1&amp;b="/>' +
        '<img src="https://x.test/a.png&quot; onerror=&quot;alert(1)"/>' +
        '<img src="https://x.test/b.png?a=1&amp;b=&lt;2&gt;"/>',
    );
    // A raw quote before the word would make it an attribute of its own; escaped, it stays part of
    // the address.
    expect(html).not.toMatch(/" onerror/);
  });

  it('escapes every character that could end an attribute', () => {
    // The ampersand must be replaced before the rest, or the "&" of "&quot;" would be escaped a
    // second time.
    expect(escapeHtmlAttribute(`a&"'<>`)).toBe('a&amp;&quot;&#39;&lt;&gt;');
  });
});
