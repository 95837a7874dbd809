// Bundle sizes and first render of the app beside a blank Expo app of the same SDK,
// both exported in this run, and the time the app takes to show its first Home
// product card (served by a local stand-in started here), unthrottled and with the
// CPU slowed; the script the first card waits for, chunk by chunk; the requests
// sent before it; and the long tasks while the Home grid pages through 200
// products; and the time from a tap to a later screen's content (a product page's price,
// the Cart tab's rows). Usage: npm run bench
import { spawn, spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';

import { exportWeb } from './export-web.mjs';
import { requireChromium } from './find-chromium.mjs';
import { startStaticServer } from './serve-static.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const OUT = join(ROOT, 'bench', '.out');
const PROJECTS = { app: ROOT, blank: join(ROOT, 'bench', 'blank') };
const LOADS = 5;
/** The CPU slow-down of the throttled rows (DevTools' "4x slowdown"). */
const CPU_SLOWDOWN = 4;
/** Products in the stand-in's catalogue for the scrolling row. */
const SCROLL_PRODUCTS = 200;
const GRID_PAGE_SIZE = 8;
const GOODS_LIST = '/mallGoods/querySpuItemList';
/** A seeded shopper with lines in the cart, for the Cart tab's row. */
const CART_SHOPPER = '0912345678';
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
async function startLocalMall(webPort) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'local-mall-bench-'));
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['local-mall/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      LOCAL_MALL_PORT: String(port),
      LOCAL_MALL_DATA_DIR: dataDir,
      // The app's export is served there and calls the stand-in from that origin.
      LOCAL_MALL_ALLOWED_ORIGINS: `http://127.0.0.1:${webPort}`,
    },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const answer = await globalThis.fetch(
        `${origin}/app-remote-endpoints/com.velka.storeapp_android.json`,
      );
      if (answer.ok) return { origin, dataDir, stop: () => child.kill() };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
  }
  child.kill();
  throw new Error('the local stand-in did not start');
}

// The seeded shop has about sixty products; the scrolling row wants a longer grid, so
// copies of the seeded rows (own ids and names) fill the catalogue up to the count.
function growCatalogue(dataDir, count) {
  const db = new Database(join(dataDir, 'mall.sqlite'));
  try {
    const seeded = db.prepare('SELECT * FROM products ORDER BY sort_value DESC').all();
    const columns = Object.keys(seeded[0]);
    const insert = db.prepare(
      `INSERT INTO products (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const lowestSort = Math.min(...seeded.map((row) => row.sort_value));
    db.transaction(() => {
      for (let copy = 0; seeded.length + copy < count; copy += 1) {
        const row = seeded[copy % seeded.length];
        const round = Math.floor(copy / seeded.length) + 2;
        insert.run({
          ...row,
          spu_id: `${row.spu_id}${String(round).padStart(2, '0')}`,
          spu_name: `${row.spu_name} ${round}`,
          sort_value: lowestSort - copy - 1,
        });
      }
    })();
    return db.prepare('SELECT COUNT(*) FROM products').pluck().get();
  } finally {
    db.close();
  }
}

function exportBundle(name, platform, extraEnv = {}) {
  const dir = join(OUT, `${name}-${platform}`);
  rmSync(dir, { recursive: true, force: true });
  log(`exporting ${name} for ${platform}`);
  // --clear: a transform cached by another build (say the end-to-end one) must not leak in.
  const options = {
    cwd: PROJECTS[name],
    env: { ...process.env, NODE_ENV: 'production', ...extraEnv },
    encoding: 'utf8',
  };
  // The app's web export is made as it is shipped; the blank app's as Expo makes it.
  const { result } =
    name === 'app' && platform === 'web'
      ? exportWeb(dir, { ...options, stdio: 'pipe' })
      : {
          result: spawnSync(
            'npx',
            ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'],
            options,
          ),
        };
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

// Notes every long task from the moment it is installed.
function watchLongTasks() {
  window.__benchLongTasks = [];
  new globalThis.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

async function timeOfMark(page, mark) {
  const handle = await page.waitForFunction((name) => window[name], mark, { timeout: 30_000 });
  return Number(await handle.jsonValue());
}

// Scripts and requests of the page that started before `before` (ms from navigation start).
async function resourcesBefore(page, before) {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < limit)
        .map((entry) => ({ name: entry.name, type: entry.initiatorType })),
    before,
  );
}

// Times are from the navigation start of the load.
async function firstRender(browser, origin, { withProductCard, cpuRate }) {
  // A fresh context per load: nothing cached from the load before.
  const context = await browser.newContext();
  try {
    await context.addInitScript(watchFirstRender);
    if (withProductCard) await context.addInitScript(watchFirstProductCard);
    const page = await context.newPage();
    if (cpuRate > 1) {
      const devtools = await context.newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.goto(origin);
    const render = await timeOfMark(page, '__benchFirstRender');
    const card = withProductCard ? await timeOfMark(page, '__benchFirstProductCard') : null;
    const resources = await resourcesBefore(page, card ?? render);
    return { render, card, resources };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function isScript(resource) {
  return new URL(resource.name).pathname.endsWith('.js');
}

// A call to the shop's back end (pictures excluded).
function isShopCall(resource, mallOrigin) {
  return (
    resource.name.startsWith(mallOrigin) &&
    (resource.type === 'fetch' || resource.type === 'xmlhttprequest')
  );
}

async function measureFirstRenders(browser, servers, mallOrigin) {
  const names = Object.keys(servers);
  const runs = Object.fromEntries(
    names.map((name) => [name, { fast: [], slow: [], cards: [], slowCards: [], requests: [] }]),
  );
  const lastResources = {};
  // Loads alternate between the apps so a slow moment of the machine hits both alike.
  for (let load = 1; load <= LOADS; load += 1) {
    for (const cpuRate of [1, CPU_SLOWDOWN]) {
      for (const name of names) {
        const { port } = servers[name].address();
        const measured = await firstRender(browser, `http://127.0.0.1:${port}/`, {
          withProductCard: name === 'app',
          cpuRate,
        });
        const run = runs[name];
        (cpuRate === 1 ? run.fast : run.slow).push(measured.render);
        if (measured.card !== null) (cpuRate === 1 ? run.cards : run.slowCards).push(measured.card);
        if (cpuRate === 1) {
          const calls = measured.resources.filter((resource) => isShopCall(resource, mallOrigin));
          run.requests.push(calls.length);
          lastResources[name] = measured.resources;
        }
      }
    }
    log(`first-render load ${load}/${LOADS} done`);
  }
  const result = {};
  for (const name of names) {
    const run = runs[name];
    result[name] = {
      render: median(run.fast),
      slowRender: median(run.slow),
      card: run.cards.length > 0 ? median(run.cards) : null,
      slowCard: run.slowCards.length > 0 ? median(run.slowCards) : null,
      requests: median(run.requests),
      resources: lastResources[name],
    };
  }
  return result;
}

// An update the stand-in publishes may open its prompt over the grid; a wheel turn
// under it would scroll nothing. Closes it when it is shown and can be closed.
async function closeUpdatePrompt(page) {
  for (const testId of ['app-update-close', 'app-update-later']) {
    const button = page.getByTestId(testId);
    if (await button.isVisible()) {
      await button.click();
      return true;
    }
  }
  return false;
}

// Pages the Home grid to its end by scrolling and notes every long task meanwhile.
async function measureScrolling(browser, origin) {
  const context = await browser.newContext();
  try {
    await context.addInitScript(watchFirstProductCard);
    const page = await context.newPage();
    let lastPageAsked = -1;
    let pending = 0;
    page.on('request', (request) => {
      if (!request.url().includes(GOODS_LIST) || request.method() !== 'POST') return;
      const param = JSON.parse(request.postData() ?? '{}').param ?? {};
      if (param.pageSize !== GRID_PAGE_SIZE) return;
      lastPageAsked = Math.max(lastPageAsked, Number(param.pageNo));
      pending += 1;
      request
        .response()
        .catch(() => null)
        .finally(() => {
          pending -= 1;
        });
    });
    await page.goto(origin);
    await timeOfMark(page, '__benchFirstProductCard');
    // Let the rest of the first load (banners, hot sales, chips) settle first.
    await page.waitForLoadState('networkidle');
    if (await closeUpdatePrompt(page)) await page.waitForTimeout(500);
    await page.evaluate(watchLongTasks);
    const lastPage = Math.ceil(SCROLL_PRODUCTS / GRID_PAGE_SIZE) - 1;
    const viewport = page.viewportSize() ?? { width: 1280, height: 720 };
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    const deadline = Date.now() + 180_000;
    while (!(lastPageAsked >= lastPage && pending === 0)) {
      if (Date.now() > deadline) throw new Error(`the grid stopped at page ${lastPageAsked}`);
      // A prompt opened later (a return to the foreground asks again) is closed too.
      await closeUpdatePrompt(page);
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(120);
    }
    // The last page is placed and drawn; a few more turns reach the list end.
    for (let turn = 0; turn < 10; turn += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => window.__benchLongTasks);
    return { count: tasks.length, longest: tasks.length > 0 ? Math.max(...tasks) : 0 };
  } finally {
    await context.close();
  }
}

// Notes the first press from now on and the moment `selector` is in the page after it.
function watchTapTo(selector) {
  window.__benchTap = 0;
  window.__benchShown = 0;
  document.addEventListener(
    'pointerdown',
    () => {
      if (window.__benchTap === 0) window.__benchTap = performance.now();
    },
    { capture: true },
  );
  const observer = new MutationObserver(() => {
    if (window.__benchTap !== 0 && document.querySelector(selector)) {
      window.__benchShown = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

// The stand-in's token for the seeded shopper, stored before the app's first script runs.
async function signInContext(context, mallOrigin) {
  const answer = await globalThis.fetch(`${mallOrigin}/__sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobileNo: CART_SHOPPER }),
  });
  if (!answer.ok) throw new Error(`the stand-in refused the sign-in (${answer.status})`);
  const shopper = await answer.json();
  const stored = JSON.stringify({
    state: {
      shopToken: shopper.token,
      userId: shopper.userId,
      dealerShopId: shopper.dealerShopId,
      userCreateTime: shopper.createTime,
    },
    version: 0,
  });
  await context.addInitScript((value) => {
    window.localStorage.setItem('mall-rn-auth', value);
  }, stored);
}

// One load: Home settled, then a tap on `target` until `shown` is in the page (ms).
async function tapToContent(browser, origin, { target, shown, mallOrigin, signedIn }) {
  const context = await browser.newContext();
  try {
    if (signedIn) await signInContext(context, mallOrigin);
    await context.addInitScript(watchFirstProductCard);
    const page = await context.newPage();
    await page.goto(origin);
    await timeOfMark(page, '__benchFirstProductCard');
    // The shopper taps once the first page has settled, as one who looks at it first.
    await page.waitForLoadState('networkidle');
    if (await closeUpdatePrompt(page)) await page.waitForTimeout(500);
    await page.evaluate(watchTapTo, shown);
    await page.locator(target).first().click();
    const shownAt = await timeOfMark(page, '__benchShown');
    const tappedAt = Number(await page.evaluate(() => window.__benchTap));
    return shownAt - tappedAt;
  } finally {
    await context.close();
  }
}

const LATER_SCREENS = {
  product: {
    target: '[data-testid="product-card"]',
    shown: '[data-testid="detail-price"]',
    signedIn: false,
  },
  cart: { target: '[data-testid="tab-Cart"]', shown: '[data-testid^="cart-row-"]', signedIn: true },
};

async function measureLaterScreens(browser, origin, mallOrigin) {
  const times = Object.fromEntries(Object.keys(LATER_SCREENS).map((name) => [name, []]));
  for (let load = 1; load <= LOADS; load += 1) {
    for (const [name, screen] of Object.entries(LATER_SCREENS)) {
      times[name].push(await tapToContent(browser, origin, { ...screen, mallOrigin }));
    }
    log(`later-screen load ${load}/${LOADS} done`);
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
}

// The scripts of one load, each with its size as sent gzipped, from the export folder.
function scriptSizes(resources, dir) {
  return resources.filter(isScript).map((resource) => {
    const file = join(dir, decodeURIComponent(new URL(resource.name).pathname));
    const bytes = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
    return { file: relative(dir, file), gzip: gzipSync(bytes).length };
  });
}

async function measurePages(webDirs, mallOrigin, appWebPort) {
  const executablePath = requireChromium();
  const servers = {};
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    for (const [name, dir] of Object.entries(webDirs)) {
      servers[name] = await startStaticServer(dir, name === 'app' ? appWebPort : 0);
    }
    const loads = await measureFirstRenders(browser, servers, mallOrigin);
    const { port } = servers.app.address();
    log('scrolling the Home grid');
    const scrolling = await measureScrolling(browser, `http://127.0.0.1:${port}/`);
    log('tapping to later screens');
    const later = await measureLaterScreens(browser, `http://127.0.0.1:${port}/`, mallOrigin);
    return { loads, scrolling, later };
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.close();
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(1)} ms`;

const count = (value) => String(value);

function printTable(rows) {
  const lines = [
    ['figure', 'app', 'blank', 'app/blank'],
    ...rows.map(([label, app, blank, format]) => [
      label,
      format(app),
      blank === null ? '-' : format(blank),
      blank === null || blank === 0 ? '-' : (app / blank).toFixed(2),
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

const appWebPort = await freePort();
const mall = await startLocalMall(appWebPort);
let pages;
const web = {};
const android = {};
try {
  log(`catalogue grown to ${growCatalogue(mall.dataDir, SCROLL_PRODUCTS)} products`);
  for (const name of Object.keys(PROJECTS)) {
    // The app is built against the stand-in of this run.
    const env = name === 'app' ? { EXPO_PUBLIC_LOCAL_MALL_ORIGIN: mall.origin } : {};
    const webDir = exportBundle(name, 'web', env);
    web[name] = { dir: webDir, ...sizes(filesUnder(webDir, ['.js'])) };
    android[name] = sizes(filesUnder(exportBundle(name, 'android', env), ['.hbc', '.js'])).raw;
  }
  pages = await measurePages({ app: web.app.dir, blank: web.blank.dir }, mall.origin, appWebPort);
} finally {
  mall.stop();
}

const { app, blank } = pages.loads;
const firstLoad = {
  app: scriptSizes(app.resources, web.app.dir),
  blank: scriptSizes(blank.resources, web.blank.dir),
};
const total = (list) => list.reduce((sum, chunk) => sum + chunk.gzip, 0);

printTable([
  ['web JS raw, all chunks', web.app.raw, web.blank.raw, kib],
  ['web JS gzip, all chunks', web.app.gzip, web.blank.gzip, kib],
  ['web JS gzip, first load', total(firstLoad.app), total(firstLoad.blank), kib],
  [`web first render (median of ${LOADS})`, app.render, blank.render, ms],
  // The app's time to its first product card against the blank app's first render.
  [`web first Home product card (median of ${LOADS})`, app.card, blank.render, ms],
  [`web first render, CPU ${CPU_SLOWDOWN}x slower`, app.slowRender, blank.slowRender, ms],
  [`web first Home product card, CPU ${CPU_SLOWDOWN}x slower`, app.slowCard, blank.slowRender, ms],
  ['requests to the shop before the first card', app.requests, null, count],
  [`long tasks scrolling ${SCROLL_PRODUCTS} products`, pages.scrolling.count, null, count],
  [`longest task scrolling ${SCROLL_PRODUCTS} products`, pages.scrolling.longest, null, ms],
  [`product page, tap to price (median of ${LOADS})`, pages.later.product, null, ms],
  [`Cart tab, tap to rows (median of ${LOADS})`, pages.later.cart, null, ms],
  ['android bundle', android.app, android.blank, kib],
]);
console.log('');
console.log('first-load JS of the app, per chunk (gzip):');
for (const chunk of firstLoad.app) console.log(`  ${chunk.file}  ${kib(chunk.gzip)}`);
console.log('requests to the shop before the first card:');
for (const resource of app.resources.filter((entry) => isShopCall(entry, mall.origin))) {
  console.log(`  ${new URL(resource.name).pathname}`);
}
