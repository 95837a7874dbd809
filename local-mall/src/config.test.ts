/*
 * Checks how `readConfig` fills in defaults, normalises values and rejects bad ones. Each test
 * passes its own plain object as the environment, so the real process variables play no part and
 * no clean-up is needed between tests.
 */
import { DEFAULT_DATA_DIR, DEFAULT_PORT, DEV_WEB_ORIGINS, readConfig } from './config';

describe('readConfig', () => {
  // The key and IV are checked for length because AES-128 needs 16 bytes of each.
  test('without settings it takes the development defaults', () => {
    const config = readConfig({});
    expect(config.port).toBe(DEFAULT_PORT);
    expect(config.dataDir).toBe(DEFAULT_DATA_DIR);
    expect(config.dataDir.endsWith('local-mall/.data')).toBe(true);
    expect(config.responseAes.key).toHaveLength(16);
    expect(config.responseAes.iv).toHaveLength(16);
    expect(config.auth).toEqual({ devCode: '123456', tokenReissueSecret: 'velkadevre1' });
    expect(config.allowedOrigins).toEqual(['http://localhost:8081', 'http://127.0.0.1:8081']);
  });

  test('reads the port, data folder and AES settings from the environment', () => {
    // Port "0" shows that a zero counts as a set value and does not fall back to the default.
    // Comparing the whole object also catches a setting that is added or lost.
    const config = readConfig({
      LOCAL_MALL_PORT: '0',
      LOCAL_MALL_DATA_DIR: '/tmp/mall-data',
      EXPO_PUBLIC_RESPONSE_AES_KEY: 'abcdefghijklmnop',
      EXPO_PUBLIC_RESPONSE_AES_IV: 'ponmlkjihgfedcba',
      EXPO_PUBLIC_TOKEN_REISSUE_SECRET: 'abc123def45',
      LOCAL_MALL_DEV_CODE: '246810',
      LOCAL_MALL_ALLOWED_ORIGINS: 'http://127.0.0.1:9001',
    });
    expect(config).toEqual({
      port: 0,
      dataDir: '/tmp/mall-data',
      responseAes: { key: 'abcdefghijklmnop', iv: 'ponmlkjihgfedcba' },
      auth: { devCode: '246810', tokenReissueSecret: 'abc123def45' },
      allowedOrigins: [...DEV_WEB_ORIGINS, 'http://127.0.0.1:9001'],
    });
  });

  // The rows cover trimming, skipped blank entries, lower-cased hosts, the default port 80 being
  // dropped, and a development origin that is not listed twice.
  test.each<[string, string[]]>([
    [
      'http://127.0.0.1:9001,http://localhost:9001',
      ['http://127.0.0.1:9001', 'http://localhost:9001'],
    ],
    [' https://Shop.Example/ , ,http://[::1]:80 ', ['https://shop.example', 'http://[::1]']],
    ['http://localhost:8081', []],
    ['', []],
  ])('LOCAL_MALL_ALLOWED_ORIGINS=%p adds %j to the development origins', (value, added) => {
    const config = readConfig({ LOCAL_MALL_ALLOWED_ORIGINS: value });
    expect(config.allowedOrigins).toEqual([...DEV_WEB_ORIGINS, ...added]);
  });

  // Most rows break a single rule: 65536 is one past the highest port, and "sixteen chars ok" has
  // the right length but contains blanks. "localhost:9001" parses as a URL whose scheme is
  // "localhost:", so the http(s) check has to catch it. One bad entry refuses the whole origin
  // list.
  test.each([
    ['LOCAL_MALL_PORT', 'eighty'],
    ['LOCAL_MALL_PORT', '65536'],
    ['LOCAL_MALL_PORT', '-1'],
    ['EXPO_PUBLIC_RESPONSE_AES_KEY', 'tooShortKey'],
    ['EXPO_PUBLIC_RESPONSE_AES_KEY', 'seventeen-chars!!'],
    ['EXPO_PUBLIC_RESPONSE_AES_KEY', 'sixteen chars ok'],
    ['EXPO_PUBLIC_RESPONSE_AES_IV', 'ivWithÜmlaut1234'],
    ['EXPO_PUBLIC_TOKEN_REISSUE_SECRET', 'tenchars10'],
    ['EXPO_PUBLIC_TOKEN_REISSUE_SECRET', 'has a blank'],
    ['EXPO_PUBLIC_TOKEN_REISSUE_SECRET', 'velkaDevRe1'],
    ['EXPO_PUBLIC_TOKEN_REISSUE_SECRET', 'with-dash-1'],
    ['LOCAL_MALL_DEV_CODE', '12ab56'],
    ['LOCAL_MALL_ALLOWED_ORIGINS', '*'],
    ['LOCAL_MALL_ALLOWED_ORIGINS', 'localhost:9001'],
    ['LOCAL_MALL_ALLOWED_ORIGINS', 'http://127.0.0.1:9001/app'],
    ['LOCAL_MALL_ALLOWED_ORIGINS', 'http://127.0.0.1:9001,file:///tmp'],
    ['LOCAL_MALL_ALLOWED_ORIGINS', 'http://user:pw@127.0.0.1:9001'],
  ])('refuses %s=%p', (name, value) => {
    // A string given to `toThrow` matches part of the message, so each error must name the setting
    // at fault.
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });

  test.each(['EXPO_PUBLIC_RESPONSE_AES_KEY', 'EXPO_PUBLIC_TOKEN_REISSUE_SECRET'])(
    'a refused %s is not repeated in the error message',
    (name) => {
      // At 27 characters it fails both the 16-character key rule and the 11-character secret rule,
      // so one value serves both rows.
      const secret = 'not-the-right-length-secret';
      expect(() => readConfig({ [name]: secret })).toThrow(
        expect.objectContaining({ message: expect.not.stringContaining(secret) }),
      );
    },
  );
});
