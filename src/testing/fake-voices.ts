/*
 * Builds a real `MagnetVoices` on a hand-made platform whose preferences, recordings and written
 * files live in memory. The maps and the `calls` log returned beside it are the same objects the
 * platform uses, so a test can seed or inspect them at any point. Saves, deletes, persist requests
 * and asset reads enter `calls` in the order they happen.
 */
import { vi } from 'vitest';
import { MAGNET_VOICES_KEY, MagnetVoices, type VoicesPlatform } from '../magnets';
import { MissingRecordingError } from '../platform/microphone';
import { type PreferencesBackend, preferenceStoreProvider } from '../platform/preferences';
import { memoryBackend } from './fakes';

// A Layer III frame header (MPEG-1, 128 kbit/s, 44.1 kHz, mono) and a frame of silence.
export const tinyMp3 = () => {
  // 144 × 128000 / 44100 is 417.96; with the header's padding bit clear, the frame length rounds
  // down to 417 bytes, header included.
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0xc4]);
  return frame;
};

/** `MagnetVoices` over an in-memory store, microphone and file store, with every call noted. */
export function fakeVoices(
  options: {
    stored?: Record<string, string>;
    backend?: PreferencesBackend;
    recordings?: Record<string, Uint8Array>;
    refuseWrites?: boolean;
  } = {},
) {
  // When the caller passes its own `backend`, the voices never reach this store, so `stored` does
  // not affect them.
  const prefs = memoryBackend(options.stored);
  const written = new Map<string, Uint8Array>();
  const recordings = new Map(Object.entries(options.recordings ?? {}));
  const calls: string[] = [];
  let clock = 1_000;
  const platform: VoicesPlatform = {
    obtainStore: preferenceStoreProvider(options.backend ?? prefs.backend),
    microphone: {
      decode: vi.fn(async () => ({ sampleRate: 8000, channels: [new Float32Array(80)] })),
      saveRecording: async (name, data) => {
        calls.push(`save ${name}`);
        recordings.set(name, data);
      },
      readRecording: async (name) => {
        const data = recordings.get(name);
        if (!data) throw new MissingRecordingError(name);
        return new Blob([data as Uint8Array<ArrayBuffer>]);
      },
      deleteRecording: async (name) => {
        calls.push(`delete ${name}`);
        recordings.delete(name);
      },
      keepFilesStored: async () => {
        calls.push('persist');
        return true;
      },
    },
    temporaryDirectory: async () => '/cache',
    readBundleAsset: async (key) => {
      calls.push(`read ${key}`);
      return tinyMp3();
    },
    writeFile: async (path, data) => {
      // Looked up at each write, so a test can flip it midway; a refused write leaves `written`
      // unchanged.
      if (options.refuseWrites) throw new Error('QuotaExceededError');
      written.set(path, data);
    },
    // Each reading is one higher (1000, 1001, ...), so no two are equal.
    now: () => clock++,
  };
  return { voices: new MagnetVoices(platform), platform, prefs, written, recordings, calls };
}

/** The voice settings as the fake store holds them now. */
export const storedVoicesIn = (prefs: ReturnType<typeof memoryBackend>) =>
  JSON.parse(prefs.values.get(MAGNET_VOICES_KEY) ?? 'null');
