/*
 * Feeds synthetic sounds with fixed seeds to the detector and checks which stretches it keeps,
 * where their bounds fall and how they are marked. The table and the recall goals go through
 * `runCase`, which returns the clips beside the rendered onset and end, so detected times are
 * compared with known ones. The last group mixes its own samples at 16 kHz and drives
 * `SoundDetector` through `listen`, where a callback decides when the quiet is open. The magnet
 * sounds are loaded once, before the tests, and only the table hands them on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type DecodedSound, magnetSounds } from '../testing/magnet-sounds';
import { type DetectedClip, SoundDetector } from './detector';
import { listenTo, runCase } from './synthetic/evaluation';
import {
  backgroundSource,
  backgrounds,
  leadSeconds,
  meow,
  otherKinds,
  rates,
  type SoundCase,
  seededRandom,
  snrs,
  testSet,
} from './synthetic/sounds';

/**
 * Read only inside test bodies: the `it.each` table is built while tests are collected, before
 * `beforeAll` has filled this.
 */
let magnets: Map<string, DecodedSound>;
beforeAll(async () => {
  magnets = await magnetSounds(['red', 'turkuaz', 'green', 'blue']);
});

const at = (
  kind: SoundCase['kind'],
  background: SoundCase['background'],
  snrDb: number,
  rate: number,
  seed: number,
): SoundCase => ({
  kind,
  cat: kind === 'meow' || kind === 'trill',
  background,
  snrDb,
  rate,
  seed,
});

describe('a sound in the quiet', () => {
  // Each: the mark it must get, and which of its bounds are sharp enough to check (a bark's
  // echo or a call's pauses blur the end; a car or a gust has neither a clear start nor end).
  it.each([
    [at('meow', 'pink', 20, 48_000, 11), 'cat-like', 'both'],
    [at('meow', 'brown', 10, 44_100, 12), 'cat-like', 'both'],
    [at('meow', 'suburban', 6, 16_000, 13), 'cat-like', 'both'],
    [at('trill', 'suburban', 10, 48_000, 14), 'cat-like', 'both'],
    [at('trill', 'pink', 6, 16_000, 15), 'cat-like', 'both'],
    [at('bird', 'suburban', 10, 48_000, 16), 'other', 'both'],
    [at('bark', 'brown', 10, 44_100, 17), 'other', 'onset'],
    [at('speech', 'pink', 20, 16_000, 18), 'other', 'both'],
    [at('kitty-call', 'suburban', 20, 48_000, 19), 'other', 'onset'],
    [at('whistle', 'pink', 10, 44_100, 20), 'other', 'both'],
    [at('creak', 'brown', 20, 48_000, 21), 'other', 'both'],
    [at('car', 'suburban', 20, 16_000, 22), 'other', 'none'],
    [at('wind', 'pink', 10, 44_100, 23), 'other', 'none'],
    [at('rain', 'brown', 10, 16_000, 24), 'other', 'none'],
    [at('magnet:red', 'suburban', 10, 48_000, 25), 'other', 'none'],
    [at('magnet:turkuaz', 'pink', 10, 44_100, 26), 'other', 'none'],
    [at('magnet:green', 'brown', 10, 16_000, 27), 'other', 'none'],
    [at('magnet:blue', 'suburban', 20, 48_000, 28), 'other', 'none'],
  ] as const)('%o is kept as %s', (test, mark, bounds) => {
    const outcome = runCase(test, magnets);
    // `every` also holds for an empty list, so a case that yields no clip passes here. For the
    // 'none' cases that is an accepted outcome; for the rest, the check that `hit` is defined
    // rules it out.
    expect(outcome.clips.every((c) => c.mark === mark)).toBe(true);
    if (bounds === 'none') return;
    const { hit } = outcome;
    expect(hit, 'no clip holds the sound').toBeDefined();
    if (!hit) return;
    expect(Math.abs(hit.clip.onsetSeconds - outcome.rendered.onset)).toBeLessThanOrEqual(0.05);
    // A second of pre-roll, all of it after the quiet began.
    expect(hit.clip.startSeconds).toBeCloseTo(Math.max(0, hit.clip.onsetSeconds - 1), 2);
    // The detector keeps 0.3 s after the level falls back, its default. A sound rendered to end at
    // 2.0 s must therefore give a clip ending between 2.25 and 2.35 s.
    if (bounds === 'both') {
      expect(Math.abs(hit.clip.endSeconds - (outcome.rendered.end + 0.3))).toBeLessThanOrEqual(
        0.05,
      );
    }
    // The cap is exact in samples, but start and end are each divided by the rate, so the
    // difference in seconds can carry a tiny rounding error.
    expect(hit.clip.endSeconds - hit.clip.startSeconds).toBeLessThanOrEqual(6 + 1e-9);
  });
});

describe('the goals on the synthetic set', () => {
  it('finds nine in ten meows and trills at 10 dB and more, seven in ten at 6 dB', () => {
    const byLevel = new Map<number, { found: number; all: number }>();
    for (const test of testSet(1).filter((t) => t.cat)) {
      const outcome = runCase(test);
      const tally = byLevel.get(test.snrDb) ?? { found: 0, all: 0 };
      tally.all += 1;
      // A hit with another mark counts as missed, yet its onset is still checked below.
      if (outcome.hit?.mark === 'cat-like') tally.found += 1;
      // Wherever it is found, its onset is near the truth.
      if (outcome.hit) {
        expect(
          Math.abs(outcome.hit.clip.onsetSeconds - outcome.rendered.onset),
        ).toBeLessThanOrEqual(0.1);
      }
      byLevel.set(test.snrDb, tally);
    }
    // A level with no cases counts as 0 of 1, so its goal fails instead of dividing by zero.
    const recall = (snr: number) => {
      const tally = byLevel.get(snr) ?? { found: 0, all: 1 };
      return tally.found / tally.all;
    };
    expect(recall(20)).toBeGreaterThanOrEqual(0.9);
    expect(recall(10)).toBeGreaterThanOrEqual(0.9);
    expect(recall(6)).toBeGreaterThanOrEqual(0.7);
  }, 120_000);

  it('marks few of the other sounds cat-like', () => {
    // One background and rate for each level, in turn, to keep the run short.
    const tests: SoundCase[] = [];
    let n = 0;
    for (const kind of otherKinds) {
      for (const snrDb of snrs) {
        n += 1;
        // Background and rate share the index n % 3, so they change together: n = 1 takes entry 1
        // of both lists, with seed 1001.
        tests.push(at(kind, backgrounds[n % 3] ?? 'pink', snrDb, rates[n % 3] ?? 16_000, 1000 + n));
      }
    }
    const catLike = tests.filter((test) => runCase(test).catLike);
    expect(catLike.length / tests.length).toBeLessThanOrEqual(0.05);
  }, 120_000);
});

const rate = 16_000;
const quietBed = (seconds: number, seed = 5) =>
  backgroundSource('pink', seed, rate, 0.003)(new Float32Array(Math.round(seconds * rate)));

/**
 * Adds the sound onto `into` itself and returns that same array; whatever runs past its end is
 * dropped. `sound` is only read, so the shared `call` stays intact between tests.
 */
function place(into: Float32Array, sound: Float32Array, seconds: number, gain: number) {
  const start = Math.round(seconds * rate);
  for (let i = 0; i < sound.length && start + i < into.length; i += 1) {
    into[start + i] = (into[start + i] as number) + gain * (sound[i] as number);
  }
  return into;
}

/** Feeds samples in blocks, each open or not as `open` says for its start time. */
function listen(samples: Float32Array, open: (seconds: number) => boolean): DetectedClip[] {
  const clips: DetectedClip[] = [];
  const detector = new SoundDetector({ sampleRate: rate }, (clip) => clips.push(clip));
  // `open` is asked once per block of 512 samples, 32 ms at this rate, so an opening or closing
  // can take effect up to 32 ms late.
  for (let at = 0; at < samples.length; at += 512) {
    detector.push(samples.subarray(at, at + 512), open(at / rate));
  }
  // A sound still under way when the samples run out is emitted here, marked as cut; without this
  // it would be lost.
  detector.flush();
  return clips;
}

describe('what is kept, and what is not', () => {
  const call = meow(seededRandom(3), rate, 'level');

  it('keeps nothing of a steady background, whatever its level', () => {
    // The bed is scaled by 0.09, 0.9 and 30, a spread of about 50 dB, so a fixed threshold could
    // not pass for all three.
    for (const gain of [0.0003, 0.003, 0.1]) {
      const bed = quietBed(20).map((x) => x * gain * 300);
      expect(listenTo(bed, rate)).toEqual([]);
    }
  });

  it('keeps at most six seconds of a sound that goes on, and one clip of it', () => {
    const tone = new Float32Array(rate * 12).map(
      (_, i) => 0.1 * Math.sin((2 * Math.PI * 700 * i) / rate),
    );
    const clips = listen(place(quietBed(20), tone, 3, 1), () => true);
    expect(clips).toHaveLength(1);
    // The tone starts at 3 s, so the pre-roll begins at 2 s and the six-second cap falls at 8 s.
    // The tone lasts until 15 s, and the detector must not start a second clip from the remainder.
    expect(clips[0]?.endSeconds).toBeCloseTo(8, 1);
    expect(clips[0]?.cut).toBe(true);
  });

  it('cuts a clip where the quiet ends, and starts none before it began', () => {
    const samples = place(quietBed(14), call, 6, 0.05);
    // Opening half a second before the call leaves time for the 0.1 s of quiet that arms the
    // detector. A full pre-roll would reach back to 5 s, so the start must be held at the opening.
    // The 0.04 s allowed at the end covers the 32 ms block step.
    const clips = listen(samples, (s) => s >= 5.5 && s < 6 + call.length / rate / 2);
    expect(clips).toHaveLength(1);
    const [clip] = clips;
    expect(clip?.startSeconds).toBeGreaterThanOrEqual(5.5);
    expect(clip?.endSeconds).toBeLessThanOrEqual(6 + call.length / rate / 2 + 0.04);
    expect(clip?.cut).toBe(true);
  });

  it('keeps no sound that was already under way when the quiet began', () => {
    const samples = place(quietBed(12), call, 5, 0.05);
    // The quiet opens in the middle of the sound, as after a lure whose end is still heard.
    const clips = listen(samples, (s) => s >= 5 + call.length / rate / 2);
    expect(clips).toEqual([]);
  });

  it('keeps a sound whose onset lies within the pre-roll after the quiet began', () => {
    // The pre-roll is shortened to begin at the opening, while the onset must still be reported
    // where the call was placed.
    const clips = listen(place(quietBed(10), call, leadSeconds, 0.05), (s) => s >= 1.5);
    expect(clips).toHaveLength(1);
    expect(clips[0]?.startSeconds).toBeCloseTo(1.5, 1);
    expect(clips[0]?.onsetSeconds).toBeCloseTo(leadSeconds, 1);
  });

  it('reads the level the meter shows', () => {
    const detector = new SoundDetector({ sampleRate: rate }, () => {});
    detector.push(quietBed(1), true);
    const quiet = detector.levelDb;
    // `map` returns a new array, so `call` itself is not scaled. The 20 dB expected below is a
    // tenfold rise in amplitude.
    detector.push(
      call.subarray(0, call.length / 2).map((x) => x * 0.2),
      true,
    );
    expect(detector.levelDb).toBeGreaterThan(quiet + 20);
  });
});
