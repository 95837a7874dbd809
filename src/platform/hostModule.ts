import { NativeEventEmitter, NativeModules } from 'react-native';

import { isRecord } from '../domain/read';

import { usesStandIns } from './hostKind';

export type Unsubscribe = () => void;

/** A host module as the bridge hands it over: operations by name, nothing trusted. */
export type HostModule = Readonly<Record<string, unknown>>;

export type HostEventListener = (payload: unknown) => void;

/** Where a wrapper finds its module: the host's native module, a stand-in, or nothing. */
export type HostBinding = {
  module(): HostModule | null;
  /** Null when there is no module, and so no emitter. */
  subscribe(event: string, listener: HostEventListener): Unsubscribe | null;
};

export type HostMethod = (...args: unknown[]) => unknown;

export const absentHost: HostBinding = {
  module: () => null,
  subscribe: () => null,
};

function readNativeModule(name: string): HostModule | null {
  const candidate: unknown = (NativeModules as Record<string, unknown>)[name];
  return isRecord(candidate) ? candidate : null;
}

export function hasNativeModule(name: string): boolean {
  return readNativeModule(name) !== null;
}

type EmitterModule = ConstructorParameters<typeof NativeEventEmitter>[0];

// One emitter per native module object; the host counts listeners per emitter.
const emitters = new WeakMap<HostModule, NativeEventEmitter>();

function nativeBinding(name: string): HostBinding {
  return {
    module: () => readNativeModule(name),
    subscribe(event, listener) {
      const native = readNativeModule(name);
      if (native === null) return null;
      let emitter = emitters.get(native);
      if (emitter === undefined) {
        emitter = new NativeEventEmitter(native as unknown as EmitterModule);
        emitters.set(native, emitter);
      }
      const subscription = emitter.addListener(event, listener);
      return () => subscription.remove();
    },
  };
}

/**
 * The binding of the named module: the host's module when it has one; otherwise
 * the stand-in where stand-ins are in use, else no module at all.
 */
export function bindHostModule(name: string, standIn: HostBinding): HostBinding {
  if (hasNativeModule(name)) return nativeBinding(name);
  return usesStandIns ? standIn : absentHost;
}

/** The named operation of a module bound to it, or null when the module lacks it. */
export function hostMethod(module: HostModule | null, name: string): HostMethod | null {
  const candidate = module?.[name];
  if (typeof candidate !== 'function') return null;
  return (...args: unknown[]) => (candidate as HostMethod).apply(module, args);
}

/** Calls a host operation; a synchronous throw becomes a rejection like any other failure. */
export function callHost(method: HostMethod, args: readonly unknown[] = []): Promise<unknown> {
  return new Promise<unknown>((resolve) => resolve(method(...args)));
}

/** A text of an answer: texts as they are, numbers as written, anything else empty. */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
