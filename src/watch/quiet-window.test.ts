/*
 * Checks when a loop counts as quiet, where its lure ends and how its clock runs on, then how the
 * sound detector fares when it listens only in that quiet. The first group works on small numbers
 * and a clock moved by hand. The second mixes real lures with made backgrounds and meows, and
 * needs the lures decoded beforehand. Seeds are fixed, so a failing run can be repeated.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { type DecodedSound, magnetSounds } from '../testing/magnet-sounds';
import { type DetectedClip, SoundDetector } from './detector';
import { guardSeconds, isQuiet, LoopClock, lureEnd } from './quiet-window';
import { catLikeByHour, listenThroughNight } from './synthetic/night';
import { backgroundSource, meow, resample, seededRandom } from './synthetic/sounds';

let lures: Map<string, DecodedSound>;
// Decoded once for the whole file; the later tests look the sounds up by these two keys.
beforeAll(async () => {
  // The app's own kitten mews and trill: the lures most like what the watch listens for.
  lures = await magnetSounds(['darkpink', 'orange']);
});

describe('the quiet of a loop', () => {
  // With the 0.3 s guard the quiet runs from 2.3 to 11.7 s. Positions past 12 s wrap: 12.31
  // becomes 0.31, inside the lure, and 14.31 becomes 2.31, just inside the quiet.
  it.each([
    [0, false],
    [2.2, false],
    [2.31, true],
    [11.69, true],
    [11.8, false],
    [12.31, false],
    [14.31, true],
  ])('at %d s of a 2 s lure and 10 s quiet it is quiet: %s', (position, quiet) => {
    expect(isQuiet({ lureSeconds: 2, loopSeconds: 12 }, position)).toBe(quiet);
  });

  it('is never open for a loop of no length or a position unknown', () => {
    expect(isQuiet({ lureSeconds: 0, loopSeconds: 0 }, 1)).toBe(false);
    expect(isQuiet({ lureSeconds: 1, loopSeconds: 10 }, Number.NaN)).toBe(false);
  });

  it('finds where the lure is last heard', () => {
    const samples = new Float32Array(1000);
    // The threshold of -50 dB is about 0.0032, so index 599 is the last sample that counts, and
    // the end is (599 + 1) / 1000 = 0.6 s.
    samples[599] = 0.2;
    samples[800] = 0.001; // under -50 dB
    expect(lureEnd([samples], 1000)).toBeCloseTo(0.6);
  });

  it('runs on from its anchors, and anchors again at a wrap', () => {
    // The clock counts milliseconds and positions are in seconds: 2500 ms after an anchor at 1 s
    // gives 3.5 s.
    let now = 1000;
    const clock = new LoopClock(() => now);
    expect(clock.position()).toBeUndefined();
    clock.anchor(1, true);
    now += 2500;
    expect(clock.position()).toBeCloseTo(3.5);
    // Behind the running position of 3.5 but ahead of the last report, 1, so it is no wrap and the
    // anchor stays. The 0.2 that follows is below 3.4, so it anchors there, and 100 ms later the
    // position is 0.3.
    clock.report(3.4);
    clock.report(0.2); // wrapped
    now += 100;
    expect(clock.position()).toBeCloseTo(0.3);
    clock.stopped();
    expect(clock.position()).toBeUndefined();
  });
});

describe('listening between the passes of a lure', () => {
  const rate = 16_000;

  it("starts no clip inside a lure or its guard, with the app's mews and trill at full level", () => {
    fc.assert(
      fc.property(
        fc.constantFrom('darkpink', 'orange'),
        fc.double({ min: 1, max: 8, noNaN: true }),
        fc.constantFrom(10, 20, 30),
        fc.double({ min: -0.04, max: 0.04, noNaN: true }),
        fc.integer({ min: 1, max: 1000 }),
        (key, lureLength, quiet, clockError, seed) => {
          const sound = lures.get(key) as DecodedSound;
          // `subarray` stops at the end of the sound, so the lure may be shorter than asked for;
          // the shape below is therefore taken from its real length.
          const lure = resample(sound.samples, sound.rate, rate).subarray(
            0,
            Math.round(lureLength * rate),
          );
          const shape = {
            lureSeconds: lure.length / rate,
            loopSeconds: lure.length / rate + quiet,
          };
          const loopSamples = Math.round(shape.loopSeconds * rate);
          // Two whole passes and one second more, so that the second quiet is also followed by a
          // lure.
          const total = loopSamples * 2 + rate;
          const samples = backgroundSource('suburban', seed, rate, 0.003)(new Float32Array(total));
          // The lure is scaled so that its loudest sample adds 0.9, whatever the level of its
          // recording.
          let peak = 0;
          for (const x of lure) peak = Math.max(peak, Math.abs(x));
          for (let i = 0; i < total; i += 1) {
            const inLoop = i % loopSamples;
            if (inLoop < lure.length)
              samples[i] = (samples[i] as number) + (0.9 / peak) * (lure[inLoop] as number);
          }
          // Meows that answer across the lure's edges, and in the middle of the quiet.
          const random = seededRandom(seed);
          for (const start of [
            shape.lureSeconds - 0.2,
            shape.lureSeconds + quiet / 2,
            shape.loopSeconds - 0.5,
          ]) {
            const call = meow(random, rate);
            const from = Math.round(start * rate);
            for (let i = 0; i < call.length && from + i < total; i += 1) {
              samples[from + i] = (samples[from + i] as number) + 0.03 * (call[i] as number);
            }
          }
          const clips: DetectedClip[] = [];
          const detector = new SoundDetector({ sampleRate: rate }, (clip) => clips.push(clip));
          for (let at = 0; at < total; at += 1024) {
            // The loop's clock is a little off from the microphone's, as on a device.
            const t = at / rate + clockError;
            // A block of 1024 samples lasts 64 ms, and is open only if both its ends are in the
            // quiet. The lure and its guards last longer than a block, so none can span them
            // unnoticed.
            detector.push(
              samples.subarray(at, at + 1024),
              isQuiet(shape, t) && isQuiet(shape, t + 1024 / rate),
            );
          }
          detector.flush();
          for (const clip of clips) {
            // Folds the start into one pass: with a 12 s loop, 14.5 s becomes 2.5 s. The 0.05 s of
            // slack below covers a clock that runs up to 0.04 s ahead and so opens early.
            const at = clip.startSeconds % shape.loopSeconds;
            expect(at).toBeGreaterThanOrEqual(shape.lureSeconds + guardSeconds - 0.05);
            expect(at).toBeLessThanOrEqual(shape.loopSeconds - guardSeconds);
          }
          return true;
        },
      ),
      { numRuns: 12, seed: 20 },
    );
  }, 120_000);

  it('hears an hour of night with no cat-like alert and few other clips, faster than real time', () => {
    const report = listenThroughNight({
      hours: 1,
      rate,
      seed: 7,
      lure: lures.get('darkpink') as DecodedSound,
      quietSeconds: 20,
      othersPerHour: 5,
    });
    expect(report.clipsInLure).toBe(0);
    expect(catLikeByHour(report).every((count) => count <= 0.5)).toBe(true);
    // Forty in a night of eight hours.
    expect(report.clips.filter((c) => c.mark === 'other').length).toBeLessThanOrEqual(5);
    // Shows that listening took place, at least about once in 72 s, so that the low counts above
    // do not come from a microphone that stayed shut.
    expect(report.quietSpells).toBeGreaterThan(50);
  }, 120_000);
});
