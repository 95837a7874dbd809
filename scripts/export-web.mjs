// The web export as it is shipped: `expo export` for the web, then the page rewritten so
// the chunk shared by later screens stays out of the first load (scripts/shared-chunk.cjs).
// Usage: node scripts/export-web.mjs <output dir>
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharedChunk from './shared-chunk.cjs';

const { holdBackSharedChunk } = sharedChunk;

/** Exports the web build into `outputDir`; `ok` is false when `expo export` failed. */
export function exportWeb(
  outputDir,
  { env = process.env, cwd = process.cwd(), stdio = 'inherit' } = {},
) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd, env, stdio, encoding: 'utf8' },
  );
  if (result.status !== 0) return { ok: false, result };
  const page = resolve(cwd, outputDir, 'index.html');
  const { html, moved } = holdBackSharedChunk(readFileSync(page, 'utf8'));
  writeFileSync(page, html);
  return { ok: true, result, moved };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: node scripts/export-web.mjs <output dir>');
    process.exit(2);
  }
  const { ok, moved } = exportWeb(outputDir);
  if (!ok) process.exit(1);
  if (moved.length > 0) console.log(`held back from the first load: ${moved.join(', ')}`);
}
