import type { StateRegistry } from '../toolkit/registry';
import type { MagnetColor } from './catalogue';
import { controllerFor } from './controller-for';
import type { MagnetVoices } from './magnet-voices';

/** The changes of a magnet's sound that the options make. */
export interface SoundChanges {
  setSilence(key: MagnetColor, seconds: Parameters<MagnetVoices['setSilence']>[1]): Promise<void>;
  restoreOriginalSound(key: MagnetColor): Promise<void>;
}

/**
 * A change of sound takes effect at once: a magnet that was playing plays on with it. The
 * player takes the voice and the quiet when it starts, so a playing one is started anew.
 */
export function soundChanges(registry: StateRegistry, voices: MagnetVoices): SoundChanges {
  const restarting = async (key: MagnetColor, change: () => Promise<void>) => {
    const controller = controllerFor(registry, key);
    const wasPlaying = controller?.playbackState === 'playing';
    await change();
    if (wasPlaying && controller) {
      controller.stop();
      controller.toggle();
    }
  };
  return {
    setSilence: (key, seconds) => restarting(key, () => voices.setSilence(key, seconds)),
    restoreOriginalSound: (key) => restarting(key, () => voices.restoreOriginalSound(key)),
  };
}
