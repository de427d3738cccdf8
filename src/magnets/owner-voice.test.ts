/*
 * Runs MagnetVoices against a faked platform and checks that the two places a recording lives, its
 * file and the preference entry naming it, stay in step. A take goes in through keepRecording, and
 * choose then tells what the player would be given: a file path, or bytes in memory where no file
 * can be written. Most cases keep a good take first and then make one step fail, to show what
 * survives.
 */
import { describe, expect, it, vi } from 'vitest';
import { preferenceStoreProvider } from '../platform/preferences';
import { fakeVoices as setUp, storedVoicesIn as stored, unreachableBackend } from '../testing';
import { MagnetVoices } from './magnet-voices';
import { TakeRefusedError } from './voice-takes';

describe("the owner's voice", () => {
  it("is kept as a WAV in the app's files, replaces the sound with its quiet, and gives way to the original", async () => {
    const { voices, prefs, written, recordings, calls } = setUp();
    await voices.setSilence('red', 10);
    await voices.keepRecording('red', new Blob(['sound']), 'audio/webm');
    expect(voices.hasRecording('red')).toBe(true);
    // The preferences hold only the file's name. It has to start with the magnet's key and a
    // hyphen, or parseVoices would drop it on the next reading.
    expect(stored(prefs)).toEqual({ red: { silence: 10, recording: 'red-1000.wav' } });
    // The take came in as WebM, so these four bytes show that it was converted and not merely
    // renamed. A missing file reads as no bytes and fails the comparison.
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
    // The quiet is a setting of its own and outlives the recording, so the entry for red stays.
    expect(stored(prefs)).toEqual({ red: { silence: 10 } });
    expect(recordings.size).toBe(0);
    expect(await voices.choose('red')).toEqual({ path: '/cache/redvoice-10s.mp3', voice: false });
  });

  // The last column is the expected outcome: the refusal's reason in the first two rows, while
  // 'stored' marks a failure that is an ordinary error.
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
      // Each Once answer serves a single decode call, so they are queued only after the good take
      // is kept. In the last case the new take decodes to 80 samples and the following decode
      // fails.
      if (take.decode === 'fails') decode.mockRejectedValueOnce(new Error('EncodingError'));
      else if (take.decode === 'empty')
        decode.mockResolvedValueOnce({ sampleRate: 8000, channels: [] });
      else
        decode
          .mockResolvedValueOnce({ sampleRate: 8000, channels: [new Float32Array(80)] })
          .mockRejectedValueOnce(new Error('EncodingError'));
      // Turning the rejection into a value lets both its class and its reason be examined.
      const failure = await voices
        .keepRecording('red', new Blob(['bad']), 'audio/webm')
        .catch((error: unknown) => error);
      if (refused === 'stored') expect(failure).toBeInstanceOf(Error);
      else expect(failure).toMatchObject({ reason: refused });
      expect(failure instanceof TakeRefusedError).toBe(refused !== 'stored');
      expect(stored(prefs)).toEqual({ red: { silence: 20, recording: 'red-1000.wav' } });
      expect([...recordings.keys()]).toEqual(['red-1000.wav']);
      // The list of files alone would not reveal a file that was deleted and then saved again.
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
      // The store is spoiled only now, because the first take needs a working one.
      spoil(setup);
      await expect(
        voices.keepRecording('red', new Blob(['second']), 'audio/webm'),
      ).rejects.toThrow();
      expect(voices.voice('red').recording).toBe('red-1000.wav');
      expect(voices.hasRecording('red')).toBe(true);
      // The new file may be removed after the rejection has arrived, so this polls until it is
      // gone.
      await vi.waitFor(() => expect([...recordings.keys()]).toEqual(['red-1000.wav']));
      expect(stored(prefs)).toEqual({ red: { silence: 0, recording: 'red-1000.wav' } });
    },
  );

  it('with no store to be had, is not kept', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { voices, recordings } = setUp({ backend: unreachableBackend });
    await expect(voices.keepRecording('red', new Blob(['take']), 'audio/webm')).rejects.toThrow();
    expect(voices.hasRecording('red')).toBe(false);
    // Without a stored entry nothing would name the file, so it must not stay behind.
    expect(recordings.size).toBe(0);
  });

  it('with a working-copy store that refuses writes, plays from memory, quiet and all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = setUp();
    await first.voices.setSilence('red', 10);
    await first.voices.keepRecording('red', new Blob(['sound']), 'audio/mp4');
    // The second instance shares the first one's recordings and preferences; only its writeFile
    // fails.
    const voices = new MagnetVoices({
      ...first.platform,
      obtainStore: preferenceStoreProvider(first.prefs.backend),
      writeFile: async () => {
        throw new Error('QuotaExceededError');
      },
    });
    const voice = await voices.choose('red');
    expect(voice).toMatchObject({ path: undefined, voice: true });
    // The same 160,204 bytes as a written file would have: the quiet is added before the write is
    // tried.
    expect(voice.data?.length).toBe(44 + (80 + 80_000) * 2);
    // The recording's failure leaves the packaged sound its own loop with the quiet.
    voices.choiceFailed('red', voice, new Error('NotSupportedError'));
    const packaged = await voices.choose('red');
    expect(packaged).toMatchObject({ path: undefined, voice: false });
    // Ten seconds at 44,100 Hz are 441,000 samples, or 382.8 frames of 1152, rounded up to 383. At
    // 417 bytes each that is 159,711 bytes, and the loop must be longer because the sound itself
    // precedes the quiet.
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
    // A quiet of 10 makes the fallback visible: the packaged sound then gets a file of its own,
    // redvoice-10s.mp3.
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
    // The new instance knows the recording only from the preferences and the files. hasRecording
    // answers synchronously, so it is asked after choose has been awaited.
    expect(await again.choose('red')).toEqual({ path: '/cache/red-1000-0s.wav', voice: true });
    expect(again.hasRecording('red')).toBe(true);
  });
});
