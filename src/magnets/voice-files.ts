import { files, readBundleAsset } from '../platform/files';
import { type MicrophonePlugin, microphone } from '../platform/microphone';
import { type ObtainPreferenceStore, obtainPreferenceStore } from '../platform/preferences';
import { type MagnetColor, soundAsset } from './catalogue';
import { appendSilence } from './listen-loop';
import type { SilenceSeconds } from './stored-voices';

/** What a magnet's player is given in place of the working copy, if anything. */
export interface VoiceChoice {
  /** A file to play instead of the working copy; none plays the working copy. */
  readonly path: string | undefined;
  /** The sound to play from memory, where no file could be written for it. */
  readonly data?: Uint8Array;
  /** Whether it is the owner's recording. */
  readonly voice: boolean;
}

export const plainChoice: VoiceChoice = Object.freeze({ path: undefined, voice: false });

export interface VoicesPlatform {
  readonly obtainStore: ObtainPreferenceStore;
  readonly microphone: Pick<
    MicrophonePlugin,
    'decode' | 'saveRecording' | 'readRecording' | 'deleteRecording' | 'keepFilesStored'
  >;
  readonly temporaryDirectory: () => Promise<string>;
  readonly readBundleAsset: (key: string) => Promise<Uint8Array>;
  readonly writeFile: (path: string, data: Uint8Array) => Promise<void>;
  readonly now: () => number;
}

export function devicePlatform(): VoicesPlatform {
  const store = files();
  return {
    obtainStore: obtainPreferenceStore,
    microphone: microphone(),
    temporaryDirectory: () => store.temporaryDirectory(),
    readBundleAsset,
    writeFile: (path, data) => store.writeFile(path, data),
    now: () => Date.now(),
  };
}

/** A sound made ready to play, or which part of it broke. */
/** `quiet` is the seconds of quiet the file ends with: 0 where none could be added. */
export type PreparedSound =
  | { readonly choice: VoiceChoice; readonly quiet: number }
  | { readonly broken: 'recording' | 'loop' };

/**
 * Makes the file a magnet's player is given for the owner's recording and the quiet after each
 * pass: written to the temporary directory under a name of its own, or held in memory where it
 * cannot be written. Says which part broke where the sound cannot be made at all.
 */
export async function prepareSound(
  platform: VoicesPlatform,
  key: MagnetColor,
  recording: string | undefined,
  silence: SilenceSeconds,
): Promise<PreparedSound> {
  let sound: Uint8Array | undefined;
  let extension = 'mp3';
  if (recording !== undefined) {
    try {
      sound = new Uint8Array(
        await (await platform.microphone.readRecording(recording)).arrayBuffer(),
      );
      extension = recording.slice(recording.lastIndexOf('.') + 1);
    } catch (error) {
      log(`${key}: the recording could not be read; the magnet's own sound plays instead`, error);
      return { broken: 'recording' };
    }
  }
  let bytes: Uint8Array;
  let quiet = 0;
  try {
    sound ??= await platform.readBundleAsset(soundAsset(key));
    bytes = sound;
    if (silence > 0) {
      try {
        bytes = appendSilence(sound, silence);
        quiet = silence;
      } catch (error) {
        // A recording kept as recorded takes no quiet; it still plays, looping as it is.
        if (recording === undefined) throw error;
        log(`${key}: no quiet can be added to this recording`, error);
      }
    }
  } catch (error) {
    log(`${key}: the call-and-listen loop could not be made; the plain sound plays`, error);
    return { broken: 'loop' };
  }
  const voice = recording !== undefined;
  try {
    const directory = await platform.temporaryDirectory();
    // A name of its own for each content: a native player takes an unchanged path for
    // unchanged content and would resume what it played before.
    const base =
      recording === undefined ? `${key}voice` : recording.slice(0, recording.lastIndexOf('.'));
    const path = `${directory}/${base}-${silence}s.${extension}`;
    await platform.writeFile(path, bytes);
    return { choice: { path, voice }, quiet };
  } catch (error) {
    // As the packaged sound does when no working copy can be written: play what is in memory.
    log(`${key}: the sound could not be written; it plays from memory`, error);
    return { choice: { path: undefined, data: bytes, voice }, quiet };
  }
}

export function log(message: string, error?: unknown): void {
  console.error(`[voices] ${message}`, ...(error === undefined ? [] : [error]));
}

/** A call-and-listen loop by its sound (a recording's name, or "packaged") and quiet. */
export const loopId = (recording: string | undefined, silence: number) =>
  `${recording ?? 'packaged'}:${silence}`;
