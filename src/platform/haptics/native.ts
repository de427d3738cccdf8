/*
 * Passes just the duration to the plugin, whose promise goes back to the caller as it is.
 */
import { Haptics } from '@capacitor/haptics';
import type { HapticsPlugin } from './definitions';

export function createNativeHaptics(
  plugin: Pick<typeof Haptics, 'vibrate'> = Haptics,
): HapticsPlugin {
  return {
    vibrate: ({ duration }) => plugin.vibrate({ duration }),
  };
}
