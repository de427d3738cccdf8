import { describe, expect, it, vi } from 'vitest';
import { type DecodedAudio, MissingRecordingError } from '../platform/microphone';
import type { PreferencesBackend } from '../platform/preferences';
import { preferenceStoreProvider } from '../platform/preferences';
import { memoryBackend, unreachableBackend } from '../testing';
import { encodeWav } from './listen-loop';
import { MagnetVoices } from './magnet-voices';
import { MAGNET_VOICES_KEY, parseVoices } from './stored-voices';
import type { VoicesPlatform } from './voice-files';
import { TakeRefusedError, takeProblem } from './voice-takes';

// A Layer III frame header (MPEG-1, 128 kbit/s, 44.1 kHz, mono) and a frame of silence.
const tinyMp3 = () => {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0xc4]);
  return frame;
};

function setUp(
  options: {
    stored?: Record<string, string>;
    backend?: PreferencesBackend;
    recordings?: Record<string, Uint8Array>;
    refuseWrites?: boolean;
  } = {},
) {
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
      if (options.refuseWrites) throw new Error('QuotaExceededError');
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

  it.each([
    ['does not decode', { decode: 'fails' }, 'undecodable'],
    ['has no samples', { decode: 'empty' }, 'empty'],
    ['does not decode once stored', { decode: 'fails once stored' }, 'stored'],
  ] as const)(
    'that %s is refused, and the earlier recording stays, file and all',
    async (_, take, refused) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { voices, platform, prefs, recordings, calls } = setUp();
      await voices.setSilence('red', 20);
      await voices.keepRecording('red', new Blob(['good']), 'audio/webm');
      const decode = vi.mocked(platform.microphone.decode);
      if (take.decode === 'fails') decode.mockRejectedValueOnce(new Error('EncodingError'));
      else if (take.decode === 'empty')
        decode.mockResolvedValueOnce({ sampleRate: 8000, channels: [] });
      else
        decode
          .mockResolvedValueOnce({ sampleRate: 8000, channels: [new Float32Array(80)] })
          .mockRejectedValueOnce(new Error('EncodingError'));
      const failure = await voices
        .keepRecording('red', new Blob(['bad']), 'audio/webm')
        .catch((error: unknown) => error);
      if (refused === 'stored') expect(failure).toBeInstanceOf(Error);
      else expect(failure).toMatchObject({ reason: refused });
      expect(failure instanceof TakeRefusedError).toBe(refused !== 'stored');
      expect(stored(prefs)).toEqual({ red: { silence: 20, recording: 'red-1000.wav' } });
      expect([...recordings.keys()]).toEqual(['red-1000.wav']);
      expect(calls).not.toContain('delete red-1000.wav');
      expect(voices.hasRecording('red')).toBe(true);
      expect(await voices.choose('red')).toMatchObject({
        path: '/cache/red-1000-20s.wav',
        voice: true,
      });
    },
  );

  it.each([
    [
      'a store that refuses the write',
      (setup: ReturnType<typeof setUp>) => {
        setup.prefs.failures.set = true;
      },
    ],
  ])(
    'with %s, is not kept: the earlier recording stays and the new file goes',
    async (_, spoil) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const setup = setUp();
      const { voices, prefs, recordings } = setup;
      await voices.keepRecording('red', new Blob(['first']), 'audio/webm');
      spoil(setup);
      await expect(
        voices.keepRecording('red', new Blob(['second']), 'audio/webm'),
      ).rejects.toThrow();
      expect(voices.voice('red').recording).toBe('red-1000.wav');
      expect(voices.hasRecording('red')).toBe(true);
      await vi.waitFor(() => expect([...recordings.keys()]).toEqual(['red-1000.wav']));
      expect(stored(prefs)).toEqual({ red: { silence: 0, recording: 'red-1000.wav' } });
    },
  );

  it('with no store to be had, is not kept', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { voices, recordings } = setUp({ backend: unreachableBackend });
    await expect(voices.keepRecording('red', new Blob(['take']), 'audio/webm')).rejects.toThrow();
    expect(voices.hasRecording('red')).toBe(false);
    expect(recordings.size).toBe(0);
  });

  it('with a working-copy store that refuses writes, plays from memory, quiet and all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = setUp();
    await first.voices.setSilence('red', 10);
    await first.voices.keepRecording('red', new Blob(['sound']), 'audio/mp4');
    const voices = new MagnetVoices({
      ...first.platform,
      obtainStore: preferenceStoreProvider(first.prefs.backend),
      writeFile: async () => {
        throw new Error('QuotaExceededError');
      },
    });
    const voice = await voices.choose('red');
    expect(voice).toMatchObject({ path: undefined, voice: true });
    expect(voice.data?.length).toBe(44 + (80 + 80_000) * 2);
    // The recording's failure leaves the packaged sound its own loop with the quiet.
    voices.choiceFailed('red', voice, new Error('NotSupportedError'));
    const packaged = await voices.choose('red');
    expect(packaged).toMatchObject({ path: undefined, voice: false });
    expect(packaged.data?.length).toBeGreaterThan(417 * Math.ceil((10 * 44_100) / 1152));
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

describe('the settings of two tabs', () => {
  it("each change goes onto what is stored now, and a tab follows the other's writes", async () => {
    const { voices, prefs } = setUp({
      stored: { [MAGNET_VOICES_KEY]: JSON.stringify({ blue: { silence: 30 } }) },
      recordings: { 'red-7.wav': Uint8Array.of(1) },
    });
    await voices.setSilence('purple', 10);
    const listener = vi.fn();
    voices.subscribe(listener);
    // The other tab keeps a recording on red, from the settings as they were before.
    prefs.writeElsewhere(
      MAGNET_VOICES_KEY,
      JSON.stringify({ blue: { silence: 30 }, red: { silence: 0, recording: 'red-7.wav' } }),
    );
    expect(listener).toHaveBeenCalled();
    expect(voices.voice('red').recording).toBe('red-7.wav');
    expect(voices.voice('purple').silence).toBe(0);
    expect((await voices.choose('red')).voice).toBe(true);
    expect(voices.hasRecording('red')).toBe(true);

    await voices.setSilence('purple', 20);
    expect(stored(prefs)).toEqual({
      blue: { silence: 30 },
      red: { silence: 0, recording: 'red-7.wav' },
      purple: { silence: 20 },
    });
  });
});

describe('a stored recording, checked when the settings load', () => {
  const good = { sampleRate: 8000, channels: [new Float32Array([0, 0.5])] };
  const file = encodeWav(good);
  it.each([
    [
      'there and decodes',
      { 'red-5.wav': file },
      good,
      true,
      { silence: 10, recording: 'red-5.wav' },
    ],
    ['gone', {}, good, false, { silence: 10 }],
    [
      'there but broken',
      { 'red-5.wav': file },
      'fails',
      false,
      { silence: 10, recording: 'red-5.wav' },
    ],
  ] as const)(
    '%s: the mark only for a sound that plays, the entry dropped only for a file that is gone, nothing deleted',
    async (_, recordings, decoded, mark, entry) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const setup = setUp({
        stored: {
          [MAGNET_VOICES_KEY]: JSON.stringify({ red: { silence: 10, recording: 'red-5.wav' } }),
        },
        recordings,
      });
      const decode = vi.mocked(setup.platform.microphone.decode);
      if (decoded === 'fails') decode.mockRejectedValue(new Error('EncodingError'));
      else decode.mockResolvedValue(good);
      const marks: boolean[] = [];
      setup.voices.subscribe(() => marks.push(setup.voices.hasRecording('red')));
      await setup.voices.load();
      expect(setup.voices.hasRecording('red')).toBe(false);
      const choice = await setup.voices.choose('red');
      expect(choice.voice).toBe(mark);
      expect(setup.voices.hasRecording('red')).toBe(mark);
      // Never shown, not even for a moment, for a recording that does not play.
      if (!mark) expect(marks).not.toContain(true);
      expect(stored(setup.prefs).red).toEqual(entry);
      expect(setup.voices.voice('red').silence).toBe(10);
      expect(setup.calls.filter((c) => c.startsWith('delete'))).toEqual([]);
      expect(error.mock.calls.length > 0).toBe(!mark);
    },
  );
});

describe('a take', () => {
  const take = (...channels: number[][]): DecodedAudio => ({
    sampleRate: 8000,
    channels: channels.map((samples) => Float32Array.from(samples)),
  });
  it.each([
    ['no channels', take(), 'empty'],
    ['channels with no samples', take([], []), 'empty'],
    ['nothing but zeros', take([0, 0, 0], [0, -0]), 'silent'],
    [
      'specks that store as zeros, as a lossy take of silence decodes',
      take([2e-34, -1e-5]),
      'silent',
    ],
    ['one sample of sound', take([0, 0], [0, 0.0001]), undefined],
    ['sound', take([0.2, -0.4, 0.1]), undefined],
  ])('of %s is told as it is', (_, audio, problem) => {
    expect(takeProblem(audio)).toBe(problem);
  });

  it.each([
    ['of no bytes', new Blob([]), 'resolve', 'empty'],
    ['that does not decode', new Blob(['x']), 'reject', 'undecodable'],
    ['that decodes to zeros', new Blob(['x']), 'resolve', 'silent'],
  ] as const)('%s is told why', async (_, audio, decode, problem) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { voices, platform } = setUp();
    if (decode === 'reject')
      vi.mocked(platform.microphone.decode).mockRejectedValue(new Error('EncodingError'));
    expect(await voices.checkTake(audio)).toBe(problem);
  });
});
