import { KeepAwake } from '@capacitor-community/keep-awake';
import type { KeepAwakePlugin } from './definitions';

/** The system keeps the screen on for the app's window itself, also across a trip away from it. */
export function createNativeKeepAwake(
  plugin: Pick<typeof KeepAwake, 'keepAwake' | 'allowSleep'> = KeepAwake,
): KeepAwakePlugin {
  return {
    keepAwake: () => plugin.keepAwake(),
    allowSleep: () => plugin.allowSleep(),
  };
}
