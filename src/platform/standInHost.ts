import { recordPlatformCall, type PlatformModuleName } from './callLog';
import type {
  HostBinding,
  HostEventListener,
  HostMethod,
  HostModule,
  Unsubscribe,
} from './hostModule';

/**
 * A stand-in host module: the same operations a host would offer, reached through
 * the same wrapper as the real one, so the wrapper's fallbacks are what the app sees.
 * Every call that reaches it is recorded in the call log.
 */
export type StandInHost<Method extends string> = {
  binding: HostBinding;
  /** Delivers a host event to the current listeners. */
  emit(event: string, payload: unknown): void;
  listenerCount(event: string): number;
  /** The next call of `method` rejects (with `error`, else a generic one); calls queue up. */
  failNext(method: Method, error?: unknown): void;
  /** Without a method: the module is absent. With one: the module lacks that operation. */
  remove(method?: Method): void;
  reset(): void;
};

export function createStandInHost<Method extends string>(
  moduleName: PlatformModuleName,
  methods: Record<Method, HostMethod>,
): StandInHost<Method> {
  const names = Object.keys(methods) as Method[];
  const listeners = new Map<string, Set<HostEventListener>>();
  const failures = new Map<Method, unknown[]>();
  const removed = new Set<Method>();
  let present = true;

  function takeFailure(method: Method): { error: unknown } | null {
    const queued = failures.get(method);
    if (queued === undefined || queued.length === 0) return null;
    return { error: queued.shift() };
  }

  function operation(method: Method): HostMethod {
    return (...args: unknown[]) => {
      recordPlatformCall(moduleName, method, args);
      const failure = takeFailure(method);
      if (failure !== null) return Promise.reject(failure.error);
      return methods[method](...args);
    };
  }

  const binding: HostBinding = {
    module() {
      if (!present) return null;
      const module: Record<string, unknown> = {};
      for (const name of names) {
        if (!removed.has(name)) module[name] = operation(name);
      }
      return module as HostModule;
    },
    subscribe(event, listener): Unsubscribe | null {
      if (!present) return null;
      let set = listeners.get(event);
      if (set === undefined) {
        set = new Set();
        listeners.set(event, set);
      }
      // A wrapper per subscription, so the same handler subscribed twice is two subscriptions.
      const entry: HostEventListener = (payload) => listener(payload);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
  };

  return {
    binding,
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    failNext(method, error) {
      const queued = failures.get(method) ?? [];
      queued.push(error ?? new Error(`${moduleName}.${method} failed`));
      failures.set(method, queued);
    },
    remove(method) {
      if (method === undefined) {
        present = false;
        listeners.clear();
      } else {
        removed.add(method);
      }
    },
    reset() {
      present = true;
      removed.clear();
      failures.clear();
      listeners.clear();
    },
  };
}
