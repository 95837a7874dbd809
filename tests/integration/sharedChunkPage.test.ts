/*
 * Checks that `holdBackSharedChunk` takes the shared chunk's script tag out of a page, lists its
 * address in a `later-script` meta tag in the head and returns the new HTML with the addresses
 * moved. Pages it does not apply to must come back unchanged with an empty list.
 */
import { holdBackSharedChunk } from '../../scripts/shared-chunk.cjs';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-d096.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-f738.js" defer></script>';

/**
 * `head` lands directly before `</head>`, so the exact comparison below also fixes where the meta
 * tag is inserted.
 */
const page = (head: string, scripts: string) =>
  `<!DOCTYPE html><html><head><title>t</title>${head}</head><body><div id="root"></div>${scripts}</body></html>`;

describe('holdBackSharedChunk', () => {
  it('moves the shared chunk to a later-script tag and keeps the first scripts in their order', () => {
    const { html, moved } = holdBackSharedChunk(page('', RUNTIME + COMMON + ENTRY));
    expect(moved).toEqual(['/_expo/static/js/web/__common-d096.js']);
    expect(html).toBe(
      page(
        '<meta name="later-script" content="/_expo/static/js/web/__common-d096.js" />',
        RUNTIME + ENTRY,
      ),
    );
  });

  it.each([
    ['a page without a shared chunk', page('', RUNTIME + ENTRY)],
    ['a page without a head to list it in', `<body>${RUNTIME}${COMMON}${ENTRY}</body>`],
    [
      'a script whose name only holds the word',
      page('', '<script src="/js/my__common-helpers/x.js" defer></script>' + ENTRY),
    ],
  ])('leaves %s as it is', (_case, original) => {
    expect(holdBackSharedChunk(original)).toEqual({ html: original, moved: [] });
  });
});
