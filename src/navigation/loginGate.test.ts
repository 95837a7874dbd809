/*
 * Checks the login gate from session to verdict: a session gives logged in or not, that answer and
 * the Taiwan flag give a gate record, and the record decides which stack routes and tab presses
 * are refused. The route and tab tables use records built by resolveLoginGate itself, so a change
 * there shows in them too.
 */
import {
  resolveLoginGate,
  selectIsLoggedIn,
  shouldRequireLoginBeforeMain,
  shouldResetToLogin,
  shouldStopTabPress,
} from './loginGate';

describe('selectIsLoggedIn', () => {
  // The id is turned to text and trimmed before the test, so 1001 counts as "1001" while three
  // blanks shrink to nothing.
  test.each([
    ['a user id', { userId: '1001' }, true],
    ['a numeric user id', { userId: 1001 }, true],
    ['blanks only', { userId: '   ' }, false],
    ['an empty id', { userId: '' }, false],
    ['no id at all', {}, false],
    ['tokens without a user id', { userId: '', shopToken: 'abc', mallToken: 'def' }, false],
  ])('%s → %s', (_name, state, expected) => {
    expect(selectIsLoggedIn(state)).toBe(expected);
  });
});

describe('the gate', () => {
  test('only the Taiwan flag switches it on for this template', () => {
    // True only while appConfig's appBrand or appTemplate is in the login-first set; under another
    // configuration the held cases below fail as well.
    expect(shouldRequireLoginBeforeMain(true)).toBe(true);
    expect(shouldRequireLoginBeforeMain(false)).toBe(false);
  });

  test.each([
    [true, false, { holding: true, tabNavigatorKey: 'login-required', initialTab: 'Profile' }],
    [true, true, { holding: false, tabNavigatorKey: 'standard', initialTab: 'Home' }],
    [false, false, { holding: false, tabNavigatorKey: 'standard', initialTab: 'Home' }],
    [false, true, { holding: false, tabNavigatorKey: 'standard', initialTab: 'Home' }],
  ])('Taiwan %s, logged in %s', (isTaiwanIp, isLoggedIn, expected) => {
    expect(resolveLoginGate(isTaiwanIp, isLoggedIn)).toEqual(expected);
  });

  const holding = resolveLoginGate(true, false);
  const open = resolveLoginGate(false, false);

  test.each([
    ['MainTabs', false],
    ['Login', false],
    ['Register', false],
    ['ForgotPassword', false],
    ['LegalDocument', false],
    ['ProductDetail', true],
    ['Favorites', true],
    ['MessageCenter', true],
  ])('focusing %s while held resets to Login: %s', (route, expected) => {
    expect(shouldResetToLogin(holding, route)).toBe(expected);
    // With holding false the route list is not consulted, so even ProductDetail passes.
    expect(shouldResetToLogin(open, route)).toBe(false);
  });

  test.each([
    ['Home', true],
    ['Category', true],
    ['Cart', true],
    ['Service', true],
    ['Profile', false],
  ])('pressing the %s tab while held is stopped: %s', (tab, expected) => {
    expect(shouldStopTabPress(holding, tab)).toBe(expected);
    expect(shouldStopTabPress(open, tab)).toBe(false);
  });
});
