import type { LifecycleListener, LifecyclePlugin, LifecycleState } from '../platform/lifecycle';
import type { PreferencesBackend } from '../platform/preferences';

/** An in-memory preference backend that records every write. */
export function memoryBackend(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const others = new Set<(key: string, value: string | null) => void>();
  const backend: PreferencesBackend = {
    keys: async () => [...values.keys()],
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
      writes.push([key, value]);
    },
    onExternalWrite: (listener) => others.add(listener),
  };
  /** A write by someone else, as another tab of the web app makes. */
  const writeElsewhere = (key: string, value: string) => {
    values.set(key, value);
    for (const listener of others) listener(key, value);
  };
  return { backend, values, writes, writeElsewhere };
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

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
