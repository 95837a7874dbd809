/*
 * Checks how a build picks its environment name and what configuration that name yields. The first
 * group feeds raw injected names to the resolver and the normaliser; the second merges the brand
 * record with an environment's fields and reads the outcome. Many expected ids and hosts are
 * literals, so a change to the brand settings has to be matched here.
 */
import { runtimeAppConfig } from '../app-configs/apps/velka/runtimeAppConfig';
import {
  appConfig,
  buildAppConfig,
  normalizeAppEnvName,
  resolveAppEnvName,
  shouldShowProfileRegisterPage,
} from './appConfig';
import type { RuntimeAppConfig } from './appConfigTypes';

describe('choice of the environment', () => {
  // "  TW  " is trimmed and lower-cased to "tw", which the alias table maps to taiwan. Blank
  // entries are skipped, so ['', '  ', 'prod'] comes down to "prod".
  test.each([
    [[], 'development'],
    [[undefined, undefined, undefined], 'development'],
    [['tw'], 'taiwan'],
    [['  TW  '], 'taiwan'],
    [['Taiwan'], 'taiwan'],
    [['PROD'], 'production'],
    [['production'], 'production'],
    [['dev'], 'development'],
    [['staging'], 'development'],
    [['', '  ', 'prod'], 'production'],
    // The first non-empty name decides, even when it is unknown.
    [['staging', 'prod'], 'development'],
    [[undefined, 'tw', 'prod'], 'taiwan'],
  ] as [unknown[], string][])('%j gives %s', (injected, expected) => {
    expect(resolveAppEnvName(injected)).toBe(expected);
  });

  test('without a name the brand file environment is used, then development', () => {
    expect(resolveAppEnvName([], 'production')).toBe('production');
    // An unknown brand-file name normalises to null, which leaves the last fallback to decide.
    expect(resolveAppEnvName([], 'nonsense')).toBe('development');
  });

  test.each([
    ['prod', 'production'],
    ['dev', 'development'],
    ['tw', 'taiwan'],
    ['uat', null],
    [42, null],
  ])('normalizeAppEnvName(%j) is %j', (value, expected) => {
    expect(normalizeAppEnvName(value)).toBe(expected);
  });
});

describe('merged configuration', () => {
  test('a build without an injected environment runs on the development record', () => {
    // appConfig is built once, when its module loads, so these values hold only if the test run
    // itself injects no environment name.
    expect(appConfig.appEnv).toBe('development');
    expect(appConfig.apiBaseUrl).toBe(runtimeAppConfig.brand.environments.development.apiBaseUrl);
    expect(appConfig.enableTaiwanIpLogic).toBe(false);
    expect(appConfig.defaultDealerShopId).toBe('920703319745835012');
    expect(appConfig.appBrand).toBe('velka');
    expect(appConfig.appTemplate).toBe('velka');
    expect(appConfig.requestTimeout).toBe(15000);
    expect(appConfig.forceEnableRegisterEntry).toBe(false);
    expect(appConfig.native.android.applicationId).toBe('com.velka.storeapp');
  });

  test.each([
    ['production', '920703319745835011', true],
    ['taiwan', '920703319745835008', true],
  ] as const)('%s takes its own ids and switches', (env, dealerId, taiwanLogic) => {
    const merged = buildAppConfig(runtimeAppConfig, env);
    expect(merged.appEnv).toBe(env);
    expect(merged.defaultDealerShopId).toBe(dealerId);
    expect(merged.enableTaiwanIpLogic).toBe(taiwanLogic);
  });

  test('development hosts default to the local stand-in', () => {
    expect(appConfig.currentServer).toBe('http://127.0.0.1:8787');
    expect(appConfig.apiBaseUrl).toBe('http://127.0.0.1:8787/api/cmsadmin');
  });

  test('the template feature forces the register page in every environment', () => {
    // Copies at every changed level keep the shared runtimeAppConfig as it was for the other
    // tests.
    const withFeature: RuntimeAppConfig = {
      ...runtimeAppConfig,
      template: {
        ...runtimeAppConfig.template,
        features: { ...runtimeAppConfig.template.features, profileRegisterPage: true },
      },
    };
    for (const env of ['development', 'production', 'taiwan'] as const) {
      const merged = buildAppConfig(withFeature, env);
      expect(merged.forceEnableProfileRegisterPage).toBe(true);
      // The site's answer is false here, so true can come only from the forced flag of the merged
      // config.
      expect(shouldShowProfileRegisterPage(false, merged)).toBe(true);
    }
  });

  test.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
  ])('with the flag off shouldShowProfileRegisterPage(%j) is %j', (enabled, expected) => {
    // Without a second argument the module's own appConfig applies, and null or undefined from the
    // site counts as not allowed.
    expect(shouldShowProfileRegisterPage(enabled)).toBe(expected);
  });
});
