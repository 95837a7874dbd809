import type { DeviceHost } from './device';

/** A platform without a device file of its own (the browser and the phone have one) has none. */
export function createReactNativeDeviceHost(): DeviceHost | null {
  return null;
}

export function browserDeviceHost(): DeviceHost | null {
  return null;
}
