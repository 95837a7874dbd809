/*
 * Starts the app in a browser and checks what a shopper sees while it boots, together with what it
 * reports about that start. Boot progress comes from console lines, which collectBootProgress
 * gathers into arrays that keep growing while a test runs. Visit and slow-launch reports are read
 * back from the mall server over HTTP. Listeners, held requests and faults must be in place before
 * page.goto, since the boot chain begins with that load. Reports are polled because they arrive on
 * their own schedule, not with the drawing of the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { holdRequests } from './network';
import { enableTaiwanLogic } from './region';

type ProgressLine = { percent: number; title: string; detail: string; totalDurationMs: number };

/** Collects the start-up progress lines the page writes to its console, in order. */
function collectBootProgress(page: Page): { lines: ProgressLine[]; warnings: string[] } {
  // Both arrays are returned at once and filled later by the listener, so callers must read them
  // afresh inside a poll. Call this before page.goto, or the first lines are lost.
  const lines: ProgressLine[] = [];
  const warnings: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith('[boot-progress]')) return;
    const json = text.slice('[boot-progress]'.length).trim();
    // A line such as '[boot-progress] {"percent":10}' is cut to '{"percent":10}' and parsed.
    // Tagged text that does not open with a brace is kept whole as a warning.
    if (json.startsWith('{')) lines.push(JSON.parse(json) as ProgressLine);
    else warnings.push(text);
  });
  return { lines, warnings };
}

/**
 * Matches anywhere in a URL, so one route covers each source that serves this folder, whatever its
 * host.
 */
const ENDPOINT_FILE = /app-remote-endpoints\//;

test.describe('cold start', () => {
  test('the launch image covers the boot chain, then Home shows its products', async ({
    page,
    mall,
  }, testInfo) => {
    expect(mall.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const progress = collectBootProgress(page);
    // The region check waits, so the chain is surely under way and the pages not yet open.
    await enableTaiwanLogic(page);
    const releaseRegion = await holdRequests(page, /newGetIpIfTw/);

    await page.goto('/');
    await expect.poll(() => progress.lines.map((line) => line.title)).toContain('正在识别服务区域');
    await expect(page.getByTestId('launch-image')).toBeVisible();
    // A count of zero means the tab is not in the page at all, which is stricter than being hidden
    // behind the launch image.
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);

    releaseRegion();
    await expect(
      page.getByTestId('home-product-grid').getByTestId('product-card').first(),
    ).toBeVisible();
    await expect(page.getByTestId('launch-image')).toHaveCount(0);
    await expect(page.getByTestId('tab-Home')).toBeVisible();

    // Both polls must pass before the titles are copied below, because that copy no longer grows.
    await expect.poll(() => progress.lines.map((line) => line.percent)).toContain(100);
    await expect.poll(() => progress.lines.map((line) => line.title)).toContain('店铺初始化完成');
    const titles = progress.lines.map((line) => line.title);
    // Gives the first position of an exact title, or -1 when it never came. '初始化完成' therefore does
    // not match the longer '店铺初始化完成'.
    const order = (title: string) => titles.indexOf(title);
    expect(titles.slice(0, 3)).toEqual(['正在读取本地资料', '本地资料已就绪', '正在读取接口配置']);
    for (const [before, after] of [
      ['正在读取接口配置', '正在连接配置服务'],
      ['正在连接配置服务', '接口配置已就绪'],
      ['接口配置已就绪', '正在初始化店铺'],
      ['正在初始化店铺', '正在识别服务区域'],
      ['正在识别服务区域', '正在打开页面'],
      ['正在打开页面', '初始化完成'],
    ] as const) {
      // Without this check a missing earlier title would give -1, and the comparison below would
      // pass for a later title at 0 or above.
      expect(order(before)).toBeGreaterThanOrEqual(0);
      expect(order(after)).toBeGreaterThan(order(before));
    }
    expect(titles).not.toContain('部分配置加载失败');
    expect(progress.warnings).toEqual([]);
    // Durations count from the start of the script, so they never go backwards.
    const totals = progress.lines.map((line) => line.totalDurationMs);
    // The copy matters because sort works in place and would otherwise reorder totals itself. The
    // comparator keeps the order numeric: by default 1000 would sort before 200. Equal neighbours
    // are allowed.
    expect(totals).toEqual([...totals].sort((a, b) => a - b));

    await page.screenshot({ path: testInfo.outputPath('home.png') });
  });

  test('with every endpoint source failing the app still starts on the built-in copy', async ({
    page,
  }) => {
    const progress = collectBootProgress(page);
    await page.route(ENDPOINT_FILE, (route) => route.fulfill({ status: 500, body: '' }));
    await page.goto('/');
    await expect(
      page.getByTestId('home-product-grid').getByTestId('product-card').first(),
    ).toBeVisible();
    const titles = progress.lines.map((line) => line.title);
    expect(titles).toContain('配置节点连接失败');
    expect(titles).toContain('接口配置已就绪');
    expect(titles).toContain('初始化完成');
  });

  test('a shop session that never answers still opens the pages', async ({ page, mall }) => {
    // The test limit has to hold the 30 s wait below as well as the page load. The 60 s delay
    // outlasts it, so no delayed answer can rescue the start.
    test.setTimeout(45_000);
    const progress = collectBootProgress(page);
    // The site match hangs on every server; start-up must not keep the launch image up.
    await mall.setFaults({ path: '/api/cmsadmin/frontServer/*', latencyMs: 60_000 });
    await page.goto('/');
    await expect(page.getByTestId('launch-image')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    expect(progress.lines.map((line) => line.title)).toContain('正在打开页面');
  });
});

test.describe('page visits', () => {
  type Visit = { pageType: string; url: string };

  test('the first page and every page change are reported as online visits', async ({
    page,
    mall,
    request,
  }) => {
    const visits = async (): Promise<Visit[]> => {
      const answer = await request.get(`${mall.origin}/__online-visits`);
      return ((await answer.json()) as { visits: Visit[] }).visits;
    };
    await page.goto('/');
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    // toContain compares whole array elements, so a page type that merely includes this text would
    // not pass.
    await expect
      .poll(async () => (await visits()).map((visit) => visit.pageType))
      .toContain('SHOP_HOME');

    await page.getByTestId('tab-Category').click();
    await expect
      .poll(async () => (await visits()).map((visit) => visit.url))
      .toContain('/category');
  });

  test('a failing visit report leaves the pages working', async ({ page, mall }) => {
    await mall.setFaults({ path: '/api/cmsadmin/admin/online/recordVisit', httpStatus: 500 });
    await page.goto('/');
    await expect(
      page.getByTestId('home-product-grid').getByTestId('product-card').first(),
    ).toBeVisible();
    await page.getByTestId('tab-Category').click();
    await expect(page.getByTestId('category-chip-row')).toBeVisible();
  });
});

test.describe('slow launch', () => {
  async function slowLaunchEvents(origin: string, page: Page): Promise<unknown[]> {
    const answer = await page.request.get(`${origin}/__client-events?event=app_launch_slow`);
    return ((await answer.json()) as { events: unknown[] }).events;
  }

  test('a start slower than 3 s is reported once as a behaviour event', async ({ page, mall }) => {
    await enableTaiwanLogic(page);
    // The region check holds the pages for 3.5 s, so the launch image fades late.
    await mall.setFaults({ path: '/api/cmsadmin/mall/admin/ip/newGetIpIfTw', latencyMs: 3500 });
    await page.goto('/');
    await expect(page.getByTestId('launch-image')).toHaveCount(0, { timeout: 15_000 });
    // The 3.5 s delay puts the start half a second past the 3 s limit.
    await expect.poll(async () => (await slowLaunchEvents(mall.origin, page)).length).toBe(1);
    const [event] = await slowLaunchEvents(mall.origin, page);
    // Searching the serialised event finds the name at any depth, so the test does not depend on
    // the event's layout.
    expect(JSON.stringify(event)).toContain('navigation_ready');
  });

  test('a quick start sends no slow-launch event', async ({ page, mall }) => {
    await page.goto('/');
    await expect(page.getByTestId('launch-image')).toHaveCount(0);
    // Absence cannot be polled for: an empty list would pass at once. The pause gives a late event
    // time to arrive.
    await page.waitForTimeout(1000);
    expect(await slowLaunchEvents(mall.origin, page)).toEqual([]);
  });
});
