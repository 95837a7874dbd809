/*
 * Exercises the session, site, locale and maintenance stores through their actions, and the
 * persisted ones through saving and hydration as well. The stores are shared by all tests here, so
 * state carries over unless a hook or the test resets it: the outer hook clears plain storage and
 * signs out, and the site block restores its own defaults. Saving finishes after the action has
 * returned, which is why tests wait before they read storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { appConfig } from '../config/appConfig';
import { buildBuiltInRemoteEndpointConfig } from '../config/remoteEndpointFile';
import {
  addSignOutListener,
  AUTH_STORAGE_KEY,
  mergeStoredAuthData,
  useAuthStore,
  waitForAuthStoreHydration,
} from './authStore';
import { LOCALE_STORAGE_KEY, useLocaleStore } from './localeStore';
import { useMaintenanceStore } from './maintenanceStore';
import { useRemoteEndpointStore } from './remoteEndpointStore';
import { createInitialSiteData, useSiteStore } from './siteStore';

/**
 * Read from the configuration, so the expectations follow a changed default.
 */
const DEFAULT_ID = appConfig.defaultDealerShopId;
/**
 * Has to be an id the built-in settings count as stale; otherwise the cases below would get it
 * back instead of DEFAULT_ID.
 */
const STALE_ID = '920703319745835000';

/**
 * Gives the asynchronous storage writes started by a store change time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Puts a saved session in place in the shape persist reads, then hydrates from it as a start of
 * the app would.
 */
async function storeSession(state: Record<string, unknown>) {
  await AsyncStorage.setItem(AUTH_STORAGE_KEY, JSON.stringify({ state, version: 0 }));
  await useAuthStore.persist.rehydrate();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without an active configuration the session store falls back to the built-in dealer shop ids,
  // which the tests with DEFAULT_ID and STALE_ID need.
  useRemoteEndpointStore.setState({ activeConfig: null, lastSuccessfulConfig: null });
  useAuthStore.getState().logout();
  // Logout keeps this flag, so it needs its own reset.
  useAuthStore.setState({ deviceNoExists: 0 });
  // Lets the writes of this reset land now, not in the middle of the test where they could
  // overwrite a session it stores.
  await settle();
});

describe('session store', () => {
  test('signing out runs the sign-out work first; a failing one still signs out', () => {
    useAuthStore.getState().setAuthData({ shopToken: 't', userId: 'u1' });
    const seen: string[] = [];
    // Registered first, so the recording listener below shows that a throw does not stop the ones
    // after it.
    const removeFailing = addSignOutListener(() => {
      throw new Error('host gone');
    });
    // Records the user id at the moment of the call: 'u1' proves that listeners run before the
    // session is cleared.
    const removeRecording = addSignOutListener(() => seen.push(useAuthStore.getState().userId));
    useAuthStore.getState().logout();
    expect(seen).toEqual(['u1']);
    expect(useAuthStore.getState()).toMatchObject({ shopToken: '', userId: '' });
    removeFailing();
    removeRecording();
    // With the listeners removed nothing is added; one still attached would have recorded an empty
    // id as a second entry.
    useAuthStore.getState().logout();
    expect(seen).toEqual(['u1']);
  });

  test('starts signed out on the default dealer shop id', async () => {
    // The store hydrates asynchronously, so its state is not settled until this resolves.
    await waitForAuthStoreHydration();
    expect(useAuthStore.persist.hasHydrated()).toBe(true);
    expect(useAuthStore.getState()).toMatchObject({
      shopToken: '',
      userId: '',
      dealerShopId: DEFAULT_ID,
    });
  });

  test.each([
    ['a stale id', STALE_ID, DEFAULT_ID],
    ['an empty id', '', DEFAULT_ID],
    ['a fresh id, trimmed', ' 123 ', '123'],
  ])('setAuthData with %s stores %j', (_label, id, expected) => {
    useAuthStore.getState().setAuthData({ dealerShopId: id });
    expect(useAuthStore.getState().dealerShopId).toBe(expected);
  });

  // Both the stale list and the replacement id come from the active configuration: 'RETIRED' is
  // listed there, so 'REMOTE' is stored rather than the built-in default.
  test('the stale list of the endpoint file in force is used', () => {
    const builtIn = buildBuiltInRemoteEndpointConfig(appConfig);
    useRemoteEndpointStore.setState({
      activeConfig: {
        ...builtIn,
        requestRuntimeConfig: {
          ...builtIn.requestRuntimeConfig,
          defaultDealerShopId: 'REMOTE',
          staleDealerShopIds: ['RETIRED'],
        },
      },
    });
    useAuthStore.getState().setAuthData({ dealerShopId: 'RETIRED' });
    expect(useAuthStore.getState().dealerShopId).toBe('REMOTE');
  });

  // A stored id is replaced only when it is stale or empty; merely differing from the default, as
  // '777' does, is no reason to drop it.
  test.each([
    ['a stale stored id', { dealerShopId: STALE_ID }, DEFAULT_ID],
    ['an empty stored id', { dealerShopId: '' }, DEFAULT_ID],
    ['a non-stale stored id that differs from the default', { dealerShopId: '777' }, '777'],
  ])('hydration of %s gives %j', async (_label, stored, expected) => {
    await storeSession({ userId: 'u1', ...stored });
    expect(useAuthStore.getState().dealerShopId).toBe(expected);
    expect(useAuthStore.getState().userId).toBe('u1');
  });

  // Numbers are kept as they are, while the text '1' is not converted and falls back to 0.
  test.each([
    ['1', 0],
    [null, 0],
    [1, 1],
    [2, 2],
  ])('a stored deviceNoExists of %j hydrates as %j', async (stored, expected) => {
    await storeSession({ deviceNoExists: stored });
    expect(useAuthStore.getState().deviceNoExists).toBe(expected);
  });

  // Each field is judged by itself: the number 42 and the object are refused, yet 'Amy' from the
  // same copy is kept. A copy that is no object at all changes nothing.
  test('stored fields of the wrong kind keep their defaults', () => {
    const current = useAuthStore.getState();
    const merged = mergeStoredAuthData(
      { shopToken: 42, userId: { id: 1 }, userName: 'Amy' },
      current,
    );
    expect(merged).toMatchObject({ shopToken: '', userId: '', userName: 'Amy' });
    expect(mergeStoredAuthData('garbage', current).userName).toBe('');
  });

  test('logout clears the session but keeps the device flag and the login override', () => {
    // The override lives in the site store, so this also shows that logout leaves that store's
    // value alone.
    useSiteStore.setState({ loginDealerShopIdOverride: '999' });
    useAuthStore.getState().setAuthData({
      shopToken: 's',
      mallToken: 'm',
      userId: 'u',
      userName: 'n',
      userNickname: 'nn',
      userMemberName: 'mn',
      userDisplayName: 'dn',
      preferredCurrentServer: 'https://p.test',
      userCreateTime: '2025-01-01',
      dealerShopId: '123',
      deviceNoExists: 1,
    });
    useAuthStore.getState().logout();
    expect(useAuthStore.getState()).toMatchObject({
      shopToken: '',
      mallToken: '',
      userId: '',
      userName: '',
      userNickname: '',
      userMemberName: '',
      userDisplayName: '',
      preferredCurrentServer: '',
      userCreateTime: '',
      dealerShopId: DEFAULT_ID,
      deviceNoExists: 1,
    });
    expect(useSiteStore.getState().loginDealerShopIdOverride).toBe('999');
  });

  test('on this build the tokens are kept in the secure store, not in "mall-rn-auth"', async () => {
    useAuthStore.getState().setAuthData({ shopToken: 'shop-secret', userId: 'u1' });
    await settle();
    // The plain copy must still hold the rest of the session, such as the user id, but not the
    // token.
    expect(await AsyncStorage.getItem(AUTH_STORAGE_KEY)).not.toMatch(/shop-secret/);
    expect(JSON.parse((await AsyncStorage.getItem(AUTH_STORAGE_KEY)) ?? '{}').state.userId).toBe(
      'u1',
    );
    await expect(SecureStore.getItemAsync(`${AUTH_STORAGE_KEY}.shopToken`)).resolves.toBe(
      'shop-secret',
    );

    // The false asks for a merge, so only the token is emptied and the actions stay.
    useAuthStore.setState({ shopToken: '' }, false);
    await settle();
    // Hydrating again shows that the emptied token was saved too; a copy left in the secure store
    // would come back here.
    await useAuthStore.persist.rehydrate();
    expect(useAuthStore.getState().shopToken).toBe('');
  });

  // The session stays signed in during the move: the token reaches the state and the secure store,
  // and the plain copy is rewritten without it.
  test('hydration moves tokens of an old plain copy into the secure store', async () => {
    await storeSession({ shopToken: 'legacy-token', userId: 'u9' });
    expect(useAuthStore.getState()).toMatchObject({ shopToken: 'legacy-token', userId: 'u9' });
    expect(await AsyncStorage.getItem(AUTH_STORAGE_KEY)).not.toMatch(/legacy-token/);
    await expect(SecureStore.getItemAsync(`${AUTH_STORAGE_KEY}.shopToken`)).resolves.toBe(
      'legacy-token',
    );
  });
});

describe('site store', () => {
  // Merges the initial data only, so the store keeps its setters.
  beforeEach(() => useSiteStore.setState(createInitialSiteData()));

  test('identity fields keep their value unless given text; links take empty text too', () => {
    const { setSiteInfo } = useSiteStore.getState();
    setSiteInfo({
      siteName: 'Shop',
      contactUsLink: 'https://line.test',
      profilePhoneLoginEnabled: true,
    });
    // One call shows three rules: empty text keeps the name, empty text clears the link, and
    // undefined keeps the switch on.
    setSiteInfo({ siteName: '', contactUsLink: '', profilePhoneLoginEnabled: undefined });
    expect(useSiteStore.getState()).toMatchObject({
      siteName: 'Shop',
      contactUsLink: '',
      profilePhoneLoginEnabled: true,
    });
    setSiteInfo({ profilePhoneLoginEnabled: false });
    expect(useSiteStore.getState().profilePhoneLoginEnabled).toBe(false);
  });

  test('defaults before any shop session', () => {
    expect(useSiteStore.getState()).toMatchObject({
      initialized: false,
      siteName: '霖岳坊',
      siteCode: 'velk',
      navigationList: [],
    });
  });

  test('geo info takes only the values given', () => {
    useSiteStore.getState().setGeoInfo({ geoResolved: true, isTaiwanIp: true });
    // The null must not undo the true set by the call before.
    useSiteStore.getState().setGeoInfo({ geoCountryCode: 'TW', isTaiwanIp: null });
    expect(useSiteStore.getState()).toMatchObject({
      geoResolved: true,
      isTaiwanIp: true,
      geoCountryCode: 'TW',
    });
  });
});

describe('locale store', () => {
  test.each([
    ['en', 'en'],
    ['zh-CN', 'zh-TW'],
    ['', 'zh-TW'],
  ])('setLocale(%j) gives %j', (value, expected) => {
    useLocaleStore.getState().setLocale(value);
    expect(useLocaleStore.getState().locale).toBe(expected);
  });

  test.each([
    [{ locale: 'ja' }, 'zh-TW'],
    [{ locale: 'en' }, 'en'],
    [{}, 'zh-TW'],
  ])('a stored %j hydrates as %j', async (state, expected) => {
    // Starts from 'en', so a result of 'zh-TW' can only come from hydration and not from the
    // store's default.
    useLocaleStore.setState({ locale: 'en' });
    // Version 0 is what persist uses when a store names none; a copy with another version would be
    // discarded for want of a migration.
    await AsyncStorage.setItem(LOCALE_STORAGE_KEY, JSON.stringify({ state, version: 0 }));
    await useLocaleStore.persist.rehydrate();
    expect(useLocaleStore.getState().locale).toBe(expected);
  });

  test('only the locale is written', async () => {
    useLocaleStore.getState().setLocale('en');
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(LOCALE_STORAGE_KEY)) ?? '{}').state).toEqual({
      locale: 'en',
    });
  });
});

describe('maintenance store', () => {
  test('a second report keeps the first detection time; hiding resets it', () => {
    // Each step gets its own time, so the expected numbers tell which call set which field. No
    // hook resets this store, so lastCheckedAt is still 0 at the first check.
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1000);
    useMaintenanceStore.getState().showMaintenance();
    now.mockReturnValue(2000);
    useMaintenanceStore.getState().showMaintenance();
    expect(useMaintenanceStore.getState()).toMatchObject({
      visible: true,
      detectedAt: 1000,
      lastCheckedAt: 0,
    });
    now.mockReturnValue(3000);
    useMaintenanceStore.getState().markChecked();
    expect(useMaintenanceStore.getState().lastCheckedAt).toBe(3000);
    now.mockReturnValue(4000);
    useMaintenanceStore.getState().hideMaintenance();
    expect(useMaintenanceStore.getState()).toMatchObject({
      visible: false,
      detectedAt: 0,
      lastCheckedAt: 4000,
    });
    now.mockRestore();
  });
});
