/*
 * Chooses the native or web lifecycle at the first call and shares it from then on.
 */
import { Capacitor } from '@capacitor/core';
import type { LifecyclePlugin } from './definitions';
import { createNativeLifecycle } from './native';
import { createWebLifecycle } from './web';

export type {
  LifecycleListener,
  LifecycleListenerHandle,
  LifecyclePlugin,
  LifecycleState,
} from './definitions';

/**
 * Unset until `appLifecycle` is first called, so importing this module creates neither adapter by
 * itself.
 */
let instance: LifecyclePlugin | undefined;

/** The application lifecycle of the platform the app runs on. */
export function appLifecycle(): LifecyclePlugin {
  instance ??= Capacitor.isNativePlatform() ? createNativeLifecycle() : createWebLifecycle();
  return instance;
}
