import { getNativeSplash } from '../platform';

/** Whether the host shows a native launch screen that the app must hide itself. */
export function hasNativeSplashModule(): boolean {
  return getNativeSplash() !== null;
}

/** Hides the host's launch screen; a host without one, or a failing hide, is passed over. */
export async function hideNativeSplash(): Promise<void> {
  const splash = getNativeSplash();
  if (splash === null) return;
  try {
    await splash.hide();
  } catch {
    // The launch image stays over it until the fade; nothing else depends on this.
  }
}
