/**
 * The login gate: while the shopper is in Taiwan and nobody is logged in, only the
 * login pages, the legal documents and the Profile tab (which offers the login)
 * can be used.
 */
import { appConfig } from '../config/appConfig';
import type { MainTabName, RootStackRouteName } from './routeParams';

type SessionLike = { userId?: unknown };

/** Logged in means a user id that is not blank; the tokens play no part. */
export function selectIsLoggedIn(authState: SessionLike): boolean {
  const { userId } = authState;
  const text = userId === undefined || userId === null ? '' : String(userId);
  return text.trim() !== '';
}

/** The templates whose shoppers in Taiwan must log in before using the shop. */
const LOGIN_FIRST_TEMPLATES: ReadonlySet<string> = new Set([
  'penvik',
  'velka',
  'lunaro',
  'ferrolin',
]);

export function shouldRequireLoginBeforeMain(isTaiwanIp: boolean): boolean {
  return (
    isTaiwanIp === true &&
    (LOGIN_FIRST_TEMPLATES.has(appConfig.appBrand) ||
      LOGIN_FIRST_TEMPLATES.has(appConfig.appTemplate))
  );
}

/** The routes a held shopper may still focus. */
export const LOGIN_GATE_OPEN_ROUTES: ReadonlySet<RootStackRouteName> = new Set([
  'MainTabs',
  'Login',
  'Register',
  'ForgotPassword',
  'LegalDocument',
]);

export type LoginGate = {
  /** Login is required and nobody is logged in. */
  holding: boolean;
  tabNavigatorKey: 'login-required' | 'standard';
  initialTab: MainTabName;
};

export function resolveLoginGate(isTaiwanIp: boolean, isLoggedIn: boolean): LoginGate {
  const holding = shouldRequireLoginBeforeMain(isTaiwanIp) && !isLoggedIn;
  return {
    holding,
    tabNavigatorKey: holding ? 'login-required' : 'standard',
    initialTab: holding ? 'Profile' : 'Home',
  };
}

/** A focused stack route that sends a held shopper back to Login alone. */
export function shouldResetToLogin(gate: LoginGate, routeName: string): boolean {
  return gate.holding && !LOGIN_GATE_OPEN_ROUTES.has(routeName as RootStackRouteName);
}

/** Tab-bar presses a held shopper may not make (only Profile stays open). */
export function shouldStopTabPress(gate: LoginGate, tabName: string): boolean {
  return gate.holding && tabName !== 'Profile';
}
