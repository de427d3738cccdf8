import type { LifecycleListener, LifecyclePlugin, LifecycleState } from '../platform/lifecycle';
import type { PreferencesBackend } from '../platform/preferences';
import type { DialogHost } from '../toolkit/dialog';

/** An in-memory preference backend that records every write; its calls can be made to fail. */
export function memoryBackend(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const others = new Set<(key: string, value: string | null) => void>();
  const calls = { keys: 0 };
  const failures = { load: false, set: false };
  const backend: PreferencesBackend = {
    keys: async () => {
      calls.keys += 1;
      if (failures.load) throw new Error('storage unavailable');
      return [...values.keys()];
    },
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      if (failures.set) throw new Error('quota exceeded');
      values.set(key, value);
      writes.push([key, value]);
    },
    onExternalWrite: (listener) => others.add(listener),
  };
  /** A write by someone else, as another tab of the web app makes; null takes the key away. */
  const writeElsewhere = (key: string, value: string | null) => {
    if (value === null) values.delete(key);
    else values.set(key, value);
    for (const listener of others) listener(key, value);
  };
  return { backend, values, writes, calls, failures, writeElsewhere };
}

/** A backend whose store can never be loaded. */
export const unreachableBackend: PreferencesBackend = {
  keys: () => Promise.reject(new Error('no store here')),
  get: () => Promise.reject(new Error('no store here')),
  set: () => Promise.reject(new Error('no store here')),
};

/** A lifecycle that the test drives by hand. */
export function manualLifecycle() {
  const listeners = new Set<LifecycleListener>();
  const plugin: LifecyclePlugin = {
    addListener(_name, listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  return {
    plugin,
    listeners,
    emit: (state: LifecycleState) => {
      for (const listener of [...listeners]) listener(state);
    },
  };
}

/**
 * A stand-in for the screen's dialog host, for code that only hands the host on (the usage
 * tracker to its prompt): a real host watches the page, which node has not.
 */
export function handedOnScreen(): DialogHost {
  return {} as DialogHost;
}
