/*
 * Exercises the release-settings guard by handing it plain environment records, so no test depends
 * on the real process environment. Where a case needs only a few bad settings, it starts from a
 * complete set of release values and spoils those, so a name in the result can only come from the
 * spoiled entries. The expected names are written out here instead of being imported, so a setting
 * dropped from the guard makes a test fail. The cases follow the guard's own path: which
 * environment is built, which settings are still defaults, what text reports them, and the
 * separate refusal of end-to-end builds.
 */
import {
  LOCAL_MALL_ORIGIN_DEFAULT,
  PRODUCTION_HOST_DEFAULT,
  RESPONSE_AES_KEY_DEFAULT,
  TOKEN_REISSUE_SECRET_DEFAULT,
  developmentHostDefaults,
} from './developmentDefaults';
import {
  assertReleaseSettings,
  describeDevelopmentSettings,
  findDevelopmentSettings,
  isE2EReleaseBuild,
  releaseEnvironmentOf,
  type BuildEnv,
} from './releaseSettings';

/**
 * Order matters, because the results are compared with toEqual. The lookup URLs stand last since
 * the guard checks them after its loop over the hosts and before the secrets.
 */
const SHARED = [
  'EXPO_PUBLIC_LEGAL_DOCUMENT_ORIGIN',
  'EXPO_PUBLIC_SERVICE_URL',
  'EXPO_PUBLIC_APP_DOWNLOAD_URL',
  'EXPO_PUBLIC_REMOTE_ENDPOINT_CDN_BASE_URL',
  'EXPO_PUBLIC_REMOTE_ENDPOINT_STORE_BASE_URL',
  'EXPO_PUBLIC_IMAGE_CDN_ORIGIN',
  'EXPO_PUBLIC_PUBLIC_IP_COUNTRY_LOOKUP_URLS',
];
const SECRETS = [
  'EXPO_PUBLIC_RESPONSE_AES_KEY',
  'EXPO_PUBLIC_RESPONSE_AES_IV',
  'EXPO_PUBLIC_TOKEN_REISSUE_SECRET',
];
/**
 * The development host counts for production because that build takes its Taiwan phone-login
 * domain from it; a taiwan build does not check it.
 */
const PRODUCTION_HOSTS = ['EXPO_PUBLIC_PRODUCTION_HOST', 'EXPO_PUBLIC_DEVELOPMENT_HOST'];
/**
 * Checked for a taiwan build only, so a production build may leave all four unset.
 */
const TAIWAN_HOSTS = [
  'EXPO_PUBLIC_TAIWAN_GATEWAY_ORIGIN',
  'EXPO_PUBLIC_TAIWAN_FRONT_SERVER_ORIGIN',
  'EXPO_PUBLIC_TAIWAN_SITE_ORIGIN',
  'EXPO_PUBLIC_TAIWAN_MALL_STORE_ORIGIN',
];

/** Every setting a release build checks, each with a value of its own. */
const RELEASE_VALUES: Record<string, string> = {
  EXPO_PUBLIC_PRODUCTION_HOST: 'https://shop.velka.test',
  EXPO_PUBLIC_DEVELOPMENT_HOST: 'https://tw-login.velka.test',
  EXPO_PUBLIC_TAIWAN_GATEWAY_ORIGIN: 'http://10.1.0.3:7003',
  EXPO_PUBLIC_TAIWAN_FRONT_SERVER_ORIGIN: 'http://10.1.0.1:7001',
  EXPO_PUBLIC_TAIWAN_SITE_ORIGIN: 'http://10.1.0.8:8081',
  EXPO_PUBLIC_TAIWAN_MALL_STORE_ORIGIN: 'http://10.1.0.4:7003',
  EXPO_PUBLIC_LEGAL_DOCUMENT_ORIGIN: 'https://legal.velka.test',
  EXPO_PUBLIC_SERVICE_URL: 'https://chat.velka.test/room',
  EXPO_PUBLIC_APP_DOWNLOAD_URL: 'https://velka.test/download',
  EXPO_PUBLIC_REMOTE_ENDPOINT_CDN_BASE_URL: 'https://cdn.velka.test/norvan/app-remote-endpoints',
  EXPO_PUBLIC_REMOTE_ENDPOINT_STORE_BASE_URL: 'https://store.velka.test/app-remote-endpoints',
  EXPO_PUBLIC_IMAGE_CDN_ORIGIN: 'https://img.velka.test',
  EXPO_PUBLIC_PUBLIC_IP_COUNTRY_LOOKUP_URLS: 'https://geo.test/a, https://geo.test/b',
  EXPO_PUBLIC_RESPONSE_AES_KEY: 'releaseAesKey016',
  EXPO_PUBLIC_RESPONSE_AES_IV: 'releaseAesIv0016',
  EXPO_PUBLIC_TOKEN_REISSUE_SECRET: 'release0sec',
};

describe('releaseEnvironmentOf', () => {
  // The first name that is not blank decides, even when its value is unknown. '  ' trims to
  // nothing and lets APP_ENV choose production, while 'staging' is picked, not recognised, and
  // ends as development without a look at APP_ENV.
  test.each<[BuildEnv, string]>([
    [{}, 'development'],
    [{ EXPO_PUBLIC_APP_ENV: ' PROD ' }, 'production'],
    [{ EXPO_PUBLIC_APP_ENV: 'tw' }, 'taiwan'],
    [{ EXPO_PUBLIC_APP_ENV: '  ', APP_ENV: 'production' }, 'production'],
    [{ RN_APP_ENV: 'taiwan' }, 'taiwan'],
    [{ EXPO_PUBLIC_APP_ENV: 'staging', APP_ENV: 'production' }, 'development'],
  ])('%j builds %s', (env, expected) => {
    expect(releaseEnvironmentOf(env)).toBe(expected);
  });
});

describe('findDevelopmentSettings', () => {
  // With only the environment named, each setting trims to an empty text and counts as a default:
  // 2 + 7 + 3 = 12 names for production, 4 + 7 + 3 = 14 for taiwan.
  test.each([
    ['production', [...PRODUCTION_HOSTS, ...SHARED, ...SECRETS]],
    ['taiwan', [...TAIWAN_HOSTS, ...SHARED, ...SECRETS]],
  ])('a %s build with no settings names every development default', (appEnv, expected) => {
    expect(findDevelopmentSettings({ EXPO_PUBLIC_APP_ENV: appEnv })).toEqual(expected);
  });

  // One record serves both environments because it holds both host groups. The list, the text and
  // the assertion must agree that nothing is wrong.
  test.each(['production', 'taiwan'])('a %s build with its own values passes', (appEnv) => {
    const env = { ...RELEASE_VALUES, EXPO_PUBLIC_APP_ENV: appEnv };
    expect(findDevelopmentSettings(env)).toEqual([]);
    expect(describeDevelopmentSettings(env)).toBeNull();
    expect(() => assertReleaseSettings(env)).not.toThrow();
  });

  // The guard returns before it looks at a setting, so the list is empty although these records
  // leave them all unset.
  test('a development build is never refused', () => {
    expect(findDevelopmentSettings({})).toEqual([]);
    expect(findDevelopmentSettings({ EXPO_PUBLIC_APP_ENV: 'development' })).toEqual([]);
  });

  // Several values match only after clean-up: the slash after the origin is dropped, blanks count
  // as unset, and spaces around the secret are trimmed. The lookup list is split on spaces and
  // commas alike, giving three addresses that match the defaults pairwise in order.
  const stillDefault: [string, string][] = [
    ['EXPO_PUBLIC_PRODUCTION_HOST', PRODUCTION_HOST_DEFAULT],
    ['EXPO_PUBLIC_DEVELOPMENT_HOST', `${LOCAL_MALL_ORIGIN_DEFAULT}/`],
    ['EXPO_PUBLIC_SERVICE_URL', `${LOCAL_MALL_ORIGIN_DEFAULT}/chat`],
    ['EXPO_PUBLIC_IMAGE_CDN_ORIGIN', '  '],
    [
      'EXPO_PUBLIC_PUBLIC_IP_COUNTRY_LOOKUP_URLS',
      `${LOCAL_MALL_ORIGIN_DEFAULT}/geo-ip/country-code ${LOCAL_MALL_ORIGIN_DEFAULT}/geo-ip/country-name,${LOCAL_MALL_ORIGIN_DEFAULT}/geo-ip/location`,
    ],
    ['EXPO_PUBLIC_RESPONSE_AES_KEY', RESPONSE_AES_KEY_DEFAULT],
    ['EXPO_PUBLIC_TOKEN_REISSUE_SECRET', ` ${TOKEN_REISSUE_SECRET_DEFAULT} `],
  ];
  test.each(stillDefault)(
    '%s written out as its development value is still refused',
    (name, value) => {
      // The computed key comes last so that it replaces the release value; placed before the
      // spread it would be overwritten and nothing would be refused.
      const env = { ...RELEASE_VALUES, EXPO_PUBLIC_APP_ENV: 'production', [name]: value };
      expect(findDevelopmentSettings(env)).toEqual([name]);
    },
  );

  test('hosts follow a moved stand-in origin', () => {
    const origin = 'http://127.0.0.1:9911';
    // Port 9911 replaces 8787 in the defaults built from this origin, so the legal origin, equal
    // to the moved one, is refused. The slash at the end of the origin is stripped before paths
    // such as /chat are joined to it.
    const env = {
      ...RELEASE_VALUES,
      EXPO_PUBLIC_APP_ENV: 'production',
      EXPO_PUBLIC_LOCAL_MALL_ORIGIN: `${origin}/`,
      EXPO_PUBLIC_LEGAL_DOCUMENT_ORIGIN:
        developmentHostDefaults(origin).EXPO_PUBLIC_LEGAL_DOCUMENT_ORIGIN,
      EXPO_PUBLIC_APP_DOWNLOAD_URL: `${LOCAL_MALL_ORIGIN_DEFAULT}/app-download`,
    };
    // The download page on the default origin is an address of its own once the stand-in moved.
    expect(findDevelopmentSettings(env)).toEqual(['EXPO_PUBLIC_LEGAL_DOCUMENT_ORIGIN']);
  });

  test('the production host default is no development server', () => {
    const hosts = developmentHostDefaults(LOCAL_MALL_ORIGIN_DEFAULT);
    expect(hosts.EXPO_PUBLIC_PRODUCTION_HOST).not.toBe(hosts.EXPO_PUBLIC_DEVELOPMENT_HOST);
    expect(hosts.EXPO_PUBLIC_PRODUCTION_HOST).toMatch(/^https:\/\//);
  });

  test('the development reissue secret has the form the back end accepts', () => {
    // The anchors make 11 an exact length; without them a longer text containing 11 valid
    // characters in a row would pass.
    expect(TOKEN_REISSUE_SECRET_DEFAULT).toMatch(/^[a-z0-9]{11}$/);
  });
});

describe('describeDevelopmentSettings', () => {
  test('names every refused setting and repeats no value', () => {
    // An undefined entry after the spread hides the release value and counts as unset, so this
    // record has one missing setting and one written out as its default.
    const env = {
      ...RELEASE_VALUES,
      EXPO_PUBLIC_APP_ENV: 'taiwan',
      EXPO_PUBLIC_RESPONSE_AES_IV: undefined,
      EXPO_PUBLIC_TAIWAN_SITE_ORIGIN: 'http://127.0.0.1:8081',
    };
    const text = describeDevelopmentSettings(env) ?? '';
    expect(text).toContain('taiwan');
    expect(text).toContain('EXPO_PUBLIC_RESPONSE_AES_IV');
    expect(text).toContain('EXPO_PUBLIC_TAIWAN_SITE_ORIGIN');
    // The refused site origin contains this address, so its absence shows that the text carries
    // names only.
    expect(text).not.toContain('127.0.0.1');
    expect(text).not.toContain('EXPO_PUBLIC_RESPONSE_AES_KEY');
    // toThrow with a string looks for it inside the message, so the error must carry the whole
    // description.
    expect(() => assertReleaseSettings(env)).toThrow(text);
  });
});

describe('a release build made for end-to-end tests', () => {
  // The flag is trimmed and lower-cased before it is compared with '1', 'true' and 'yes', so '
  // TRUE ' is refused and '0' is not. Development is let through whatever the flag says.
  test.each<[string, string | undefined, boolean]>([
    ['production', '1', true],
    ['taiwan', '1', true],
    ['production', ' TRUE ', true],
    ['tw', 'yes', true],
    ['production', '0', false],
    ['production', '', false],
    ['production', undefined, false],
    ['development', '1', false],
  ])('%s with EXPO_PUBLIC_E2E=%j is refused: %p', (appEnv, flag, refused) => {
    // The other settings all have release values, so the flag alone decides whether the text is
    // null.
    const env = { ...RELEASE_VALUES, EXPO_PUBLIC_APP_ENV: appEnv, EXPO_PUBLIC_E2E: flag };
    expect(isE2EReleaseBuild(env)).toBe(refused);
    const text = describeDevelopmentSettings(env);
    if (refused) {
      expect(text).toContain('EXPO_PUBLIC_E2E');
      expect(() => assertReleaseSettings(env)).toThrow('EXPO_PUBLIC_E2E');
    } else {
      expect(text).toBeNull();
    }
  });

  test('is refused beside the settings left on their defaults, each named', () => {
    // Both problems apply here and must be reported together: the first must not hide the second,
    // or a build would be refused twice in a row for reasons known at the start.
    const env = { EXPO_PUBLIC_APP_ENV: 'production', EXPO_PUBLIC_E2E: '1' };
    const text = describeDevelopmentSettings(env) ?? '';
    expect(text).toContain('EXPO_PUBLIC_E2E');
    expect(text).toContain('EXPO_PUBLIC_PRODUCTION_HOST');
  });
});
