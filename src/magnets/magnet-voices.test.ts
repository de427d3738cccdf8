/*
 * Runs `MagnetVoices` against in-memory fakes: `setUp` takes the stored text and recordings a run
 * begins with, and hands back the voices together with the preferences, written files and calls
 * they leave behind. Most tests change a setting, then await `choose`, because that is where
 * loading, the recording's check and the making of a loop are all waited for. The expectations
 * then compare the choice with what is stored. `parseVoices` and `takeProblem` are also tested
 * directly on plain values.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DecodedAudio } from '../platform/microphone';
import { fakeVoices as setUp, storedVoicesIn as stored, unreachableBackend } from '../testing';
import { encodeWav } from './listen-loop';
import { MagnetVoices } from './magnet-voices';
import { MAGNET_VOICES_KEY, parseVoices } from './stored-voices';
import { takeProblem } from './voice-takes';

describe('the stored voice settings', () => {
  // Each row holds a label, a stored value and the `[silence, recording]` pairs expected from it.
  // Fields are judged separately: the row with a path loses its recording but keeps its 10 s of
  // quiet. An entry with nothing usable is absent from the map, not present with defaults.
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
    // Given as raw text, so loading meets the bad JSON itself; `true` parses but is no table of
    // magnets.
    const { voices } = setUp({ stored: { [MAGNET_VOICES_KEY]: text } });
    await voices.load();
    expect(voices.voice('red')).toEqual({ silence: 0, recording: undefined });
    expect(await voices.choose('red')).toEqual({ path: undefined, voice: false });
  });

  it('an unreachable store leaves the defaults, and a change still applies for the run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { voices } = setUp({ backend: unreachableBackend });
    // With no store, `load` resolves to undefined and the change is made to the settings in
    // memory, which `choose` reads next.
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
    // 20 × 44,100 / 1152 is 765.6, so 766 frames of quiet. One more frame stands for the sound
    // itself, and the smaller frame size keeps this a lower bound: 417 × 767 = 319,839 bytes.
    expect(written.get('/cache/redvoice-20s.mp3')?.length).toBeGreaterThanOrEqual(
      417 * (frames + 1),
    );
    expect(await voices.choose('purple')).toEqual({ path: undefined, voice: false });

    // A quiet of 0 is the default, so the magnet's entry leaves the store altogether.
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
    // A loop reported broken is remembered by its sound and quiet, and `choose` then counts that
    // quiet as 0, which ends in the plain choice.
    expect(await voices.choose('red')).toEqual({ path: undefined, voice: false });
    expect(error).toHaveBeenCalled();
  });
});

describe('the settings of two tabs', () => {
  it("each change goes onto what is stored now, and a tab follows the other's writes", async () => {
    const { voices, prefs } = setUp({
      stored: { [MAGNET_VOICES_KEY]: JSON.stringify({ blue: { silence: 30 } }) },
      recordings: { 'red-7.wav': Uint8Array.of(1) },
    });
    // This first change also loads the settings, and loading is what registers for other tabs'
    // writes; without it the write below would go unheard.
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
    // The other tab's text has no purple entry, and following it replaces this run's settings
    // whole, so the 10 s are gone.
    expect(voices.voice('purple').silence).toBe(0);
    expect((await voices.choose('red')).voice).toBe(true);
    expect(voices.hasRecording('red')).toBe(true);

    // Made to the text stored now, so the red entry from the other tab survives beside the new
    // purple one.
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
  // The columns after the label are the files present, what decoding gives, whether the mark
  // appears, and the red entry left in the store.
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
      // Set before `load`, which starts the checks of the stored recordings.
      const decode = vi.mocked(setup.platform.microphone.decode);
      if (decoded === 'fails') decode.mockRejectedValue(new Error('EncodingError'));
      else decode.mockResolvedValue(good);
      // Notes the mark at each notification, which is when a listener would redraw it.
      const marks: boolean[] = [];
      setup.voices.subscribe(() => marks.push(setup.voices.hasRecording('red')));
      await setup.voices.load();
      // Loading starts the check without waiting for it, so the mark is still off; `choose` waits
      // for the result.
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
  // The line between silence and sound falls between the rows: a peak of 0.00001 is silent, while
  // a single 0.0001 in either channel is sound.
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

  // The first and last rows share the default decoder, so only the blob's lack of bytes makes the
  // answer "empty" and not "silent".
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
