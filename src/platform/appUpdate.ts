import { platformCalls, type PlatformCall } from './callLog';
import { bindHostModule, callHost, hostMethod, type HostBinding } from './hostModule';
import { createStandInHost } from './standInHost';

/** The host's package installer hand-off. */
export const APP_UPDATE_MODULE_NAME = 'AppUpdateModule';

export type PackageExtension = 'apk' | 'ipa' | 'plist' | 'mobileconfig';

export type AppUpdateModule = {
  /** Settles when the host has taken the package over; its failure reaches the caller. */
  openUpdate(url: string, extension?: PackageExtension): Promise<void>;
};

function wrapAppUpdate(binding: HostBinding): AppUpdateModule | null {
  if (hostMethod(binding.module(), 'openUpdate') === null) return null;
  return {
    async openUpdate(url, extension) {
      const operation = hostMethod(binding.module(), 'openUpdate');
      if (operation === null) throw new Error('AppUpdateModule.openUpdate is unavailable');
      // The bridge takes a fixed number of arguments; "no extension" travels as null.
      await callHost(operation, [url, extension ?? null]);
    },
  };
}

// --- Stand-in: an installer that accepts every package and does nothing with it.

const standInHost = createStandInHost<'openUpdate'>('AppUpdateModule', {
  openUpdate: () => Promise.resolve(),
});

/** Hooks of the stand-in installer module, for unit tests and end-to-end builds. */
export const appUpdateStandIn = {
  /** The next `openUpdate` rejects. */
  failNext(error?: unknown): void {
    standInHost.failNext('openUpdate', error);
  },
  remove(): void {
    standInHost.remove();
  },
  calls: (): PlatformCall[] => platformCalls('AppUpdateModule'),
  reset(): void {
    standInHost.reset();
  },
};

/** The installer module, or null when the host has none with an `openUpdate` operation. */
export function getAppUpdateModule(): AppUpdateModule | null {
  return wrapAppUpdate(bindHostModule(APP_UPDATE_MODULE_NAME, standInHost.binding));
}
