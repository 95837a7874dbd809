/**
 * Test support for the host-module wrappers: install fake native modules the way the
 * host would expose them, emit their events, and load a wrapper as on Android without them.
 * Only tests import this file.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

const installed = new Set<string>();

/** Puts a module on `NativeModules`, with the listener bookkeeping an event emitter expects. */
export function installNativeModule(name: string, operations: Record<string, unknown>): void {
  (NativeModules as Record<string, unknown>)[name] = {
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    ...operations,
  };
  installed.add(name);
}

export function removeNativeModules(): void {
  for (const name of installed) delete (NativeModules as Record<string, unknown>)[name];
  installed.clear();
}

/** What a native module's event emitter delivers to the script side. */
export function emitNativeEvent(event: string, payload: unknown): void {
  DeviceEventEmitter.emit(event, payload);
}

/**
 * Loads a module (through `load`, which requires it) as an Android build would: no
 * stand-ins, and no native modules unless the host had them.
 */
export function loadOnAndroid<T>(load: () => T): T {
  let loaded: { value: T } | null = null;
  jest.isolateModules(() => {
    jest.doMock('./hostKind', () => ({ usesStandIns: false }));
    loaded = { value: load() };
  });
  if (loaded === null) throw new Error('loadOnAndroid: nothing was loaded');
  return (loaded as { value: T }).value;
}

/** A promise that never settles, for answers that do not come. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
