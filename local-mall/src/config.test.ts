import { DEFAULT_DATA_DIR, DEFAULT_PORT, readConfig } from './config';

describe('readConfig', () => {
  test('without settings it takes the development defaults', () => {
    const config = readConfig({});
    expect(config.port).toBe(DEFAULT_PORT);
    expect(config.dataDir).toBe(DEFAULT_DATA_DIR);
    expect(config.dataDir.endsWith('local-mall/.data')).toBe(true);
    expect(config.responseAes.key).toHaveLength(16);
    expect(config.responseAes.iv).toHaveLength(16);
  });

  test('reads the port, data folder and AES settings from the environment', () => {
    const config = readConfig({
      LOCAL_MALL_PORT: '0',
      LOCAL_MALL_DATA_DIR: '/tmp/mall-data',
      EXPO_PUBLIC_RESPONSE_AES_KEY: 'abcdefghijklmnop',
      EXPO_PUBLIC_RESPONSE_AES_IV: 'ponmlkjihgfedcba',
    });
    expect(config).toEqual({
      port: 0,
      dataDir: '/tmp/mall-data',
      responseAes: { key: 'abcdefghijklmnop', iv: 'ponmlkjihgfedcba' },
    });
  });

  test.each([
    ['LOCAL_MALL_PORT', 'eighty'],
    ['LOCAL_MALL_PORT', '65536'],
    ['LOCAL_MALL_PORT', '-1'],
    ['EXPO_PUBLIC_RESPONSE_AES_KEY', 'tooShortKey'],
    ['EXPO_PUBLIC_RESPONSE_AES_KEY', 'seventeen-chars!!'],
    ['EXPO_PUBLIC_RESPONSE_AES_KEY', 'sixteen chars ok'],
    ['EXPO_PUBLIC_RESPONSE_AES_IV', 'ivWithÜmlaut1234'],
  ])('refuses %s=%p', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });

  test('a refused AES setting is not repeated in the error message', () => {
    const secret = 'not-sixteen-chars-secret';
    expect(() => readConfig({ EXPO_PUBLIC_RESPONSE_AES_KEY: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});
