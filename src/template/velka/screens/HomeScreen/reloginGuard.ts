/**
 * Moves a signed-in shopper whose server is not the site's phone-login domain onto
 * that domain. One attempt per session and domain: when the move does not take,
 * the shopper is asked to log out, and the guard does not try again (and so never
 * loops) until the session or the domain changes.
 */

import type { ShopSessionOptions } from '../../../../services/session/shopSession';

export type ReloginInputs = {
  /** Signed in, a phone-login domain, and a server that differs from it. */
  needsServerSwitch: boolean;
  domain: string;
  /** Names the session; a new login or a logout starts a new one. */
  sessionKey: string;
  updatePromptVisible: boolean;
};

export type ReloginDeps = {
  setPreferredCurrentServer: (server: string) => void;
  initializeShopSession: (options?: ShopSessionOptions) => Promise<void>;
  /** The server in use, normalised: the preferred one, else the site's. */
  currentServer: () => string;
  /** The build's own server, where a signed-out shopper starts again. */
  configuredServer: () => string;
  logout: () => void;
  /** Shows the alert that cannot be dismissed; `onLogout` is its one button. */
  askToLogOut: (onLogout: () => void) => void;
  openProfile: () => void;
};

export type ReloginGuard = { evaluate(inputs: ReloginInputs): void };

export function createReloginGuard(deps: ReloginDeps): ReloginGuard {
  let running = false;
  let lastAttemptKey: string | null = null;

  async function logOutAndStartOver(): Promise<void> {
    running = false;
    deps.logout();
    try {
      await deps.initializeShopSession({ force: true, currentServer: deps.configuredServer() });
    } catch {
      // The shopper lands on the Profile tab all the same.
    }
    deps.openProfile();
  }

  async function attempt(domain: string): Promise<void> {
    deps.setPreferredCurrentServer(domain);
    try {
      await deps.initializeShopSession({
        force: true,
        currentServer: domain,
        persistPreferredCurrentServer: true,
      });
    } catch {
      // Checked below like any session that settled elsewhere.
    }
    if (deps.currentServer() === domain) {
      running = false;
      return;
    }
    deps.askToLogOut(() => void logOutAndStartOver());
  }

  return {
    evaluate(inputs) {
      if (!inputs.needsServerSwitch || inputs.updatePromptVisible) {
        running = false;
        return;
      }
      if (running) return;
      const attemptKey = `${inputs.sessionKey}|${inputs.domain}`;
      if (attemptKey === lastAttemptKey) return;
      lastAttemptKey = attemptKey;
      running = true;
      void attempt(inputs.domain);
    },
  };
}
