/**
 * The fault matrix: every screen's main requests × eight faults, one cell each.
 * Rows are the files under `rows/` (one per screen), found here by listing the
 * folder, so a screen joins by adding its file. Each request of a row is a test of
 * its own on one page: every cell sets its fault through the stand-in's switch,
 * opens the screen, checks what the shopper sees, clears the fault and checks the
 * screen recovers with nothing lost.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { SHOPPERS } from '../session';
import {
  FAULT_NAMES,
  type FaultMatrixRow,
  type FaultName,
  type Outcome,
  type RequestUnderTest,
  type RowContext,
} from './matrixTypes';
import { restoreSession, startSignedIn } from './matrixSession';

/** What the transport says; a shopper must never read it. */
const TRANSPORT_ENGLISH = /status code \d|Network Error|timeout of \d+ms|Request failed/i;
const API_FAILURE_MSG = '服務暫時無法使用，請稍候';
const DEFAULT_EMPTY_BODY = {
  success: true,
  code: 200,
  data: { dataList: [], totalRecord: 0, totalPage: 0, pageNo: 0 },
};
/** The slow cell's latency, and how long its content may take to come. */
const SLOW_MS = 10_000;
const SLOW_CONTENT_TIMEOUT = SLOW_MS + 8_000;
/** Time for the maintenance notice to see the server back (its probes come every 5 s). */
const MAINTENANCE_LEAVES_TIMEOUT = 16_000;
const CELL_BUDGET_MS = 35_000;

function loadRows(): FaultMatrixRow[] {
  const folder = join(__dirname, 'rows');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.ts'))
    .sort()
    .map((file) => {
      // Rows are plain modules; listing the folder keeps a shared list out of every row's way.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require(join(folder, file)) as { default?: FaultMatrixRow };
      if (loaded.default === undefined) throw new Error(`${file} has no default row`);
      return loaded.default;
    });
}

function faultSetting(fault: FaultName, target: RequestUnderTest): Record<string, unknown> {
  const base = { path: target.path };
  switch (fault) {
    case 'slow 10 s':
      return { ...base, latencyMs: SLOW_MS };
    case 'HTTP 500':
      return { ...base, httpStatus: 500 };
    case 'HTTP 503':
      return { ...base, httpStatus: 503 };
    case 'HTTP 401':
      return { ...base, tokenExpired: true };
    case 'success false':
      // Not 500 or 503: those codes raise the maintenance notice on some requests.
      return { ...base, apiFailure: { code: 1001, msg: API_FAILURE_MSG } };
    case 'malformed body':
      return { ...base, malformed: true };
    case 'empty list':
      return { ...base, httpStatus: 200, body: target.emptyBody ?? DEFAULT_EMPTY_BODY };
    case 'unreachable':
      return { ...base, unreachable: true };
  }
}

function defaultOutcome(fault: FaultName, row: FaultMatrixRow): Outcome {
  switch (fault) {
    case 'slow 10 s':
      return 'slow';
    case 'HTTP 503':
      return 'maintenance';
    case 'HTTP 401':
      return row.signedIn ? 'login' : 'error';
    case 'empty list':
      return 'empty';
    default:
      return 'error';
  }
}

async function currentRouteName(page: Page): Promise<string> {
  return page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');
}

async function expectNoTransportEnglish(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toContainText(TRANSPORT_ENGLISH, { timeout: 1000 });
}

/** The screen after the fault is gone: retried where it offers a retry, with its content. */
async function expectRecovered(row: FaultMatrixRow, context: RowContext): Promise<void> {
  const { page } = context;
  const retry = row.retry(page);
  if (await retry.isVisible()) await retry.click();
  await row.ready(page);
  await expect(row.failure(page)).toHaveCount(0);
}

async function runCell(
  row: FaultMatrixRow,
  context: RowContext,
  target: RequestUnderTest,
  fault: FaultName,
): Promise<void> {
  const { page, mall } = context;
  const outcome = target.outcomes?.[fault] ?? defaultOutcome(fault, row);
  await mall.clearFaults();
  await mall.setFaults(faultSetting(fault, target));
  await row.open(context);

  switch (outcome) {
    case 'slow': {
      await expect(row.loading(page)).toBeVisible();
      // Later requests go through at once; the slowed ones still take their time.
      await mall.clearFaults();
      await expect(async () => {
        await row.ready(page);
      }).toPass({ timeout: SLOW_CONTENT_TIMEOUT });
      await expect(row.failure(page)).toHaveCount(0);
      break;
    }
    case 'error': {
      const failure = row.failure(page);
      // A request with a time-out of its own under 15 s fails only when that runs out.
      await expect(failure).toBeVisible({ timeout: SLOW_CONTENT_TIMEOUT });
      await expect(failure).not.toHaveText(/^\s*$/);
      await expect(failure).not.toContainText(TRANSPORT_ENGLISH);
      if (fault === 'success false') await expect(failure).toContainText(API_FAILURE_MSG);
      await expect(row.retry(page)).toBeVisible();
      if (row.empty) await expect(row.empty(page)).toHaveCount(0);
      await expectNoTransportEnglish(page);
      await mall.clearFaults();
      await row.retry(page).click();
      await row.ready(page);
      await expect(failure).toHaveCount(0);
      break;
    }
    case 'maintenance': {
      const notice = page.getByTestId('maintenance-overlay');
      await expect(notice).toBeVisible();
      await expectNoTransportEnglish(page);
      await mall.clearFaults();
      await expect(notice).toBeHidden({ timeout: MAINTENANCE_LEAVES_TIMEOUT });
      await expectRecovered(row, context);
      break;
    }
    case 'login': {
      await expect.poll(() => currentRouteName(page)).toBe('Login');
      await mall.clearFaults();
      await restoreSession(page);
      await row.open(context);
      await row.ready(page);
      break;
    }
    case 'content': {
      await expect(async () => {
        await row.ready(page);
      }).toPass({ timeout: SLOW_CONTENT_TIMEOUT });
      await expect(row.failure(page)).toHaveCount(0);
      await expectNoTransportEnglish(page);
      await mall.clearFaults();
      break;
    }
    case 'absent': {
      if (row.absent === undefined) throw new Error(`${row.screen} declares no absent state`);
      await row.settled?.(page);
      await row.absent(page);
      await expectNoTransportEnglish(page);
      await mall.clearFaults();
      await row.open(context);
      await row.ready(page);
      break;
    }
    case 'notice': {
      const notice = page.getByTestId('maintenance-overlay');
      await expect(notice).toBeVisible();
      await row.settled?.(page);
      await expect(notice).toBeVisible();
      await expectNoTransportEnglish(page);
      await mall.clearFaults();
      await expect(notice).toBeHidden({ timeout: MAINTENANCE_LEAVES_TIMEOUT });
      await row.ready(page);
      break;
    }
    case 'empty': {
      if (row.empty === undefined) throw new Error(`${row.screen} declares no empty state`);
      await expect(row.empty(page)).toBeVisible();
      await expect(row.failure(page)).toHaveCount(0);
      await mall.clearFaults();
      await row.open(context);
      await row.ready(page);
      break;
    }
  }
  await row.kept?.({ ...context, signedInStill: true });
}

// Each request of a row is a test of its own, so the rows spread over the workers and
// one long row does not hold the run; its cells run in order on one page.
for (const row of loadRows()) {
  test.describe(`fault matrix: ${row.screen}`, () => {
    for (const target of row.requests) {
      test(target.name, async ({ page, request, mall }) => {
        const cells = FAULT_NAMES.map((fault) => ({ target, fault }));
        test.setTimeout(cells.length * CELL_BUDGET_MS + 30_000);
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        const context: RowContext = { page, request, mall };
        if (row.signedIn) await startSignedIn(page, request, SHOPPERS.wei);
        await row.prepare?.(context);

        const failed: string[] = [];
        for (const { fault } of cells) {
          const name = `${target.name} × ${fault}`;
          const errorsBefore = pageErrors.length;
          await test.step(name, async () => {
            try {
              await runCell(row, context, target, fault);
              expect(pageErrors.slice(errorsBefore), 'no page error').toEqual([]);
            } catch (error) {
              failed.push(
                `${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
              );
            }
          });
        }
        await mall.clearFaults();
        console.log(
          `[fault-matrix] ${row.screen} / ${target.name}: ${cells.length - failed.length} of ${cells.length} cells clear`,
        );
        expect(failed, `cells of ${row.screen} / ${target.name} that failed`).toEqual([]);
      });
    }
  });
}
