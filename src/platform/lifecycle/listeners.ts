import type {
  LifecycleListener,
  LifecycleListenerHandle,
  LifecyclePlugin,
  LifecycleState,
} from './definitions';

/** Starts watching the platform and gives the function that stops it. */
export type Watch = (report: (state: LifecycleState) => void) => () => void;

/**
 * A lifecycle plugin that watches the platform only while someone listens, so that a screen
 * that goes away leaves no platform listener behind.
 */
export function lifecycleFromWatch(watch: Watch): LifecyclePlugin {
  const listeners = new Set<LifecycleListener>();
  let unwatch: (() => void) | undefined;
  const report = (state: LifecycleState) => {
    for (const listener of [...listeners]) listener(state);
  };
  return {
    addListener(_eventName, listener) {
      // A wrapper of its own, so that adding the same function twice gives two listeners.
      const entry: LifecycleListener = (state) => listener(state);
      listeners.add(entry);
      unwatch ??= watch(report);
      const handle: LifecycleListenerHandle = {
        remove() {
          if (!listeners.delete(entry)) return;
          if (listeners.size === 0 && unwatch) {
            const stop = unwatch;
            unwatch = undefined;
            stop();
          }
        },
      };
      return handle;
    },
  };
}
