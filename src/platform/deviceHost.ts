import type { DeviceHost } from './device';

/** The web build has no device host of its own; it runs on the stand-in device. */
export function createReactNativeDeviceHost(): DeviceHost | null {
  return null;
}
