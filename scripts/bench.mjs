// Bundle sizes and first render of the app beside a blank Expo app of the same SDK,
// both exported in this run. Usage: npm run bench
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { requireChromium } from './find-chromium.mjs';
import { startStaticServer } from './serve-static.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const OUT = join(ROOT, 'bench', '.out');
const PROJECTS = { app: ROOT, blank: join(ROOT, 'bench', 'blank') };
const LOADS = 5;
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function log(line) {
  // stdout carries only the table.
  console.error(`[bench] ${line}`);
}

function exportBundle(name, platform) {
  const dir = join(OUT, `${name}-${platform}`);
  rmSync(dir, { recursive: true, force: true });
  log(`exporting ${name} for ${platform}`);
  // --clear: a transform cached by another build (say the end-to-end one) must not leak in.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'],
    { cwd: PROJECTS[name], env: { ...process.env, NODE_ENV: 'production' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo export of ${name} for ${platform} failed`);
  }
  return dir;
}

function filesUnder(dir, suffixes) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && suffixes.some((suffix) => entry.name.endsWith(suffix)))
    .map((entry) => join(entry.parentPath, entry.name));
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

// Runs in the page before any of its scripts: notes the moment #root first holds an element.
function watchFirstRender() {
  const observer = new MutationObserver(() => {
    if (document.querySelector('#root > *')) {
      window.__benchFirstRender = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstRender(browser, origin) {
  // A fresh context per load: nothing cached from the load before.
  const context = await browser.newContext();
  try {
    await context.addInitScript(watchFirstRender);
    const page = await context.newPage();
    await page.goto(origin);
    const handle = await page.waitForFunction(() => window.__benchFirstRender, null, {
      timeout: 30_000,
    });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measureFirstRenders(webDirs) {
  const executablePath = requireChromium();
  const servers = {};
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const times = {};
    for (const [name, dir] of Object.entries(webDirs)) {
      servers[name] = await startStaticServer(dir, 0);
      times[name] = [];
    }
    // Loads alternate between the apps so a slow moment of the machine hits both alike.
    for (let load = 1; load <= LOADS; load += 1) {
      for (const name of Object.keys(webDirs)) {
        const { port } = servers[name].address();
        times[name].push(await firstRender(browser, `http://127.0.0.1:${port}/`));
      }
      log(`first-render load ${load}/${LOADS} done`);
    }
    return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.close();
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(1)} ms`;

function printTable(rows) {
  const lines = [
    ['figure', 'app', 'blank', 'app/blank'],
    ...rows.map(([label, app, blank, format]) => [
      label,
      format(app),
      format(blank),
      (app / blank).toFixed(2),
    ]),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  for (const line of lines) {
    const cells = line.map((cell, column) =>
      column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
    );
    console.log(cells.join('  '));
  }
}

// Fail before minutes of exports when the browser is missing.
requireChromium();

const web = {};
const android = {};
for (const name of Object.keys(PROJECTS)) {
  const webDir = exportBundle(name, 'web');
  web[name] = { dir: webDir, ...sizes(filesUnder(webDir, ['.js'])) };
  android[name] = sizes(filesUnder(exportBundle(name, 'android'), ['.hbc', '.js'])).raw;
}
const render = await measureFirstRenders({ app: web.app.dir, blank: web.blank.dir });

printTable([
  ['web JS raw', web.app.raw, web.blank.raw, kib],
  ['web JS gzip', web.app.gzip, web.blank.gzip, kib],
  [`web first render (median of ${LOADS})`, render.app, render.blank, ms],
  ['android bundle', android.app, android.blank, kib],
]);
