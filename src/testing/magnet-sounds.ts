/*
 * Reads MP3 files from the assets folder and decodes them one after another through a single
 * shared decoder, mixing each down to one channel.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { MPEGDecoder } from 'mpg123-decoder';

export interface DecodedSound {
  readonly rate: number;
  readonly samples: Float32Array;
}

const keys = [
  'red',
  'purple',
  'turkuaz',
  'rainbow',
  'darkpink',
  'yellow',
  'green',
  'pink',
  'blue',
  'orange',
] as const;

/** The app's own ten magnet sounds, decoded to mono, by magnet key. */
export async function magnetSounds(
  only: readonly string[] = keys,
): Promise<Map<string, DecodedSound>> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const sounds = new Map<string, DecodedSound>();
  for (const key of only) {
    // The decoder carries state from one stream to the next, so it is reset before each file.
    await decoder.reset();
    const bytes = readFileSync(
      fileURLToPath(new URL(`../../assets/${key}voice.mp3`, import.meta.url)),
    );
    const out = decoder.decode(new Uint8Array(bytes));
    const [left, right] = out.channelData;
    const samples = new Float32Array(left?.length ?? 0);
    for (let i = 0; i < samples.length; i += 1) {
      // Stereo is averaged, so 0.5 and 0.1 give 0.3; a lone channel is copied as it is.
      samples[i] = right ? ((left?.[i] ?? 0) + (right[i] ?? 0)) / 2 : (left?.[i] ?? 0);
    }
    sounds.set(key, { rate: out.sampleRate, samples });
  }
  decoder.free();
  return sounds;
}

export const magnetKeys = keys;
