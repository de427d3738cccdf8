import { Capacitor } from '@capacitor/core';
import type { KeepAwakePlugin } from './definitions';
import { createNativeKeepAwake } from './native';
import { createWebKeepAwake } from './web';

export type { KeepAwakePlugin } from './definitions';

let instance: KeepAwakePlugin | undefined;

/** The screen's keep-awake switch of the run, made at its first use. */
export function keepAwake(): KeepAwakePlugin {
  instance ??= Capacitor.isNativePlatform() ? createNativeKeepAwake() : createWebKeepAwake();
  return instance;
}
