/*
 * Checks the two reports sent without a login, a behaviour event and an online visit, through the
 * real client and a fake mall server. A shopper is signed in before each test, so a missing
 * authorization header shows that the calls leave the token out, not that there was none.
 */
import { useMaintenanceStore } from '../../stores/maintenanceStore';
import { installFakeMall, resetSession, signIn } from '../testing/fakeMall';
import { recordClientEventLog, recordOnlineVisit } from './clientEventApi';

const mall = installFakeMall();

beforeEach(() => {
  resetSession();
  mall.reset();
  signIn('tok-1');
});

describe('clientEventApi', () => {
  it('posts a behaviour event bare under the API base, without a token', async () => {
    await recordClientEventLog({ eventName: 'first_open', payload: {} });
    const sent = mall.last();
    expect(sent.url).toBe('http://127.0.0.1:8787/api/cmsadmin/frontServer/clientEventLog/record');
    expect(sent.body).toEqual({ eventName: 'first_open', payload: {} });
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('posts a visit wrapped in param, with the shop id header and no control header', async () => {
    await recordOnlineVisit('920703319745835012', {
      domain: 'shop.example',
      visitorId: 'app_1_x',
      pageType: 'SHOP_HOME',
      url: '/',
    });
    const sent = mall.last();
    expect(sent.url).toBe('http://127.0.0.1:8787/api/cmsadmin/admin/online/recordVisit');
    // The exact match shows that no dealer shop id is added to `param`; the shop travels in the
    // header only.
    expect(sent.body).toEqual({
      param: { domain: 'shop.example', visitorId: 'app_1_x', pageType: 'SHOP_HOME', url: '/' },
    });
    expect(sent.headers).toMatchObject({ shopid: '920703319745835012' });
    // The switch is meant for the client, which takes it off before sending.
    expect(sent.headers).not.toHaveProperty('x-skip-maintenance-intercept');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('shows no maintenance page for a visit answered 503', async () => {
    mall.answerNext({ status: 503 });
    await expect(
      recordOnlineVisit('1', { domain: 'd', visitorId: 'v', pageType: 'OTHER', url: '/' }),
    ).rejects.toThrow();
    // Read after the rejection has settled: the 503 must still fail the call, yet leave the
    // maintenance store hidden.
    expect(useMaintenanceStore.getState().visible).toBe(false);
  });
});
