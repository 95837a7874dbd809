/*
 * Checks how the client decides whether it is in Taiwan: it asks the shop's servers in order and,
 * when neither can be reached, the public lookup services together. `lookUp` starts one decision
 * and collects its timings, while `h.plain` holds the requests to compare against. Sign-in,
 * address and faults are set before the lookup, since they are what steers it to one server, the
 * next or the public services.
 */
import { type SessionHarness, SHOPPERS, startSessionHarness } from './sessionHarness';

const CHECK_PATH = '/api/cmsadmin/mall/admin/ip/newGetIpIfTw';
const GEO = {
  countryCode: '/geo-ip/country-code',
  countryName: '/geo-ip/country-name',
  location: '/geo-ip/location',
};
/**
 * Set as the device's local address, and expected back in the `clientip` header of the check.
 */
const TAIWANESE_ADDRESS = '1.164.2.3';

let h: SessionHarness;

beforeAll(async () => {
  h = await startSessionHarness();
}, 40_000);
afterAll(async () => {
  await h?.mall.stop();
});

beforeEach(async () => {
  await h.reset();
  // The default lane is the "localhost" server, the Taiwan lane the loopback one.
  h.setServers({ a: h.localhost, b: h.loopback, runtime: { enable_taiwan_ip_logic: true } });
});

function lookUp() {
  return h.region.resolveClientRegion({ onRequestTiming: (timing) => h.timings.push(timing) });
}

function plainPaths(): string[] {
  return h.plain.map((request) => new URL(request.url).pathname);
}

describe('region from the shop’s own servers', () => {
  test('signed in from a Taiwanese address: Taiwan, decided by the first server, no public service asked', async () => {
    await h.signIn(SHOPPERS.wei);
    h.platform.appInfoStandIn.setLocalIpAddress(TAIWANESE_ADDRESS);
    await expect(lookUp()).resolves.toEqual({
      countryCode: 'TW',
      isTaiwanIp: true,
      lookupSucceeded: true,
      lookupServer: h.localhost,
    });
    // The exact one-element list proves that neither the second server nor a public service was
    // asked.
    expect(h.plain).toEqual([
      expect.objectContaining({
        url: `${h.localhost}${CHECK_PATH}`,
        method: 'POST',
        headers: expect.objectContaining({ clientip: TAIWANESE_ADDRESS }),
      }),
    ]);
  });

  test('signed out: the server’s 401 TOKEN_MISSED decides "not in Taiwan"', async () => {
    h.platform.appInfoStandIn.setLocalIpAddress(TAIWANESE_ADDRESS);
    // A 401 still counts as an answer here: `lookupSucceeded` is true, and the country code stays
    // empty because no country was named.
    await expect(lookUp()).resolves.toEqual({
      countryCode: '',
      isTaiwanIp: false,
      lookupSucceeded: true,
      lookupServer: h.localhost,
    });
    expect(h.plain[0]?.headers.authorization).toBeUndefined();
  });

  test('the first server unreachable: the second one decides', async () => {
    await h.signIn(SHOPPERS.wei);
    h.platform.appInfoStandIn.setLocalIpAddress(TAIWANESE_ADDRESS);
    // `host` limits the fault to one of the two servers, which share this path; without it both
    // would be down, as in the next group.
    await h.mall.setFaults({ path: CHECK_PATH, host: 'localhost', unreachable: true });
    await expect(lookUp()).resolves.toMatchObject({ isTaiwanIp: true, lookupServer: h.loopback });
    expect(
      h.timings.map((timing) => [timing.interfaceName, timing.status, timing.attempt]),
    ).toEqual([
      ['region_ip_check', 'failed', 1],
      ['region_ip_check', 'success', 2],
    ]);
  });
});

describe('own servers down: the public services, all at once', () => {
  beforeEach(async () => {
    await h.signIn(SHOPPERS.wei);
    // No host is given, so both servers fail, and the check path shows up twice before the public
    // ones.
    await h.mall.setFaults({ path: CHECK_PATH, unreachable: true });
  });

  test('each answers in its own shape; the stand-in places the caller outside Taiwan', async () => {
    await expect(lookUp()).resolves.toEqual({
      countryCode: '',
      isTaiwanIp: false,
      lookupSucceeded: true,
      lookupServer: `${h.loopback}${GEO.countryCode}`,
    });
    expect(plainPaths()).toEqual([
      CHECK_PATH,
      CHECK_PATH,
      GEO.countryCode,
      GEO.countryName,
      GEO.location,
    ]);
  });

  test('the one service that names Taiwan wins over the earlier ones', async () => {
    // The country name is turned into the code `TW`. This service is second in the list, so an
    // earlier answer from outside Taiwan does not settle the matter.
    await h.mall.setFaults({ path: GEO.countryName, httpStatus: 200, body: { country: 'Taiwan' } });
    await expect(lookUp()).resolves.toMatchObject({
      countryCode: 'TW',
      isTaiwanIp: true,
      lookupServer: `${h.loopback}${GEO.countryName}`,
    });
  });

  test('a slow service is given up at its time limit and the others decide', async () => {
    await h.mall.setFaults([
      { path: GEO.countryCode, latencyMs: 5000 },
      { path: GEO.location, httpStatus: 200, body: { location: { country_code: 'TW' } } },
    ]);
    const startedAt = Date.now();
    await expect(lookUp()).resolves.toMatchObject({
      isTaiwanIp: true,
      lookupServer: `${h.loopback}${GEO.location}`,
    });
    const elapsed = Date.now() - startedAt;
    // At least 3400 ms shows that the lookup waited for the slow service although another one
    // answers Taiwan without a delay; under 4900 ms shows that it did not sit out the full 5000
    // ms.
    expect(elapsed).toBeGreaterThanOrEqual(3400);
    expect(elapsed).toBeLessThan(4900);
    expect(
      h.timings.filter((timing) => timing.interfaceName === 'public_region_lookup'),
    ).toContainEqual(expect.objectContaining({ attempt: 1, status: 'failed' }));
  }, 15_000);

  test('nothing answers: undecided, with the reason', async () => {
    await h.mall.setFaults({ path: '/geo-ip/*', httpStatus: 502 });
    // `isTaiwanIp` is false here too, so a caller has to read `lookupSucceeded` to tell undecided
    // from outside Taiwan.
    await expect(lookUp()).resolves.toEqual({
      countryCode: '',
      isTaiwanIp: false,
      lookupSucceeded: false,
      errorMessage: 'Public IP lookup failed: 502',
    });
  });
});
