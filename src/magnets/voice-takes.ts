import {
  type DecodedAudio,
  type MicrophonePlugin,
  MissingRecordingError,
} from '../platform/microphone';
import { encodeWav } from './listen-loop';
import { log } from './voice-files';

/** Why a take cannot be kept ("empty"), or should be heard again first ("silent"). */
export type TakeProblem = 'empty' | 'silent';

// A lossy recording of digital silence decodes to specks near zero, not to zeros; anything
// that would be stored as 0 in the 16-bit WAV is no sound.
const quietest = 0.5 / 0x7fff;

/** Checks a decoded take: no samples at all, or nothing but zeros (a muted microphone). */
export function takeProblem(audio: DecodedAudio): TakeProblem | undefined {
  if (!audio.channels.some((channel) => channel.length > 0)) return 'empty';
  return audio.channels.every((channel) => channel.every((sample) => Math.abs(sample) < quietest))
    ? 'silent'
    : undefined;
}

/** A take that cannot become a magnet's sound, with the reason shown to the owner. */
export class TakeRefusedError extends Error {
  readonly reason: 'empty' | 'undecodable';

  constructor(reason: 'empty' | 'undecodable', cause?: unknown) {
    super(`The recording cannot be kept: ${reason}`, cause === undefined ? {} : { cause });
    this.name = 'TakeRefusedError';
    this.reason = reason;
  }
}

/** What keeps a take from being kept ("empty", "undecodable"), or calls for a word ("silent"). */
export async function checkTake(
  microphone: Pick<MicrophonePlugin, 'decode'>,
  audio: Blob,
): Promise<TakeProblem | 'undecodable' | undefined> {
  if (audio.size === 0) return 'empty';
  try {
    return takeProblem(await microphone.decode(audio));
  } catch (error) {
    log('the recording does not decode', error);
    return 'undecodable';
  }
}

/**
 * Stores a take under `name` as a WAV file of its samples, which every platform plays and which
 * takes the call-and-listen quiet, and reads it back. A take with no samples, or one that does
 * not decode, is refused; a file that does not read back is deleted.
 */
export async function storeTake(
  microphone: Pick<
    MicrophonePlugin,
    'decode' | 'saveRecording' | 'readRecording' | 'deleteRecording'
  >,
  name: string,
  audio: Blob,
): Promise<void> {
  let decoded: DecodedAudio;
  try {
    decoded = await microphone.decode(audio);
  } catch (error) {
    throw new TakeRefusedError('undecodable', error);
  }
  if (takeProblem(decoded) === 'empty') throw new TakeRefusedError('empty');
  await microphone.saveRecording(name, encodeWav(decoded));
  try {
    const stored = await microphone.decode(await microphone.readRecording(name));
    if (takeProblem(stored) === 'empty') throw new Error('The stored recording holds no sound');
  } catch (error) {
    deleteRecording(microphone, name);
    throw error;
  }
}

export function deleteRecording(
  microphone: Pick<MicrophonePlugin, 'deleteRecording'>,
  name: string,
): void {
  microphone.deleteRecording(name).catch((error: unknown) => {
    log(`the old recording ${name} could not be deleted`, error);
  });
}

/** Whether a stored recording's file is there and decodes to samples; it never rejects. */
export async function verifyRecording(
  microphone: Pick<MicrophonePlugin, 'decode' | 'readRecording'>,
  key: string,
  name: string,
): Promise<'sound' | 'missing' | 'undecodable'> {
  try {
    const decoded = await microphone.decode(await microphone.readRecording(name));
    if (takeProblem(decoded) === 'empty') throw new Error('The recording holds no samples');
    return 'sound';
  } catch (error) {
    if (error instanceof MissingRecordingError) {
      log(`${key}: the recording ${name} is gone; the magnet's own sound plays`, error);
      return 'missing';
    }
    log(`${key}: the recording ${name} does not decode; the magnet's own sound plays`, error);
    return 'undecodable';
  }
}
