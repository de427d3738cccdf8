import type { AudioPlayer } from '../platform/audio';
import type { MagnetColor } from './catalogue';
import type { MagnetVoices } from './magnet-voices';

type Voices = Pick<MagnetVoices, 'choose' | 'sounding' | 'choiceFailed' | 'quietOf' | 'listening'>;

/**
 * A magnet's player that plays what the magnet's voice settings make of its sound: the owner's
 * recording, or the sound with its call-and-listen quiet, or else what the controller asked for
 * (the working copy, or the packaged sound when no copy could be written). A sound that could
 * not be written to a file plays from memory. A file that will not play falls back to the magnet's own sound. Requests keep their order: a
 * pause, stop or dispose made while a file is being chosen wins over the play before it.
 */
export function voicedPlayer(player: AudioPlayer, key: MagnetColor, voices: Voices): AudioPlayer {
  let interruptions = 0;
  // Seconds of quiet at the end of the file now played; the loop is in it past its start.
  let quiet = 0;
  player.onProgress?.((seconds, duration) => {
    voices.listening(key, quiet > 0 && Number.isFinite(duration) && seconds >= duration - quiet);
  });
  const interrupt = <T>(request: () => T): T => {
    interruptions += 1;
    voices.listening(key, false);
    return request();
  };
  /** Plays the chosen file, or else the magnet's own sound as the controller asked for it. */
  const play = async (own: () => Promise<void>) => {
    const mark = interruptions;
    let choice = await voices.choose(key);
    while (mark === interruptions) {
      voices.sounding(key, choice.voice);
      quiet = choice.path === undefined && choice.data === undefined ? 0 : voices.quietOf(choice);
      if (choice.path === undefined && choice.data === undefined) return own();
      try {
        if (choice.path !== undefined) await player.playDeviceFile(choice.path);
        else if (choice.data !== undefined) await player.playData(choice.data);
        return;
      } catch (error) {
        if (mark !== interruptions) throw error;
        voices.choiceFailed(key, choice, error);
        choice = await voices.choose(key);
      }
    }
  };
  return {
    playDeviceFile: (workingPath) => play(() => player.playDeviceFile(workingPath)),
    playBundleAsset: (asset) => play(() => player.playBundleAsset(asset)),
    playData: (data) => play(() => player.playData(data)),
    loop: () => player.loop(),
    pause: () => interrupt(() => player.pause()),
    stop: () => interrupt(() => player.stop()),
    dispose: () => interrupt(() => player.dispose()),
    onState: (listener) => player.onState(listener),
  };
}
