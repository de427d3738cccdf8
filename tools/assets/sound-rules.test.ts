// @vitest-environment node
// What the magnet sounds are held to beyond their format: level, clicks, calls and copies, all
// measured on the decoded files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from './lib/random.mjs';
import { decodeMp3 } from './sound/analyse.mjs';
import { MAGNET_SOUNDS } from './sound/magnets.mjs';
import { LIMITED_SHARE, prepare } from './sound/master.mjs';
import {
  calls,
  clickBandwidth,
  energyAbove,
  eventSpread,
  integratedLoudness,
  likestWindows,
  limitedShare,
  momentaryLoudness,
  percentile,
  transients,
  truePeak,
} from './sound/measure.mjs';

/**
 * Resolved from this file's own place, two levels up, so the tests run from any working directory.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const KEYS = MAGNET_SOUNDS.map((s) => s.key);

interface Decoded {
  samples: Float32Array;
  sampleRate: number;
}

/**
 * Filled by beforeAll, while it.each reads its tables earlier, as the tests are collected: call
 * sound() only inside a test body. The cast hides the undefined that an unknown key would give.
 */
const decoded = new Map<string, Decoded>();
const sound = (key: string) => decoded.get(key) as Decoded;

beforeAll(async () => {
  for (const key of KEYS) {
    decoded.set(key, await decodeMp3(readFileSync(join(root, 'assets', `${key}voice.mp3`))));
  }
});

describe('level', () => {
  // Both ends count: a peak of -1.2 dBTP passes, while -0.9 and -1.6 both fail.
  it.each(KEYS)('%s peaks between -1.5 and -1 dBTP and is not below -18 LUFS', (key) => {
    const { samples, sampleRate } = sound(key);
    const peak = truePeak(samples);
    expect(peak).toBeLessThanOrEqual(-1);
    expect(peak).toBeGreaterThanOrEqual(-1.5);
    expect(integratedLoudness(samples, sampleRate)).toBeGreaterThanOrEqual(-18);
  });

  // The comparison holds only while the MP3 comes from the same voice and seed: change either
  // without writing the file again, and this measures two different sounds.
  it.each(MAGNET_SOUNDS)(
    '$key: the limiter takes more than 3 dB off at most 5 percent of the active frames',
    ({ key, voice, seed }) => {
      // What went into the limiter, made again from the seed, against what came out.
      const before = prepare(voice.render(seededRandom(seed)), voice.highpassHz);
      const { samples, sampleRate } = sound(key);
      expect(limitedShare(before, samples, sampleRate).share).toBeLessThanOrEqual(LIMITED_SHARE);
    },
  );

  it('the ten are balanced on the loudness of their events, within 1.5 LU', () => {
    // Takes the 95th percentile of each file's momentary loudness, so the pauses between events
    // hardly weigh. The loudest and quietest files then bound the rest: -14 and -15.5 pass, -14
    // and -15.6 do not.
    const loudest = KEYS.map((key) => {
      const { samples, sampleRate } = sound(key);
      return momentaryLoudness(samples, sampleRate).p95;
    });
    expect(Math.max(...loudest) - Math.min(...loudest)).toBeLessThanOrEqual(1.5);
  });
});

describe('clicks that crackle', () => {
  it.each(['pink', 'yellow'])(
    '%s: broadband clicks (10 dB bandwidth of 4 kHz or more) whose levels spread 6 dB or more',
    (key) => {
      const { samples, sampleRate } = sound(key);
      const events = transients(samples, sampleRate);
      // Bandwidth is measured at the transients found above, and the spread compares those same
      // events with each other, so both results depend on what transients() picks out.
      expect(clickBandwidth(samples, sampleRate, events)).toBeGreaterThanOrEqual(4000);
      expect(eventSpread(events)).toBeGreaterThanOrEqual(6);
    },
  );
});

describe('cat voices', () => {
  it("the kitten's mews peak at 1.5–1.8 kHz and are voiced for 0.5–0.7 s, most of each call", () => {
    const { samples, sampleRate } = sound('darkpink');
    const found = calls(samples, sampleRate);
    // At least ten calls must be found before the medians mean much; this also stops an empty list
    // from reaching them.
    expect(found.length).toBeGreaterThanOrEqual(10);
    // Takes the median of one property at a time, so a single odd mew cannot fail the test, and
    // the medians may come from different calls.
    const median = (f: (c: (typeof found)[number]) => number) => percentile(found.map(f), 0.5);
    expect(median((c) => c.peakHz)).toBeGreaterThanOrEqual(1500);
    expect(median((c) => c.peakHz)).toBeLessThanOrEqual(1800);
    expect(median((c) => c.voicedSec)).toBeGreaterThanOrEqual(0.5);
    expect(median((c) => c.voicedSec)).toBeLessThanOrEqual(0.7);
    // The share is worked out per call before the median: 0.56 s voiced in a 0.68 s call gives
    // 0.82, which passes.
    expect(median((c) => c.voicedSec / c.seconds)).toBeGreaterThanOrEqual(0.8);
  });

  // The limits are shares of the energy, so 0.01 is one percent; what lies above 8.5 kHz counts
  // towards the 6 kHz figure too.
  it.each([
    ['darkpink', 0.01, 0.003],
    ['orange', 0.01, 0.003],
  ])(
    '%s is open at the top: at least %d of its energy above 6 kHz, %d above 8.5 kHz',
    (key, at6, at85) => {
      const { samples, sampleRate } = sound(key);
      expect(energyAbove(samples, sampleRate, 6000)).toBeGreaterThanOrEqual(at6);
      expect(energyAbove(samples, sampleRate, 8500)).toBeGreaterThanOrEqual(at85);
    },
  );
});

describe('no copies', () => {
  it.each(KEYS)('%s: no 200 ms window correlates above 0.9 with another', (key) => {
    const { samples, sampleRate } = sound(key);
    // Checking the most alike pair of windows covers the others, since none correlates higher;
    // exactly 0.9 already fails.
    expect(likestWindows(samples, sampleRate).correlation).toBeLessThan(0.9);
  });
});
