import type { Page } from '@playwright/test';

import type { MallControl } from './fixtures';

/**
 * Serves the stand-in's endpoint file with the Taiwan logic switched on, so the
 * app checks the region at start (the stand-in's own file leaves it off).
 */
export async function enableTaiwanLogic(page: Page): Promise<void> {
  await page.route(/app-remote-endpoints\//, async (route) => {
    const answer = await route.fetch();
    const file = (await answer.json()) as { request_runtime_config?: Record<string, unknown> };
    file.request_runtime_config = { ...file.request_runtime_config, enable_taiwan_ip_logic: true };
    await route.fulfill({ response: answer, json: file });
  });
}

/** The shop's own region check places the caller in Taiwan, signed in or not. */
export async function placeInTaiwan(page: Page, mall: MallControl): Promise<void> {
  await enableTaiwanLogic(page);
  await mall.setFaults({
    path: '/api/cmsadmin/mall/admin/ip/newGetIpIfTw',
    httpStatus: 200,
    body: { success: true, code: 200, msg: 'ok', data: true },
  });
}
