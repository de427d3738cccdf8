// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  calls,
  character,
  clickBandwidth,
  eventSpread,
  integratedLoudness,
  likestWindows,
  limitedShare,
  transients,
  truePeak,
} from './measure.mjs';

const SR = 44100;
const tone = (hz: number, amp: number, sec: number, phase = 0) =>
  Float64Array.from(
    { length: Math.round(sec * SR) },
    (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / SR + phase),
  );

describe('integratedLoudness', () => {
  it('reads a 1 kHz sine at -20 dBFS as -23 LUFS, with pauses gated out', () => {
    const sine = tone(997, 0.1, 4);
    // The mean square of a sine of amplitude 0.1 is 0.005, or -23.01 dB; the weighting's small
    // gain near 1 kHz cancels the -0.691 offset.
    expect(integratedLoudness(sine, SR)).toBeCloseTo(-23.01, 1);
    const withPause = new Float64Array(sine.length * 2);
    // Centres the 4 s tone in 8 s, leaving 2 s of silence on each side.
    withPause.set(sine, sine.length / 2);
    // Ungated, the pause would take 3 LU off; only the blocks across its edges still count.
    expect(integratedLoudness(withPause, SR)).toBeGreaterThan(-23.5);
    expect(integratedLoudness(new Float64Array(SR), SR)).toBe(Number.NEGATIVE_INFINITY);
  });

  it('weights highs above lows, as the ear does', () => {
    // With equal amplitudes the difference comes from the weighting alone: the shelf lifts 4 kHz,
    // while the high-pass takes about 1 dB off 100 Hz.
    expect(integratedLoudness(tone(4000, 0.1, 2), SR)).toBeGreaterThan(
      integratedLoudness(tone(100, 0.1, 2), SR) + 3,
    );
  });
});

describe('truePeak', () => {
  it('finds the peak between samples that the samples miss', () => {
    // A quarter of the rate, 45° off: every sample is at 0.707 of the wave's real peak.
    const sine = tone(SR / 4, 0.9, 1, Math.PI / 4);
    let samplePeak = 0;
    for (const x of sine) samplePeak = Math.max(samplePeak, Math.abs(x));
    expect(20 * Math.log10(samplePeak)).toBeCloseTo(20 * Math.log10(0.9) - 3.01, 1);
    // Precision 0 accepts an error under 0.5 dB, leaving room for the short interpolation filter
    // and for the tone's abrupt ends, beyond which samples count as zero.
    expect(truePeak(sine)).toBeCloseTo(20 * Math.log10(0.9), 0);
  });
});

describe('character', () => {
  it('tells hiss, a tone and sparse clicks apart', () => {
    // A fixed seed makes the noise the same on every run, so the thresholds below cannot fail by
    // chance. The products stay far below 2^53 and are therefore exact.
    let seed = 1;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647 - 0.5;
    };
    const hiss = Float64Array.from({ length: SR }, random);
    const clicks = new Float64Array(SR);
    // Bursts of 40 samples, about 0.9 ms, come every 50 ms, so a 100 ms kurtosis window holds
    // about two clicks and is otherwise silent.
    for (let i = 0; i < SR; i += 2205) for (let k = 0; k < 40; k++) clicks[i + k] = random();
    const [h, t, c] = [hiss, tone(3000, 0.5, 1), clicks].map((s) => character(s, SR));
    expect(h?.flatness).toBeGreaterThan(0.5);
    expect(t?.flatness).toBeLessThan(0.01);
    expect(c?.kurtosis).toBeGreaterThan(2 * (h?.kurtosis ?? 0));
    expect(t?.band2to6).toBeGreaterThan(0.99);
  });
});

describe('the measures the sound rules rest on', () => {
  // The tests of this block draw from one running sequence, so adding a draw to one, or running
  // one alone, changes the noise the later ones get.
  let state = 7;
  const noise = () => {
    state = (state * 16807) % 2147483647;
    return (2 * state) / 2147483647 - 1;
  };
  const silence = (sec: number) => new Float64Array(Math.round(sec * SR));

  it('tells a broadband snap from a ping, and sees the spread of click sizes', () => {
    const snaps = silence(3);
    const pings = silence(3);
    for (let k = 0; k < 100; k++) {
      // Clicks are 27 ms apart, wider than the 512-sample window of clickBandwidth, so no
      // neighbour's onset falls into a click's spectrum.
      const at = 2000 + k * 1200;
      // The ten levels are 2 dB apart: their median is near 9 dB and their 99th percentile near
      // 18, so a spread of about 9 is expected before the noise varies the peaks. The whole range
      // also fits within the 30 dB that transients keeps.
      const size = 0.02 * 10 ** ((k % 10) / 10); // 0 to 18 dB
      // The snap fades with a time constant of 12 samples and the ping with 150; the longer ring
      // is what narrows the ping's spectrum around 3 kHz.
      for (let i = 0; i < 60; i++) snaps[at + i] = size * noise() * Math.exp(-i / 12);
      for (let i = 0; i < 600; i++)
        pings[at + i] = size * Math.sin((2 * Math.PI * 3000 * i) / SR) * Math.exp(-i / 150);
    }
    const snapEvents = transients(snaps, SR);
    const pingEvents = transients(pings, SR);
    expect(snapEvents.length).toBeGreaterThanOrEqual(95);
    expect(clickBandwidth(snaps, SR, snapEvents)).toBeGreaterThan(8000);
    expect(clickBandwidth(pings, SR, pingEvents)).toBeLessThan(1500);
    expect(eventSpread(snapEvents)).toBeGreaterThan(6);
  });

  it('finds a stretch pasted again off the grid, and no likeness in fresh noise', () => {
    const fresh = Float64Array.from({ length: 4 * SR }, () => 0.3 * noise());
    const copied = Float64Array.from(fresh);
    // The copy is shifted by 1.517 s, 17 ms off the 50 ms grid, so only the lag search can line it
    // up. At 0.3 s it is longer than a 200 ms window plus one step, so some grid window lies
    // wholly inside it.
    copied.set(fresh.subarray(SR, SR + 0.3 * SR), Math.round(2.517 * SR));
    expect(likestWindows(fresh, SR).correlation).toBeLessThan(0.5);
    expect(likestWindows(copied, SR).correlation).toBeGreaterThan(0.95);
  });

  it('reads the pitch and the voiced length of each call', () => {
    const buf = silence(3);
    for (const start of [0.2, 1.4]) {
      // 0.6 s rising from 1.2 kHz to 1.65 kHz and back, with its second harmonic.
      let phase = 0;
      for (let i = 0; i < 0.6 * SR; i++) {
        const u = i / (0.6 * SR);
        // Phase is summed sample by sample so that the instantaneous frequency is exactly the one
        // given; it peaks at 1650 Hz when u is 0.5.
        phase += (2 * Math.PI * (1200 + 450 * Math.sin(Math.PI * u))) / SR;
        // The small exponent makes the call swell fast: at u = 0.01 it is already at 0.35 of full
        // level, so nearly all its length counts as sounding.
        const swell = Math.sin(Math.PI * u) ** 0.3;
        buf[Math.round(start * SR) + i] =
          0.3 * swell * (Math.sin(phase) + 0.5 * Math.sin(2 * phase));
      }
    }
    const found = calls(buf, SR);
    expect(found).toHaveLength(2);
    for (const c of found) {
      expect(c.peakHz).toBeGreaterThan(1600);
      expect(c.peakHz).toBeLessThan(1700);
      expect(c.voicedSec).toBeGreaterThan(0.5);
      expect(c.voicedSec / c.seconds).toBeGreaterThan(0.8);
    }
  });

  it('counts the frames a limiter held down, through a codec delay', () => {
    const before = Float64Array.from({ length: 2 * SR }, () => 0.1 * noise());
    // One frame in ten 12 dB louder; the "limiter" brings them back to the common level.
    const frame = Math.round(0.005 * SR);
    for (let f = 0; f < before.length / frame; f += 10)
      for (let i = f * frame; i < (f + 1) * frame; i++) before[i] = (before[i] ?? 0) * 4;
    // The delay of 1105 leading zeros lies within the 4000 samples that limitedShare searches.
    const after = new Float64Array(before.length + 1105);
    for (let i = 0; i < before.length; i++) {
      const x = before[i] ?? 0;
      // Halving everything gives the -6 dB median, since nine frames in ten get nothing else. The
      // tenth loses a further 12 dB, well past the 3 dB limit, hence a share of 0.1.
      after[i + 1105] = 0.5 * (Math.floor(i / frame) % 10 === 0 ? x / 4 : x);
    }
    const { share, gainDb } = limitedShare(before, after, SR);
    expect(share).toBeCloseTo(0.1, 2);
    expect(gainDb).toBeCloseTo(-6, 0);
  });
});
