// The web export's page loads the bundler's chunk of modules shared by later screens
// (`__common`) with the first script, though the first page uses none of it. This moves
// it out of the first load: its <script> tag becomes a `later-script` <meta> tag, and
// the app loads it before the first later chunk (src/platform/sharedScriptLoading.web.ts).
'use strict';

const SHARED_SCRIPT_TAG = /<script\b[^>]*\bsrc="([^"]*\/__common-[^"/]*\.js)"[^>]*><\/script>/g;

/** Returns the page with each shared-chunk script tag moved to a `later-script` meta tag. */
function holdBackSharedChunk(html) {
  const moved = [];
  const rest = html.replace(SHARED_SCRIPT_TAG, (_tag, src) => {
    moved.push(src);
    return '';
  });
  if (moved.length === 0) return { html, moved };
  if (!rest.includes('</head>')) return { html, moved: [] };
  const tags = moved.map((src) => `<meta name="later-script" content="${src}" />`).join('');
  return { html: rest.replace('</head>', `${tags}</head>`), moved };
}

module.exports = { holdBackSharedChunk };
