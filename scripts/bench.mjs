// Bundle sizes and first render of the app beside a blank Expo app of the same SDK,
// both exported in this run, and the time the app takes to show its first Home
// product card (served by a local stand-in started here). Usage: npm run bench
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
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

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

// The app's Home tab needs a back end: a fresh stand-in with its seeded shop.
async function startLocalMall() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['local-mall/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      LOCAL_MALL_PORT: String(port),
      LOCAL_MALL_DATA_DIR: mkdtempSync(join(tmpdir(), 'local-mall-bench-')),
    },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const answer = await globalThis.fetch(
        `${origin}/app-remote-endpoints/com.velka.storeapp_android.json`,
      );
      if (answer.ok) return { origin, stop: () => child.kill() };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
  }
  child.kill();
  throw new Error('the local stand-in did not start');
}

function exportBundle(name, platform, extraEnv = {}) {
  const dir = join(OUT, `${name}-${platform}`);
  rmSync(dir, { recursive: true, force: true });
  log(`exporting ${name} for ${platform}`);
  // --clear: a transform cached by another build (say the end-to-end one) must not leak in.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'],
    {
      cwd: PROJECTS[name],
      env: { ...process.env, NODE_ENV: 'production', ...extraEnv },
      encoding: 'utf8',
    },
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

// Notes the moment the first product card of the Home tab is in the page.
function watchFirstProductCard() {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="product-card"]')) {
      window.__benchFirstProductCard = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timeOfMark(page, mark) {
  const handle = await page.waitForFunction((name) => window[name], mark, { timeout: 30_000 });
  return Number(await handle.jsonValue());
}

// Times are from the navigation start of the load.
async function firstRender(browser, origin, withProductCard) {
  // A fresh context per load: nothing cached from the load before.
  const context = await browser.newContext();
  try {
    await context.addInitScript(watchFirstRender);
    if (withProductCard) await context.addInitScript(watchFirstProductCard);
    const page = await context.newPage();
    await page.goto(origin);
    const render = await timeOfMark(page, '__benchFirstRender');
    const card = withProductCard ? await timeOfMark(page, '__benchFirstProductCard') : null;
    return { render, card };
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
    const cards = [];
    for (const [name, dir] of Object.entries(webDirs)) {
      servers[name] = await startStaticServer(dir, 0);
      times[name] = [];
    }
    // Loads alternate between the apps so a slow moment of the machine hits both alike.
    for (let load = 1; load <= LOADS; load += 1) {
      for (const name of Object.keys(webDirs)) {
        const { port } = servers[name].address();
        const measured = await firstRender(browser, `http://127.0.0.1:${port}/`, name === 'app');
        times[name].push(measured.render);
        if (measured.card !== null) cards.push(measured.card);
      }
      log(`first-render load ${load}/${LOADS} done`);
    }
    return {
      ...Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)])),
      appFirstProductCard: median(cards),
    };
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

const mall = await startLocalMall();
let render;
const web = {};
const android = {};
try {
  for (const name of Object.keys(PROJECTS)) {
    // The app is built against the stand-in of this run.
    const env = name === 'app' ? { EXPO_PUBLIC_LOCAL_MALL_ORIGIN: mall.origin } : {};
    const webDir = exportBundle(name, 'web', env);
    web[name] = { dir: webDir, ...sizes(filesUnder(webDir, ['.js'])) };
    android[name] = sizes(filesUnder(exportBundle(name, 'android', env), ['.hbc', '.js'])).raw;
  }
  render = await measureFirstRenders({ app: web.app.dir, blank: web.blank.dir });
} finally {
  mall.stop();
}

printTable([
  ['web JS raw', web.app.raw, web.blank.raw, kib],
  ['web JS gzip', web.app.gzip, web.blank.gzip, kib],
  [`web first render (median of ${LOADS})`, render.app, render.blank, ms],
  // The app's time to its first product card against the blank app's first render.
  [
    `web first Home product card (median of ${LOADS})`,
    render.appFirstProductCard,
    render.blank,
    ms,
  ],
  ['android bundle', android.app, android.blank, kib],
]);
