import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { holdRequests } from './network';
import { SHOPPERS, signIn, type SignedInShopper } from './session';

/**
 * Serves both as the path of the injected fault and as the text looked for in response URLs, so
 * the two cannot drift apart.
 */
const HOT_UPDATES = '/api/cmsadmin/mall/admin/appHotUpdate/queryList';
const MESSAGE_READ = '/api/cmsadmin/mall/app/message/read';
const ENDPOINT_FILE = /app-remote-endpoints\//;

// Long enough for an event the app acts on to have moved the navigator (it does so at once).
const SETTLE_MS = 400;

/**
 * A click and its payload can arrive as two separate events, tied together by their task and
 * message ids.
 */
type PushEventName = 'onNotificationMessageClicked' | 'onReceiveMessageData';

/**
 * Only the title is required; the signed-out test sends nothing else.
 */
type PushedMessage = {
  title: string;
  content?: string;
  messageType?: number;
  linkType?: number;
  linkPath?: string;
};

type AttributionStep = { stage: string; source: string; handled?: boolean };

function currentRoute(page: Page): Promise<string> {
  // Gives an empty string while the hooks or the route name are not there yet, so polling may
  // start before the app is ready.
  return page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');
}

/** The route once the app has had a moment to act on what it was just handed. */
function routeAfterSettling(page: Page): Promise<string> {
  // The pause runs inside the page, and its length is passed in because the browser cannot see
  // this module's constants. Waiting and reading are one call.
  return page.evaluate(async (wait) => {
    await new Promise((resolve) => setTimeout(resolve, wait));
    return globalThis.__velkaE2EApp?.currentRouteName() ?? '';
  }, SETTLE_MS);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  // The tab bar alone is not enough: the launch image must also be gone before a test starts
  // clicking.
  await expect(page.getByTestId('launch-image')).toHaveCount(0);
  await expect.poll(() => currentRoute(page)).toBe('Home');
}

/**
 * Moves within the running app and does not reload, so what the listeners remember of earlier
 * events survives. The tests that repeat an event depend on that.
 */
async function backToHome(page: Page): Promise<void> {
  // Falls back to false when the hook is absent, so the check below fails instead of passing
  // unnoticed.
  const moved = await page.evaluate(
    () => globalThis.__velkaE2EApp?.navigate('MainTabs', { screen: 'Home' }) ?? false,
  );
  expect(moved).toBe(true);
  await expect.poll(() => currentRoute(page)).toBe('Home');
}

// --- message socket

async function socketUsers(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`/__ws/state`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { connections: { userId: string }[] };
  // Gives one entry per connection, so comparing with a list of one user id also proves that the
  // shopper has no second socket.
  return body.connections.map((connection) => connection.userId);
}

async function pushMessage(
  request: APIRequestContext,
  userId: string,
  message: PushedMessage,
): Promise<{ delivered: number; id: string }> {
  // The answer tells how many sockets the message reached, 1 for a connected shopper and 0 for one
  // without a socket, and the id that the later read request must carry.
  const answer = await request.post(`/__ws/notify`, { data: { userId, message } });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { delivered: number; message: { id: string } };
  return { delivered: body.delivered, id: body.message.id };
}

async function unreadBadgeCount(page: Page): Promise<number> {
  const badge = page.getByTestId('home-message-badge');
  // Reading the text does not retry, so the badge is first awaited until it holds digits only. A
  // text such as "99+" would fail here.
  await expect(badge).toHaveText(/^\d+$/);
  return Number(await badge.innerText());
}

// --- push events

async function waitForPushListeners(page: Page): Promise<void> {
  // Takes the smaller of the two counts: with one click listener and no payload listener it gives
  // 0 and polling goes on. Both must be there, because the tests emit both events.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Math.min(
          globalThis.__velkaE2E?.getui.listenerCount('onNotificationMessageClicked') ?? 0,
          globalThis.__velkaE2E?.getui.listenerCount('onReceiveMessageData') ?? 0,
        ),
      ),
    )
    .toBeGreaterThan(0);
}

function emitPush(page: Page, event: PushEventName, data: Record<string, unknown>): Promise<void> {
  // evaluate takes a single argument, so name and data travel as a pair, and "as const" keeps
  // their separate types.
  return page.evaluate(
    ([name, eventData]) => {
      const hooks = globalThis.__velkaE2E;
      // Throwing matters for the tests that expect no page to open: without it, an event that was
      // never sent would look like one the app ignored.
      if (hooks === undefined) throw new Error('the host stand-ins are not installed');
      hooks.getui.emit(name, eventData);
    },
    [event, data] as const,
  );
}

// --- attribution links

async function waitForAttributionListener(page: Page): Promise<void> {
  // An event emitted before the app subscribes could be missed, so tests wait here before the
  // first emit.
  await expect
    .poll(() => page.evaluate(() => globalThis.__velkaE2E?.marketing.listenerCount() ?? 0))
    .toBeGreaterThan(0);
}

function emitAttribution(page: Page, payload: Record<string, unknown>): Promise<void> {
  return page.evaluate((event) => {
    const hooks = globalThis.__velkaE2E;
    if (hooks === undefined) throw new Error('the host stand-ins are not installed');
    hooks.marketing.emitAttribution(event);
  }, payload);
}

/** The attribution handling steps the app reported to the stand-in, oldest first. */
async function attributionSteps(request: APIRequestContext): Promise<AttributionStep[]> {
  const answer = await request.get(`/__client-events`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as {
    events: { eventModule?: string; payload?: Partial<AttributionStep> }[];
  };
  // Other modules' events are dropped, and a missing stage or source becomes an empty string.
  // handled is added only when it was reported as a boolean, so a step without it has no such key.
  return body.events
    .filter((event) => event.eventModule === 'attribution')
    .map(({ payload }) => ({
      stage: payload?.stage ?? '',
      source: payload?.source ?? '',
      ...(typeof payload?.handled === 'boolean' ? { handled: payload.handled } : {}),
    }));
}

// --- update rows

async function publishUpdate(
  request: APIRequestContext,
  row: Record<string, unknown>,
): Promise<void> {
  // Tests publish the row before they load the page, since the prompt is expected at start.
  const answer = await request.post(`/__app-updates`, { data: row });
  expect(answer.ok()).toBe(true);
}

/** A full package newer than the build's own 1.3.7 / 137. */
/**
 * The web's back request: an Escape released on the document, which the modal turns
 * into its close request. (A key pressed on the focused close button never gets there.)
 */
async function sendBackRequest(page: Page): Promise<void> {
  // The modal takes the request only once it has finished showing, when it becomes the dialog.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.evaluate(() => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
  });
}

/**
 * The extra fields are spread last and win over the defaults. Passing isForce '1' makes the update
 * forced; an empty object leaves the field out, which the tests treat as optional.
 */
function newerPackage(extra: Record<string, unknown>): Record<string, unknown> {
  return {
    version: '1.4.1',
    versionName: '1.4.1',
    versionCode: '141',
    downloadPath: '/static/updates/velka-1.4.1.apk',
    isFoundationType: 1,
    updateContent: '結帳流程改版',
    ...extra,
  };
}

/** Signs in, opens Home and waits until the stand-in holds the shopper's socket. */
async function openHomeWithSocket(
  page: Page,
  request: APIRequestContext,
): Promise<SignedInShopper> {
  // Signing in comes before the load because the socket belongs to a signed-in shopper.
  const shopper = await signIn(page, request);
  await openHome(page);
  // A message pushed before the connection exists would reach nobody, so the helper returns only
  // once the server lists it.
  await expect.poll(() => socketUsers(request)).toEqual([shopper.userId]);
  return shopper;
}

test.describe('message socket', () => {
  test('a pushed message shows the toast and raises the badge; tapping it opens its page and reads it', async ({
    page,
    request,
  }) => {
    const shopper = await openHomeWithSocket(page, request);
    // The tests work from this count and not from a fixed number: starting at 3, the badge must go
    // to 4 and, once the message is read, back to 3.
    const before = await unreadBadgeCount(page);

    const pushed = await pushMessage(request, shopper.userId, {
      title: '購物車商品降價',
      content: '您購物車中的商品正在特價',
      messageType: 4,
      linkType: 5,
      linkPath: '/cart',
    });
    expect(pushed.delivered).toBe(1);
    const toast = page.getByTestId('message-toast');
    await expect(toast).toContainText('購物車商品降價');
    await expect(page.getByTestId('home-message-badge')).toHaveText(String(before + 1));

    // The wait starts before the click and is awaited later; started afterwards, it could miss a
    // fast answer.
    const markedRead = page.waitForResponse((answer) => answer.url().includes(MESSAGE_READ));
    await toast.click();
    await expect.poll(() => currentRoute(page)).toBe('Cart');
    const readAnswer = await markedRead;
    expect(readAnswer.ok()).toBe(true);
    // Ties the read request to this very message and not just to any call on that path.
    expect(readAnswer.request().postData()).toContain(pushed.id);

    await page.getByTestId('tab-Home').click();
    await expect(page.getByTestId('home-message-badge')).toHaveText(String(before));
  });

  test('after the socket drops the app reconnects and a later message still arrives', async ({
    page,
    request,
  }) => {
    const shopper = await openHomeWithSocket(page, request);

    const drop = await request.post(`/__ws/drop`, {
      data: { userId: shopper.userId },
    });
    expect(((await drop.json()) as { dropped: number }).dropped).toBe(1);
    // The empty list has to be seen first, or the next poll could be met by the connection that is
    // being dropped.
    await expect.poll(() => socketUsers(request)).toEqual([]);
    // The first retry comes after a couple of seconds.
    await expect.poll(() => socketUsers(request), { timeout: 10_000 }).toEqual([shopper.userId]);

    const pushed = await pushMessage(request, shopper.userId, {
      title: '訂單已出貨',
      messageType: 1,
      linkType: 5,
      linkPath: '/orders',
    });
    // Shows that the new socket also receives messages, beyond merely being listed.
    expect(pushed.delivered).toBe(1);
    await expect(page.getByTestId('message-toast')).toContainText('訂單已出貨');
  });

  test('hiding and showing the page runs the foreground refresh and pings the open socket', async ({
    page,
    request,
  }) => {
    const sent: string[] = [];
    // Attached before the page loads, because a socket is announced only when it opens and its
    // earlier frames cannot be fetched later.
    page.on('websocket', (socket) => {
      socket.on('framesent', (frame) => sent.push(String(frame.payload)));
    });
    await openHomeWithSocket(page, request);
    // Pings may already have gone out, so the check below compares with this count and expects
    // exactly one more.
    const pingsBefore = sent.filter((frame) => frame.includes('PING')).length;

    // Both waits begin after Home has opened and before the page is hidden, so they watch for the
    // requests that the return causes.
    const endpointFile = page.waitForRequest(ENDPOINT_FILE);
    const siteMatch = page.waitForRequest(/match-domain-url/);
    // The page goes to the background and comes back, as a browser reports it.
    for (const hidden of [true, false]) {
      await page.evaluate((isHidden) => {
        // An own property on the document hides the browser's real value. It must be configurable,
        // or the second round could not change it from true back to false.
        Object.defineProperty(document, 'hidden', { value: isHidden, configurable: true });
        Object.defineProperty(document, 'visibilityState', {
          value: isHidden ? 'hidden' : 'visible',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    }
    await endpointFile;
    await siteMatch;
    // Well inside the 20 s heartbeat, so this ping is the return's.
    await expect
      .poll(() => sent.filter((frame) => frame.includes('PING')).length, { timeout: 3000 })
      .toBe(pingsBefore + 1);
  });

  test('signed out, no socket opens and a message for the shopper shows no toast', async ({
    page,
    request,
  }) => {
    // Only to learn the seeded shopper's id: the page itself stays signed out.
    const issued = await request.post(`/__sign-in`, {
      data: { mobileNo: SHOPPERS.wei },
    });
    const { userId } = (await issued.json()) as { userId: string };
    await openHome(page);
    await expect(
      page.getByTestId('home-product-grid').getByTestId('product-card').first(),
    ).toBeVisible();
    // Only the pause is wanted here, so the route is ignored. It gives a socket time to open
    // before the checks that none did.
    await routeAfterSettling(page);

    expect(await socketUsers(request)).toEqual([]);
    expect((await pushMessage(request, userId, { title: '不該出現的通知' })).delivered).toBe(0);
    await expect(page.getByTestId('message-toast')).toHaveCount(0);
    await expect(page.getByTestId('home-message-badge')).toHaveCount(0);
  });
});

test.describe('push notifications', () => {
  // Each test starts signed in, on Home and with both push listeners in place, so it can emit at
  // once.
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request);
    await openHome(page);
    await waitForPushListeners(page);
  });

  test('a click that carries its payload opens the page once; the payload event after it opens nothing', async ({
    page,
  }) => {
    const ids = { taskId: 'task-71', messageId: 'msg-71' };
    await emitPush(page, 'onNotificationMessageClicked', { ...ids, payload: '/coupons' });
    await expect.poll(() => currentRoute(page)).toBe('Coupons');

    // Going back first makes a second opening visible. If the app had stayed on Coupons, the route
    // would read the same either way.
    await backToHome(page);
    await emitPush(page, 'onReceiveMessageData', { ...ids, payload: '/coupons' });
    expect(await routeAfterSettling(page)).toBe('Home');
  });

  test('a click without payload waits for its payload event, which opens the page once', async ({
    page,
  }) => {
    const ids = { taskId: 'task-72', messageId: 'msg-72' };
    await emitPush(page, 'onNotificationMessageClicked', ids);
    // Without a payload the click names no page, so the app has to stay where it is.
    expect(await routeAfterSettling(page)).toBe('Home');

    await emitPush(page, 'onReceiveMessageData', { ...ids, payload: '/coupons' });
    await expect.poll(() => currentRoute(page)).toBe('Coupons');

    await backToHome(page);
    // The identical event again: the click was used up by the first match, so nothing may open
    // this time.
    await emitPush(page, 'onReceiveMessageData', { ...ids, payload: '/coupons' });
    expect(await routeAfterSettling(page)).toBe('Home');
  });

  test.describe('a payload event that is no click and matches no recent click opens nothing', () => {
    // An absent click means that no click event is emitted at all; a given one carries other ids
    // than its payload.
    const cases: {
      name: string;
      click?: Record<string, unknown>;
      payload: Record<string, unknown>;
    }[] = [
      { name: 'no click at all', payload: { taskId: 'task-80', payload: '/coupons' } },
      {
        name: 'a click of another task and message',
        click: { taskId: 'task-81', messageId: 'msg-81' },
        payload: { taskId: 'task-82', messageId: 'msg-82', payload: '/coupons' },
      },
    ];
    for (const { name, click, payload } of cases) {
      test(name, async ({ page }) => {
        if (click !== undefined) await emitPush(page, 'onNotificationMessageClicked', click);
        await emitPush(page, 'onReceiveMessageData', payload);
        expect(await routeAfterSettling(page)).toBe('Home');

        // The same payload marked as a tap opens it within the same wait, so the wait above
        // was long enough to see a page open.
        await emitPush(page, 'onReceiveMessageData', { ...payload, clicked: true });
        expect(await routeAfterSettling(page)).toBe('Coupons');
      });
    }
  });
});

test.describe('attribution links', () => {
  // Emitted twice unchanged in the first test, which is what makes the second one a duplicate.
  const couponLink = {
    type: 'onDeepLinking',
    data: { deep_link_value: 'coupons', campaign: 'summer-sale' },
  };

  test('a link opens its page once; the same link again within 5 s is skipped', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openHome(page);
    await waitForAttributionListener(page);

    await emitAttribution(page, couponLink);
    await expect.poll(() => currentRoute(page)).toBe('Coupons');

    await backToHome(page);
    // The return to Home and this emit must fit within the 5 s of the title for the link to count
    // as a repeat.
    await emitAttribution(page, couponLink);
    // Waits for the app's own report of the skip, so the route is read after the link was handled
    // and not before.
    await expect
      .poll(async () => (await attributionSteps(request)).map((step) => step.stage))
      .toContain('skip_duplicate_event');
    expect(await currentRoute(page)).toBe('Home');

    // Another link is no duplicate.
    await emitAttribution(page, { type: 'onDeepLinking', data: { deep_link_value: 'favorites' } });
    await expect.poll(() => currentRoute(page)).toBe('Favorites');
  });

  test('a link that arrives before the navigator is ready opens its page once it is', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // The endpoint file waits, so the navigator is surely not there yet.
    const releaseEndpoints = await holdRequests(page, ENDPOINT_FILE);
    // The hold is already in place, so the first request for the endpoint file is caught.
    await page.goto('/');
    // The listener is there before the navigator is, and this test needs exactly that gap.
    await waitForAttributionListener(page);
    await expect(page.getByTestId('launch-image')).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);

    await emitAttribution(page, couponLink);
    // An empty route name shows that the link has moved nothing while the start is held.
    expect(await routeAfterSettling(page)).toBe('');

    // Lets the start go on; the link that was kept waiting must then open its page without being
    // sent again.
    releaseEndpoints();
    await expect.poll(() => currentRoute(page)).toBe('Coupons');
    // Reports may arrive after the route has changed, hence the poll. Other steps and any order
    // are accepted: the queued step needs only its stage to match, while the navigation result
    // must match in full.
    await expect
      .poll(() => attributionSteps(request))
      .toEqual(
        expect.arrayContaining([
          expect.objectContaining({ stage: 'queue_before_navigation_ready' }),
          { stage: 'event_navigation_result', source: 'navigation-ready', handled: true },
        ]),
      );
  });
});

test.describe('update prompt', () => {
  test('a forced update shows at start with no way to close or put it off', async ({
    page,
    request,
  }) => {
    await publishUpdate(request, newerPackage({ isForce: '1' }));
    await page.goto('/');
    await expect(page.getByTestId('app-update-modal')).toBeVisible();
    await expect(page.getByTestId('app-update-version')).toContainText('1.4.1');
    await expect(page.getByTestId('app-update-content')).toHaveText('結帳流程改版');
    // The modal's text has been seen by now, so the missing buttons cannot be explained by a
    // prompt that is not drawn yet.
    await expect(page.getByTestId('app-update-close')).toHaveCount(0);
    await expect(page.getByTestId('app-update-later')).toHaveCount(0);

    // The back request does not close it either.
    await sendBackRequest(page);
    // Gives the prompt time to close if it were going to, and shows that the app behind it has a
    // route. The primary button must still be there afterwards.
    expect(await routeAfterSettling(page)).not.toBe('');
    await expect(page.getByTestId('app-update-primary')).toBeVisible();
  });

  // The table is built before any test has a page, so each way is a function that gets the page
  // when its test runs.
  const putOffWays: { name: string; putOff: (page: Page) => Promise<void> }[] = [
    { name: 'its later button', putOff: (page) => page.getByTestId('app-update-later').click() },
    { name: 'its close button', putOff: (page) => page.getByTestId('app-update-close').click() },
    // The same back request a forced prompt ignores.
    { name: 'the back request', putOff: sendBackRequest },
  ];
  for (const { name, putOff } of putOffWays) {
    test(`an optional update can be put off by ${name}, and then Home is usable`, async ({
      page,
      request,
    }) => {
      await publishUpdate(request, newerPackage({}));
      await page.goto('/');
      await expect(page.getByTestId('app-update-version')).toContainText('1.4.1');
      await expect(page.getByTestId('app-update-later')).toBeVisible();

      await putOff(page);
      await expect(page.getByTestId('app-update-primary')).toHaveCount(0);
      await expect(
        page.getByTestId('home-product-grid').getByTestId('product-card').first(),
      ).toBeVisible();
      // A real click on a tab shows that nothing left over from the prompt covers the page.
      await page.getByTestId('tab-Cart').click();
      await expect.poll(() => currentRoute(page)).toBe('Cart');
    });
  }

  test('an update list that answers 500 shows no prompt and the app still reaches Home', async ({
    page,
    request,
    mall,
  }) => {
    // A forced row is published on purpose: with a working list it would bring up the prompt, so
    // its absence comes from the failed answer.
    await publishUpdate(request, newerPackage({ isForce: '1' }));
    await mall.setFaults({ path: HOT_UPDATES, httpStatus: 500 });
    const failedList = page.waitForResponse((answer) => answer.url().includes(HOT_UPDATES));
    await page.goto('/');
    // Makes sure the app did ask for the list and got the 500, before the absence of a prompt is
    // taken as a result.
    expect((await failedList).status()).toBe(500);

    await expect(
      page.getByTestId('home-product-grid').getByTestId('product-card').first(),
    ).toBeVisible();
    expect(await routeAfterSettling(page)).toBe('Home');
    await expect(page.getByTestId('app-update-modal')).toHaveCount(0);
    await expect(page.getByTestId('app-update-primary')).toHaveCount(0);
  });
});
