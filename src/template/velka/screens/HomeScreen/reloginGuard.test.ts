/*
 * Drives the re-login guard with fake dependencies around one variable that plays the server in
 * use. Each test feeds evaluate the inputs a screen would pass, lets the pending promises finish,
 * then looks at where the server ended up and which dependencies were called. The choice of where
 * the fake session settles decides whether a move succeeds or ends in the log-out question.
 */
import { createReloginGuard, type ReloginDeps, type ReloginInputs } from './reloginGuard';

const DOMAIN = 'https://login.example';

function setUp(settlesOn: string) {
  let server = 'https://old.example';
  // Holds the handler given to the alert, so a test can press the button later or leave the
  // question open.
  let askedToLogOut: (() => void) | null = null;
  const deps: ReloginDeps = {
    setPreferredCurrentServer: jest.fn((next: string) => {
      server = next;
    }),
    initializeShopSession: jest.fn(async (options) => {
      // Only a request for DOMAIN is redirected to settlesOn; any other server is taken as asked.
      server = options?.currentServer === DOMAIN ? settlesOn : (options?.currentServer ?? server);
    }),
    currentServer: () => server,
    configuredServer: () => 'https://home.example',
    logout: jest.fn(),
    askToLogOut: jest.fn((onLogout: () => void) => {
      askedToLogOut = onLogout;
    }),
    openProfile: jest.fn(),
  };
  const guard = createReloginGuard(deps);
  return { guard, deps, server: () => server, pressLogOut: () => askedToLogOut?.() };
}

const inputs = (overrides: Partial<ReloginInputs> = {}): ReloginInputs => ({
  needsServerSwitch: true,
  domain: DOMAIN,
  sessionKey: 'token-1',
  updatePromptVisible: false,
  ...overrides,
});

/**
 * A zero timer fires after the queued promise callbacks, so the guard's un-awaited attempt has
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the re-login guard', () => {
  it('does nothing when no switch is needed or while the update prompt shows', async () => {
    const { guard, deps } = setUp(DOMAIN);
    guard.evaluate(inputs({ needsServerSwitch: false }));
    guard.evaluate(inputs({ updatePromptVisible: true }));
    await flush();
    expect(deps.initializeShopSession).not.toHaveBeenCalled();
    // The two skipped calls had the same session and domain, so this also shows that they did not
    // use up the single attempt.
    guard.evaluate(inputs());
    await flush();
    expect(deps.initializeShopSession).toHaveBeenCalledWith({
      force: true,
      currentServer: DOMAIN,
      persistPreferredCurrentServer: true,
    });
  });

  it('moves the session onto the domain and stops there', async () => {
    const { guard, deps, server } = setUp(DOMAIN);
    guard.evaluate(inputs());
    await flush();
    expect(server()).toBe(DOMAIN);
    expect(deps.askToLogOut).not.toHaveBeenCalled();
  });

  it('when the move does not take, asks once to log out and never tries again for that session', async () => {
    const { guard, deps, pressLogOut } = setUp('https://elsewhere.example');
    guard.evaluate(inputs());
    // Its own move made the condition false for a moment, then true again.
    guard.evaluate(inputs({ needsServerSwitch: false }));
    await flush();
    guard.evaluate(inputs());
    guard.evaluate(inputs());
    await flush();
    expect(deps.initializeShopSession).toHaveBeenCalledTimes(1);
    expect(deps.askToLogOut).toHaveBeenCalledTimes(1);

    pressLogOut();
    await flush();
    expect(deps.logout).toHaveBeenCalled();
    expect(deps.initializeShopSession).toHaveBeenLastCalledWith({
      force: true,
      currentServer: 'https://home.example',
    });
    expect(deps.openProfile).toHaveBeenCalled();
  });

  it('tries again after a logout and a new login', async () => {
    const { guard, deps } = setUp('https://elsewhere.example');
    guard.evaluate(inputs());
    await flush();
    // The log-out question is still open here, so the guard counts as running. This call clears
    // that, and token-2 then forms a new attempt key.
    guard.evaluate(inputs({ needsServerSwitch: false, sessionKey: '' }));
    guard.evaluate(inputs({ sessionKey: 'token-2' }));
    await flush();
    expect(deps.initializeShopSession).toHaveBeenCalledTimes(2);
  });
});
