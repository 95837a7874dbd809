/*
 * Checks that reported events and visits can be read back as sent, and that malformed reports are
 * refused. All tests share one mall, started once and not reset between them, so accepted rows
 * pile up. The exact-list assertions therefore depend on no other test storing a matching event or
 * any visit.
 */
import { startTestMall, type TestMall, WEI } from '../testMall';
import { CLIENT_EVENT_CONTROL_PATHS, CLIENT_EVENT_PATHS } from './clientEvents';

const SHOP = '920703319745835012';

let mall: TestMall;
beforeAll(async () => {
  mall = await startTestMall();
});
afterAll(async () => {
  await mall.close();
});

/**
 * The control paths answer loopback callers only, so the injected request states a loopback
 * address.
 */
async function read<T>(path: string): Promise<T> {
  const answer = await mall.app.inject({ method: 'GET', url: path, remoteAddress: '127.0.0.1' });
  return answer.json() as T;
}

describe('behaviour events', () => {
  it('keeps an event as sent, whatever login comes with it', async () => {
    const token = await mall.login(WEI);
    const event = {
      clientType: 'app',
      eventName: 'first_open',
      memberCode: 'guest:d-1',
      payload: {},
    };
    const answer = await mall.post(CLIENT_EVENT_PATHS.record, event, { token });
    expect(answer.body).toMatchObject({ success: true, data: true });
    const { events } = await read<{ events: unknown[] }>(
      `${CLIENT_EVENT_CONTROL_PATHS.events}?event=first_open`,
    );
    expect(events).toEqual([event]);
  });

  it.each([
    ['no event name', { clientType: 'app' }, 400],
    ['a huge body', { eventName: 'x', payload: { text: 'x'.repeat(40_000) } }, 413],
  ])('refuses %s', async (_case, body, code) => {
    expect((await mall.post(CLIENT_EVENT_PATHS.record, body)).body).toMatchObject({
      success: false,
      code,
    });
  });
});

describe('online visits', () => {
  // A valid report; the refusal cases below each spoil one field of it or the shop header, so the
  // code can be traced to a single cause.
  const visit = { domain: '127.0.0.1', visitorId: 'app_x_1', pageType: 'SHOP_HOME', url: '/' };

  it('keeps a report wrapped in param or bare, with the shop of its header', async () => {
    await mall.post(
      CLIENT_EVENT_PATHS.recordVisit,
      { param: visit },
      { headers: { shopId: SHOP } },
    );
    await mall.post(
      CLIENT_EVENT_PATHS.recordVisit,
      { ...visit, userId: '42', pageType: 'ADD_CART' },
      { headers: { shopId: SHOP } },
    );
    const { visits } = await read<{ visits: unknown[] }>(CLIENT_EVENT_CONTROL_PATHS.visits);
    // The order is that of arrival. The first visit sent no `userId`, and the exact match also
    // shows that the key is left out rather than returned as null.
    expect(visits).toEqual([
      { shopId: SHOP, ...visit },
      { shopId: SHOP, ...visit, userId: '42', pageType: 'ADD_CART' },
    ]);
  });

  it.each([
    ['no shop', {}, visit, 400],
    ['an unknown shop', { shopId: '1' }, visit, 403],
    ['an unknown page type', { shopId: SHOP }, { ...visit, pageType: 'ELSEWHERE' }, 400],
    ['a url that is no path', { shopId: SHOP }, { ...visit, url: 'https://x' }, 400],
    ['a domain with a scheme', { shopId: SHOP }, { ...visit, domain: 'http://x' }, 400],
    ['no visitor', { shopId: SHOP }, { ...visit, visitorId: '' }, 400],
  ])('refuses %s', async (_case, headers, param, code) => {
    // `code` is read from the answer's body, not from the HTTP status.
    const answer = await mall.post(CLIENT_EVENT_PATHS.recordVisit, { param }, { headers });
    expect(answer.body).toMatchObject({ success: false, code });
  });
});
