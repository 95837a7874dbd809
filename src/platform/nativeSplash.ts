import { platformCalls, type PlatformCall } from './callLog';
import { bindHostModule, callHost, hostMethod, type HostBinding } from './hostModule';
import { createStandInHost } from './standInHost';

/** The host's launch-screen module. */
export const NATIVE_SPLASH_MODULE_NAME = 'NativeSplashModule';

export type NativeSplash = {
  /** Settles once the host has hidden its launch screen; a failure is ignored, the app goes on. */
  hide(): Promise<void>;
};

function wrapNativeSplash(binding: HostBinding): NativeSplash | null {
  if (hostMethod(binding.module(), 'hide') === null) return null;
  return {
    async hide() {
      const operation = hostMethod(binding.module(), 'hide');
      if (operation === null) return;
      try {
        await callHost(operation);
      } catch {
        // The app's own launch image covers the screen either way.
      }
    },
  };
}

// --- Stand-in: a launch screen that hides at once.

const standInHost = createStandInHost<'hide'>('NativeSplashModule', {
  hide: () => Promise.resolve(),
});

/** Hooks of the stand-in launch-screen module, for unit tests and end-to-end builds. */
export const splashStandIn = {
  hideCount: (): number => platformCalls('NativeSplashModule').length,
  /** The next `hide` rejects. */
  failNext(error?: unknown): void {
    standInHost.failNext('hide', error);
  },
  remove(): void {
    standInHost.remove();
  },
  calls: (): PlatformCall[] => platformCalls('NativeSplashModule'),
  reset(): void {
    standInHost.reset();
  },
};

/** The launch-screen module, or null when the host has none with a `hide` operation. */
export function getNativeSplash(): NativeSplash | null {
  return wrapNativeSplash(bindHostModule(NATIVE_SPLASH_MODULE_NAME, standInHost.binding));
}
