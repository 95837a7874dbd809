/**
 * The start-up sequence the root runs once: the boot chain (stored session, endpoint
 * file, shop session), when the navigator may mount, the timing of every stage, the
 * hot-update check after the chain, the refresh on every return to the foreground and
 * the slow-launch report. It draws nothing and never throws to its caller.
 */
import { appConfig } from '../../config/appConfig';
import {
  bootstrapRemoteEndpointConfig,
  type RemoteEndpointProgress,
  type RemoteEndpointProgressCallback,
} from '../../config/remoteEndpointConfig';
import {
  SLOW_LAUNCH_THRESHOLD_MS,
  type BootStageTiming,
  type SlowLaunchReport,
} from '../../services/attribution/slowLaunch';
import { syncLoggedInDeviceNoIfNeeded } from '../../services/session/deviceNoSync';
import type { InterfaceTiming } from '../../services/session/interfaceTiming';
import {
  initializeShopSession,
  type ShopSessionOptions,
  type ShopSessionProgress,
} from '../../services/session/shopSession';
import { afterFirstContent, whenFirstContentShown } from '../../services/startup/firstContent';
import { waitForAuthStoreHydration } from '../../stores/authStore';
import {
  BOOT_PROGRESS_TAG,
  BOOT_STEPS,
  describeEndpointProgress,
  describeShopSessionProgress,
  formatBootProgressLine,
  slowStartStep,
  type BootProgressStep,
} from './bootProgress';
import { prefetchFirstScreenContent } from './firstScreenPrefetch';
import { APP_START_TIME } from './startTime';

/** A chain still running after this long no longer keeps the navigator closed. */
export const STARTUP_STALL_BOUND_MS = 15_000;

export type BootStageName =
  | 'auth_store_hydration'
  | 'remote_endpoint_config'
  | 'shop_session'
  | 'navigation_ready'
  | 'splash_fade';

export type StartupConsole = Pick<Console, 'log' | 'warn'>;

export type StartupDeps = {
  /** Resolves once the stored session has been read (at once when it has). */
  waitForAuthStoreHydration: () => Promise<void>;
  bootstrapRemoteEndpointConfig: (onProgress?: RemoteEndpointProgressCallback) => Promise<unknown>;
  initializeShopSession: (options?: ShopSessionOptions) => Promise<void>;
  syncLoggedInDeviceNoIfNeeded: () => Promise<void>;
  checkAppHotUpdate: () => Promise<unknown>;
  logSlowAppLaunch: (report: SlowLaunchReport) => void;
  now: () => number;
  console: StartupConsole;
  /** When script evaluation began: the origin of every total duration. */
  startTime: number;
  /** Mount the navigator once the region is known instead of at the end of the chain. */
  fastInitialRender: boolean;
  stallBoundMs: number;
  /** Asks for the first screen's content once the endpoints and the dealer shop id are known. */
  prefetchFirstScreenContent: () => void;
  /** Resolves once the first screen shows its content (or a bound has passed). */
  whenFirstContentShown: () => Promise<void>;
  /** Runs work the first screen does not need once it shows its content. */
  afterFirstContent: (work: () => unknown) => void;
};

export type StartupSignals = {
  onNavigatorMount(): void;
  onBootDone(): void;
};

export type StartupSequence = {
  /** Runs the boot chain; later calls return the first run. Never rejects. */
  start(): Promise<void>;
  navigatorReady(): void;
  splashFadeEnded(durationMs: number): void;
  appStateChanged(nextState: string): void;
  /** Silences every further line and signal; the services already called run on. */
  dispose(): void;
  getStages(): BootStageTiming[];
  getInterfaces(): InterfaceTiming[];
};

export function defaultStartupDeps(): StartupDeps {
  return {
    waitForAuthStoreHydration,
    bootstrapRemoteEndpointConfig,
    initializeShopSession,
    syncLoggedInDeviceNoIfNeeded,
    // Fetched only when it runs: the check and its installers are no part of the first script.
    checkAppHotUpdate: () =>
      import('../../services/updates/updateCheck').then((module) => module.checkAppHotUpdate()),
    // Fetched when the launch is over: the behaviour log is no part of the first script.
    logSlowAppLaunch: (report) =>
      void import('./slowLaunchReport').then(
        (module) => module.logSlowAppLaunch(report),
        () => undefined,
      ),
    now: () => Date.now(),
    console,
    startTime: APP_START_TIME,
    fastInitialRender: Boolean(appConfig.runtime.fastInitialRender),
    stallBoundMs: STARTUP_STALL_BOUND_MS,
    prefetchFirstScreenContent,
    whenFirstContentShown,
    afterFirstContent,
  };
}

function wholeNonNegative(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts work whose result nobody waits for; a failure, even a synchronous one, is dropped. */
function runDetached(work: () => Promise<unknown>): void {
  try {
    work().catch(() => undefined);
  } catch {
    // Dropped on purpose: the caller does not depend on this work.
  }
}

function isBackgroundState(state: string): boolean {
  return state === 'inactive' || state === 'background';
}

export function createStartupSequence(
  overrides: Partial<StartupDeps>,
  signals: StartupSignals,
): StartupSequence {
  const deps: StartupDeps = { ...defaultStartupDeps(), ...overrides };
  const stages: BootStageTiming[] = [];
  const interfaces: InterfaceTiming[] = [];
  let running: Promise<void> | null = null;
  let disposed = false;
  let navigatorMounted = false;
  let navigationOpenedAt = 0;
  let slowLaunchReported = false;
  let lastPercent = 0;
  let wasInBackground = false;
  let stallTimer: ReturnType<typeof setTimeout> | null = null;
  let prefetched = false;

  const now = (): number => {
    try {
      return deps.now();
    } catch {
      return Date.now();
    }
  };

  const write = (step: BootProgressStep): void => {
    if (disposed) return;
    lastPercent = step.percent;
    try {
      deps.console.log(formatBootProgressLine(step, now() - deps.startTime));
    } catch {
      // A broken console must not stop start-up.
    }
  };

  const addInterface = (timing: InterfaceTiming): void => {
    interfaces.push({ ...timing, durationMs: wholeNonNegative(timing.durationMs) });
  };

  const addStage = (
    stageName: BootStageName,
    durationMs: number,
    status: 'success' | 'failed',
  ): void => {
    stages.push({ stageName, durationMs: wholeNonNegative(durationMs), status });
  };

  const clearStallTimer = (): void => {
    if (stallTimer !== null) clearTimeout(stallTimer);
    stallTimer = null;
  };

  const signal = (name: keyof StartupSignals): void => {
    if (disposed) return;
    try {
      signals[name]();
    } catch {
      // The root's own failure; start-up goes on.
    }
  };

  const openNavigator = (): void => {
    if (disposed || navigatorMounted) return;
    clearStallTimer();
    write(BOOT_STEPS.openingNavigator);
    navigationOpenedAt = now();
    navigatorMounted = true;
    signal('onNavigatorMount');
  };

  const timeStage = async (name: BootStageName, work: () => Promise<unknown>): Promise<void> => {
    const startedAt = now();
    try {
      await work();
    } catch (error) {
      addStage(name, now() - startedAt, 'failed');
      throw error;
    }
    addStage(name, now() - startedAt, 'success');
  };

  const hydrateAuthStore = async (): Promise<void> => {
    try {
      await deps.waitForAuthStoreHydration();
    } catch {
      // The session keeps its defaults; start-up goes on signed out.
    }
  };

  const bootstrapEndpoints = (): Promise<unknown> => {
    let lastFailureNote = '';
    const onProgress = (progress: RemoteEndpointProgress): void => {
      const outcome = describeEndpointProgress(progress, lastFailureNote);
      if (outcome.timing !== undefined) addInterface(outcome.timing);
      if (outcome.failureNote !== undefined) lastFailureNote = outcome.failureNote;
      write(outcome.step);
    };
    return deps.bootstrapRemoteEndpointConfig(onProgress);
  };

  // The region is settled, so the dealer shop id is known: the first screen's content is
  // asked now, beside the site match, instead of after the navigator has mounted.
  const prefetchOnce = (): void => {
    if (disposed || prefetched) return;
    prefetched = true;
    try {
      deps.prefetchFirstScreenContent();
    } catch {
      // The screen asks for its content itself.
    }
  };

  const onRegionReady = (): void => {
    prefetchOnce();
    if (deps.fastInitialRender) openNavigator();
  };

  const openShopSession = (): Promise<void> =>
    deps.initializeShopSession({
      deferNonCritical: true,
      nonCriticalAfter: deps.whenFirstContentShown,
      onRegionReady,
      onProgress: (progress: ShopSessionProgress) => write(describeShopSessionProgress(progress)),
      onRequestTiming: addInterface,
    });

  const finishChain = (): void => {
    if (disposed) return;
    signal('onBootDone');
    openNavigator();
    // The update list is no part of the first screen.
    deps.afterFirstContent(() => runDetached(deps.checkAppHotUpdate));
  };

  const runChain = async (): Promise<void> => {
    write(BOOT_STEPS.readingLocalData);
    try {
      await timeStage('auth_store_hydration', hydrateAuthStore);
      write(BOOT_STEPS.localDataReady);
      await timeStage('remote_endpoint_config', bootstrapEndpoints);
      write(BOOT_STEPS.startingShopSession);
      await timeStage('shop_session', openShopSession);
      runDetached(deps.syncLoggedInDeviceNoIfNeeded);
    } catch (error) {
      if (!disposed) {
        try {
          deps.console.warn(`${BOOT_PROGRESS_TAG} bootstrap failed`, errorMessage(error));
        } catch {
          // A broken console must not stop start-up.
        }
      }
      write(BOOT_STEPS.partialFailure);
    }
    finishChain();
  };

  const onStall = (): void => {
    stallTimer = null;
    if (disposed || navigatorMounted) return;
    write(slowStartStep(lastPercent));
    openNavigator();
  };

  const refreshAfterForeground = async (): Promise<void> => {
    try {
      await deps.bootstrapRemoteEndpointConfig();
    } catch {
      // The endpoint service keeps the configuration it had.
    }
    try {
      await deps.initializeShopSession({ force: true });
    } catch {
      // The next return to the foreground tries again.
    }
  };

  return {
    start() {
      if (running === null) {
        if (!disposed) stallTimer = setTimeout(onStall, deps.stallBoundMs);
        running = runChain().catch(() => undefined);
      }
      return running;
    },

    navigatorReady() {
      if (disposed) return;
      if (navigatorMounted && !stages.some((stage) => stage.stageName === 'navigation_ready')) {
        addStage('navigation_ready', now() - navigationOpenedAt, 'success');
      }
      write(BOOT_STEPS.navigatorReady);
    },

    splashFadeEnded(durationMs) {
      if (disposed) return;
      addStage('splash_fade', durationMs, 'success');
      if (slowLaunchReported) return;
      slowLaunchReported = true;
      const report: SlowLaunchReport = {
        durationMs: wholeNonNegative(now() - deps.startTime),
        thresholdMs: SLOW_LAUNCH_THRESHOLD_MS,
        stages: stages.map((stage) => ({ ...stage })),
        interfaces: interfaces.map((timing) => ({ ...timing })),
        measurementStart: 'js_bundle_evaluation',
      };
      try {
        deps.logSlowAppLaunch(report);
      } catch {
        // Reporting never fails start-up.
      }
    },

    appStateChanged(nextState) {
      if (disposed) return;
      const returning = wasInBackground && nextState === 'active';
      wasInBackground = isBackgroundState(nextState);
      if (returning && navigatorMounted) runDetached(refreshAfterForeground);
    },

    dispose() {
      disposed = true;
      clearStallTimer();
    },

    getStages: () => stages.map((stage) => ({ ...stage })),
    getInterfaces: () => interfaces.map((timing) => ({ ...timing })),
  };
}
