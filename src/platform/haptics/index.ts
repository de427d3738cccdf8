import { Capacitor } from '@capacitor/core';
import type { HapticsPlugin } from './definitions';
import { createNativeHaptics } from './native';
import { createWebHaptics } from './web';

export type { HapticsPlugin, VibrateOptions } from './definitions';

let instance: HapticsPlugin | undefined;

/** The vibration of the run, made at its first use. */
export function haptics(): HapticsPlugin {
  instance ??= Capacitor.isNativePlatform() ? createNativeHaptics() : createWebHaptics();
  return instance;
}
