/*
 * Checks how the mall places a caller in or out of Taiwan, what its geo-IP routes answer, and how
 * site settings vary with the host a request names. Every test starts and closes its own mall, so
 * logins and host settings do not carry over. Region calls choose the address through the clientip
 * header, while the site tests choose the Host header.
 */
import { startTestMall, TEST_ORIGIN, type TestMall, WEI } from '../testMall';
import { REGION_PATHS, isTaiwanAddress } from './region';
import { SITE_PATHS } from './site';
import { SITE_CONTEXT_CONTROL_PATH } from './siteContextControl';

let mall: TestMall;
beforeEach(async () => {
  mall = await startTestMall();
});
afterEach(async () => {
  await mall.close();
});

describe('own-server region check', () => {
  test('without a login: 401 TOKEN_MISSED, as the mall answers its admin calls', async () => {
    // The address is Taiwanese on purpose: the missing login must decide the answer before the
    // address is looked at.
    const answer = await mall.post(REGION_PATHS.ipCheck, undefined, {
      headers: { clientip: '1.164.2.3' },
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: false, status: 'TOKEN_MISSED' });
  });

  test.each([
    ['a Taiwanese IPv4 address', '1.164.2.3', true],
    ['another Taiwanese block', '114.40.0.9', true],
    ['a Taiwanese IPv6 address', '2001:b011:4000::1', true],
    ['a Japanese address', '8.8.8.8', false],
    ['no Clientip (the loopback caller counts)', undefined, false],
  ])('with a login, %s gives data %p', async (_case, clientIp, taiwan) => {
    const token = await mall.login(WEI);
    const answer = await mall.post(REGION_PATHS.ipCheck, undefined, {
      token,
      headers: clientIp === undefined ? {} : { clientip: clientIp },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, data: taiwan });
  });

  test.each([
    ['1.175.255.255', true],
    ['1.176.0.0', false],
    ['1.159.255.255', false],
    ['01.164.2.3', false],
    ['not an address', false],
  ])('%s is Taiwanese: %p', (address, expected) => {
    expect(isTaiwanAddress(address)).toBe(expected);
  });
});

describe('public geo-IP services', () => {
  test.each([
    [REGION_PATHS.geoIp.countryCode, { country_code: 'JP', country_name: 'Japan' }],
    [REGION_PATHS.geoIp.countryName, { country: 'Japan', country_code: 'JP' }],
    [REGION_PATHS.geoIp.location, { location: { country: 'JP', city: '' } }],
  ])('%s names the caller’s country in its own shape, plain JSON', async (path, shape) => {
    // Sent with no login and from loopback, so each service falls back to the home country, Japan.
    const answer = await mall.app.inject({ method: 'GET', url: path });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject(shape);
  });
});

describe('site context per host', () => {
  // Fetches the display configuration as seen at one host. The answer's data is base64 of UTF-8
  // JSON, so it is decoded before parsing; the Chinese site name depends on the UTF-8 step.
  function displayConfigAt(host: string) {
    return mall
      .post(
        SITE_PATHS.displayConfig[0],
        { isEncrypt: true, url: `http://${host}` },
        {
          headers: { host },
        },
      )
      .then(
        (answer) =>
          JSON.parse(Buffer.from(String(answer.body.data), 'base64').toString('utf8')) as {
            configData: Record<string, unknown>;
          },
      );
  }

  test('each origin answers with itself as the phone-login domain', async () => {
    const local = await displayConfigAt('localhost:4321');
    const loopback = await displayConfigAt('127.0.0.1:4321');
    expect(local.configData.profilePhoneLoginDomain).toBe('http://localhost:4321');
    expect(loopback.configData.profilePhoneLoginDomain).toBe(TEST_ORIGIN);
  });

  test('a host given its own settings answers them; the other host and a reset do not', async () => {
    // The mixed-case host must match later requests for localhost:4321, so host names are compared
    // without regard to case.
    const set = await mall.post(SITE_CONTEXT_CONTROL_PATH, {
      host: 'LocalHost:4321',
      configData: { profilePhoneLoginDomain: TEST_ORIGIN, mobile_SITE_NAME: '第二站' },
    });
    expect(set.status).toBe(200);
    expect((await displayConfigAt('localhost:4321')).configData).toMatchObject({
      profilePhoneLoginDomain: TEST_ORIGIN,
      mobile_SITE_NAME: '第二站',
    });
    // The other host still shows the shop's seeded name, so the settings belong to one host alone.
    expect((await displayConfigAt('127.0.0.1:4321')).configData.mobile_SITE_NAME).toBe('維卡商城');

    // After a reset the phone-login domain is again the origin that was reached.
    await mall.post('/__reset');
    expect((await displayConfigAt('localhost:4321')).configData.profilePhoneLoginDomain).toBe(
      'http://localhost:4321',
    );
  });

  // Each body breaks one requirement: a host, in plain name:port form, and a configData object.
  test.each([
    ['no host', { configData: {} }],
    ['a URL for a host', { host: 'http://localhost:1', configData: {} }],
    ['no configData', { host: 'localhost:1' }],
  ])('refuses %s', async (_case, body) => {
    expect((await mall.post(SITE_CONTEXT_CONTROL_PATH, body)).status).toBe(400);
  });
});
