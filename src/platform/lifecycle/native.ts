import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifecyclePlugin, LifecycleState } from './definitions';
import { lifecycleFromWatch } from './listeners';

/** The part of Capacitor's App plugin that the lifecycle needs. */
export interface AppEvents {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The app's lifecycle from Capacitor: active or not from `appStateChange`, in the background
 * between `pause` and `resume`. The platforms send these in either order, so the state is
 * worked out from both rather than taken from the latest event.
 */
export function createNativeLifecycle(app: AppEvents = App): LifecyclePlugin {
  return lifecycleFromWatch((report) => {
    let active = true;
    let paused = false;
    let state: LifecycleState = 'resumed';
    const update = () => {
      const next: LifecycleState = paused ? 'paused' : active ? 'resumed' : 'inactive';
      if (next === state) return;
      state = next;
      report(next);
    };
    const pending = [
      app.addListener('appStateChange', ({ isActive }) => {
        active = isActive;
        update();
      }),
      app.addListener('pause', () => {
        paused = true;
        update();
      }),
      app.addListener('resume', () => {
        paused = false;
        update();
      }),
    ];
    for (const registration of pending) {
      registration.catch((error: unknown) =>
        console.error('Listening to the app lifecycle failed', error),
      );
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      for (const registration of pending) {
        registration
          .then((handle) => handle.remove())
          // A registration that failed was reported when it failed.
          .catch(() => {});
      }
    };
  });
}
