import { describe, expect, it, vi } from 'vitest';
import type { PreferencesBackend } from '../platform/preferences';
import { preferenceStoreProvider } from '../platform/preferences';
import { memoryBackend, unreachableBackend } from '../testing';
import { MAGNET_VOICES_KEY, MagnetVoices, parseVoices, type VoicesPlatform } from './magnet-voices';

// A Layer III frame header (MPEG-1, 128 kbit/s, 44.1 kHz, mono) and a frame of silence.
const tinyMp3 = () => {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0xc4]);
  return frame;
};

function setUp(options: { stored?: Record<string, string>; backend?: PreferencesBackend } = {}) {
  const prefs = memoryBackend(options.stored);
  const written = new Map<string, Uint8Array>();
  const recordings = new Map<string, Uint8Array>();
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
        if (!data) throw new Error(`${name} is missing`);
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
      written.set(path, data);
    },
    now: () => clock++,
  };
  return { voices: new MagnetVoices(platform), platform, prefs, written, recordings, calls };
}

const stored = (prefs: ReturnType<typeof memoryBackend>) =>
  JSON.parse(prefs.values.get(MAGNET_VOICES_KEY) ?? 'null');

describe('the stored voice settings', () => {
  it.each([
    ['missing', undefined, {}],
    ['a text', 'red', {}],
    ['a number', 42, {}],
    ['a list', [{ silence: 20 }], {}],
    ['null', null, {}],
    ['an entry of another type', { red: 'loud' }, {}],
    ['a quiet not offered', { red: { silence: 15 } }, {}],
    ['a quiet as text', { red: { silence: '20' } }, {}],
    [
      'a path for a recording',
      { red: { silence: 10, recording: '../../secrets.wav' } },
      { red: [10, undefined] },
    ],
    ["another magnet's recording", { red: { recording: 'blue-12.wav' } }, {}],
    ['a key outside the catalogue', { Red: { silence: 10 }, constructor: { silence: 10 } }, {}],
    [
      'good values',
      { red: { silence: 20, recording: 'red-1767080000000.wav' }, blue: { silence: 30 } },
      { red: [20, 'red-1767080000000.wav'], blue: [30, undefined] },
    ],
  ])('%s gives the defaults where it is not right', (_, value, expected) => {
    const voices = Object.fromEntries(
      [...parseVoices(value)].map(([key, v]) => [key, [v.silence, v.recording]]),
    );
    expect(voices).toEqual(expected);
  });

  it.each([
    ['text that is not JSON', '{"red":'],
    ['a bool', 'true'],
  ])('stored as %s, loads as the defaults without a failure', async (_, text) => {
    const { voices } = setUp({ stored: { [MAGNET_VOICES_KEY]: text } });
    await voices.load();
    expect(voices.voice('red')).toEqual({ silence: 0, recording: undefined });
    expect(await voices.choose('red')).toEqual({ path: undefined, voice: false });
  });

  it('an unreachable store leaves the defaults, and a change still applies for the run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { voices } = setUp({ backend: unreachableBackend });
    await voices.setSilence('red', 10);
    expect(voices.voice('red').silence).toBe(10);
    expect((await voices.choose('red')).path).toBe('/cache/redvoice-10s.mp3');
    expect(error).toHaveBeenCalled();
  });
});

describe('call and listen', () => {
  it('stores the quiet per magnet, notifies, and gives the player the sound with its quiet', async () => {
    const { voices, prefs, written } = setUp();
    const listener = vi.fn();
    voices.subscribe(listener);
    await voices.setSilence('red', 20);
    expect(listener).toHaveBeenCalled();
    expect(stored(prefs)).toEqual({ red: { silence: 20 } });
    const choice = await voices.choose('red');
    expect(choice).toEqual({ path: '/cache/redvoice-20s.mp3', voice: false });
    // 20 s of 1152-sample frames at 44.1 kHz, 417 or 418 bytes each.
    const frames = Math.ceil((20 * 44_100) / 1152);
    expect(written.get('/cache/redvoice-20s.mp3')?.length).toBeGreaterThanOrEqual(
      417 * (frames + 1),
    );
    expect(await voices.choose('purple')).toEqual({ path: undefined, voice: false });

    await voices.setSilence('red', 0);
    expect(stored(prefs)).toEqual({});
    expect(await voices.choose('red')).toEqual({ path: undefined, voice: false });
  });

  it('a loop that cannot be made leaves the plain sound, logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { platform } = setUp();
    const voices = new MagnetVoices({
      ...platform,
      readBundleAsset: async () => Uint8Array.of(1, 2, 3),
    });
    await voices.setSilence('red', 30);
    expect(await voices.choose('red')).toEqual({ path: undefined, voice: false });
    expect(error).toHaveBeenCalled();
  });
});

describe("the owner's voice", () => {
  it("is kept as a WAV in the app's files, replaces the sound with its quiet, and gives way to the original", async () => {
    const { voices, prefs, written, recordings, calls } = setUp();
    await voices.setSilence('red', 10);
    await voices.keepRecording('red', new Blob(['sound']), 'audio/webm');
    expect(voices.hasRecording('red')).toBe(true);
    expect(stored(prefs)).toEqual({ red: { silence: 10, recording: 'red-1000.wav' } });
    expect(
      String.fromCharCode(...(recordings.get('red-1000.wav') ?? new Uint8Array()).subarray(0, 4)),
    ).toBe('RIFF');
    expect(calls).toContain('persist');

    const choice = await voices.choose('red');
    expect(choice).toEqual({ path: '/cache/red-1000-10s.wav', voice: true });
    // 80 samples, then 10 s of quiet at 8 kHz.
    expect(written.get('/cache/red-1000-10s.wav')?.length).toBe(44 + (80 + 80_000) * 2);

    // A second recording replaces the first, whose file goes.
    await voices.keepRecording('red', new Blob(['again']), 'audio/webm');
    expect(voices.voice('red').recording).toBe('red-1001.wav');
    expect([...recordings.keys()]).toEqual(['red-1001.wav']);

    await voices.restoreOriginalSound('red');
    expect(voices.hasRecording('red')).toBe(false);
    expect(stored(prefs)).toEqual({ red: { silence: 10 } });
    expect(recordings.size).toBe(0);
    expect(await voices.choose('red')).toEqual({ path: '/cache/redvoice-10s.mp3', voice: false });
  });

  it('that cannot be decoded is kept as recorded, and plays without the quiet', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { voices, platform, written } = setUp();
    vi.mocked(platform.microphone.decode).mockRejectedValue(new Error('EncodingError'));
    await voices.setSilence('red', 20);
    await voices.keepRecording('red', new Blob(['opus']), 'audio/webm;codecs=opus');
    expect(voices.voice('red').recording).toBe('red-1000.webm');
    const choice = await voices.choose('red');
    expect(choice).toEqual({ path: '/cache/red-1000-20s.webm', voice: true });
    expect(new TextDecoder().decode(written.get('/cache/red-1000-20s.webm'))).toBe('opus');
    expect(error).toHaveBeenCalled();
  });

  it.each([
    ['is missing from the files', (setup: ReturnType<typeof setUp>) => setup.recordings.clear()],
    [
      'will not play',
      (setup: ReturnType<typeof setUp>) =>
        setup.voices.choiceFailed(
          'red',
          { path: '/cache/red-1000-0s.wav', voice: true },
          new Error('decode'),
        ),
    ],
  ])('that %s falls back to the packaged sound, logged, and loses its mark', async (_, spoil) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const setup = setUp();
    await setup.voices.keepRecording('red', new Blob(['sound']), 'audio/mp4');
    spoil(setup);
    await setup.voices.setSilence('red', 10);
    expect(await setup.voices.choose('red')).toEqual({
      path: '/cache/redvoice-10s.mp3',
      voice: false,
    });
    expect(setup.voices.hasRecording('red')).toBe(false);
    // Still stored: a file that could not be read this time is not given up for good.
    expect(stored(setup.prefs).red.recording).toBe('red-1000.wav');
    expect(error).toHaveBeenCalled();
  });

  it('is loaded after a restart, and plays', async () => {
    const first = setUp();
    await first.voices.keepRecording('red', new Blob(['sound']), 'audio/mp4');
    const again = new MagnetVoices({
      ...first.platform,
      obtainStore: preferenceStoreProvider(first.prefs.backend),
    });
    expect(await again.choose('red')).toEqual({ path: '/cache/red-1000-0s.wav', voice: true });
    expect(again.hasRecording('red')).toBe(true);
  });
});
