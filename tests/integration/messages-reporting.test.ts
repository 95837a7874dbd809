/*
 * Sends behaviour events, presence reports and push bindings through the app's own services and
 * checks what arrives at a local mall. Events and visits are read back from the server's control
 * routes, while binding calls are counted in posted, which a wrapper around the HTTP client's
 * transport fills. Some reports are not awaited by their caller, so the tests poll with until
 * before they assert. The services keep state between calls, which is why each is reset before
 * every test.
 */
import { getuiStandIn } from '../../src/platform';
import {
  logAddToCartBehavior,
  resetBehaviorLogProcess,
  sendAppBehaviorEvent,
} from '../../src/services/attribution/behaviorLog';
import {
  reportOnlineAddCart,
  resetOnlineVisitTracking,
  stopOnlineVisitTracking,
  updateOnlineVisitRoute,
} from '../../src/services/attribution/onlineVisit';
import { httpClient } from '../../src/services/http/request';
import { resetPushBindingState, syncGetuiCidBinding } from '../../src/services/push/pushBinding';
import { useAuthStore } from '../../src/stores/authStore';
import { type AppMall, SHOPPERS, startAppMall } from '../support/appAgainstLocalMall';

/** Behaviour events, presence and the push binding, as the stand-in receives them. */

let mall: AppMall;
/**
 * Holds the paths of requests sent through httpClient, without their query.
 */
const posted: string[] = [];

/**
 * Checks up to 200 times with 10 ms between, so it gives up after about 2 s plus the time the
 * checks themselves take. A check that rejects ends the wait at once.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let round = 0; round < 200; round += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeAll(async () => {
  mall = await startAppMall();
  const network = httpClient.defaults.transport;
  // Notes the path, then passes the request on to the transport that was there before, so
  // recording does not change what is sent.
  httpClient.defaults.transport = (request) => {
    posted.push(new URL(request.url).pathname);
    return network(request);
  };
}, 60_000);

afterAll(async () => {
  // Tracking ends before the server does, so that no report is sent to a server that has gone.
  stopOnlineVisitTracking();
  await mall.stop();
});

beforeEach(async () => {
  await mall.resetApp();
  resetBehaviorLogProcess();
  resetOnlineVisitTracking();
  resetPushBindingState();
  getuiStandIn.reset();
  // Emptied last, so that requests made by the resets above are not counted.
  posted.length = 0;
});

describe('behaviour events', () => {
  it('reach the event log with the shopper and the installation', async () => {
    const { userId } = await mall.signIn(SHOPPERS.wei);
    await sendAppBehaviorEvent({ event: 'order_success', orderCode: 'MO1' });
    logAddToCartBehavior({ skuId: 'S-1', title: '保溫杯', price: 590, quantity: 1 });

    await until(async () => {
      const { events } = await mall.control<{ events: unknown[] }>('GET', '/__client-events');
      return events.length === 2;
    }, 'both events');
    const { events } = await mall.control<{ events: Record<string, unknown>[] }>(
      'GET',
      '/__client-events',
    );
    // Either order of arrival is accepted; the wait above has already settled that there are two.
    // The sku S-1 appears in lower case inside itemId.
    expect(events).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          eventName: 'order_success',
          memberCode: userId,
          orderCode: 'MO1',
        }),
        expect.objectContaining({ eventName: 'add_to_cart_success', itemId: 'cart:add:s-1' }),
      ]),
    );
  });
});

describe('online presence', () => {
  it('reports the page and an add to cart with the visitor and the shop', async () => {
    const { userId } = await mall.signIn(SHOPPERS.an);
    // The route has to be set first, because the add-to-cart report repeats the url and visitor of
    // the page it happened on.
    updateOnlineVisitRoute({ name: 'ProductDetail', params: { spuId: '1790000000000000016' } });
    reportOnlineAddCart();

    await until(async () => {
      const { visits } = await mall.control<{ visits: unknown[] }>('GET', '/__online-visits');
      return visits.length === 2;
    }, 'both reports');
    const { visits } = await mall.control<{ visits: Record<string, unknown>[] }>(
      'GET',
      '/__online-visits',
    );
    const [page, cart] = visits;
    expect(page).toMatchObject({
      shopId: useAuthStore.getState().dealerShopId,
      domain: '127.0.0.1',
      userId,
      pageType: 'PRODUCT_DETAIL',
      url: '/product/detail/1790000000000000016',
    });
    expect(cart).toMatchObject({
      pageType: 'ADD_CART',
      url: page?.url,
      visitorId: page?.visitorId,
    });
  });
});

describe('push binding', () => {
  const bindCalls = () => posted.filter((url) => url.endsWith('/app/message/bindCid'));

  it('binds the signed-in shopper, and binds no one once they sign out', async () => {
    getuiStandIn.setClientId('cid-device-1');
    await mall.signIn(SHOPPERS.wei);
    // The first sync posts the binding. The second finds the same device id and shopper already
    // bound and posts nothing, so the count stays at 1.
    await syncGetuiCidBinding('login-success');
    await syncGetuiCidBinding('auth-change');
    expect(bindCalls()).toHaveLength(1);

    // Signing out changes whom the device id is bound to, so the next sync posts once more, for a
    // guest. That takes the count from 1 to 2.
    useAuthStore.getState().logout();
    await syncGetuiCidBinding('auth-change');
    // Accepted: the same guest binding is not posted again.
    await syncGetuiCidBinding('app-start');
    expect(bindCalls()).toHaveLength(2);
  });
});
