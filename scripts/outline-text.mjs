#!/usr/bin/env node
/**
 * Turns the words of a drawing into outlines, so the picture that
 * scripts/build-assets.mjs renders needs no fonts and looks the same on every
 * machine. A drawing with words is kept as `<name>.text.svg` (its <text> elements
 * name the font family "Noto Sans CJK TC"); this writes `<name>.svg` beside it:
 *
 *   node scripts/outline-text.mjs assets-src/profile/promotion.text.svg
 *
 * It needs the Noto Sans CJK fonts (Debian: fonts-noto-cjk) only when a drawing's
 * words change; the outlined drawings are committed.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];
const SUFFIX = '.text.svg';

const sources = process.argv.slice(2);
if (sources.length === 0 || sources.some((file) => !file.endsWith(SUFFIX))) {
  console.error(`usage: node scripts/outline-text.mjs <drawing>${SUFFIX} ...`);
  process.exit(2);
}
const missing = FONT_FILES.filter((file) => !existsSync(file));
if (missing.length > 0) {
  console.error(`[outline-text] fonts missing (install fonts-noto-cjk): ${missing.join(', ')}`);
  process.exit(1);
}

for (const source of sources) {
  const resvg = new Resvg(readFileSync(source, 'utf8'), {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK TC' },
  });
  const target = `${source.slice(0, -SUFFIX.length)}.svg`;
  // The renderer's own tree of the drawing, in which every glyph is a path.
  writeFileSync(target, `${resvg.toString()}\n`);
  console.log(`[outline-text] ${source} -> ${target}`);
}
