// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { character, integratedLoudness, truePeak } from './measure.mjs';

const SR = 44100;
const tone = (hz: number, amp: number, sec: number, phase = 0) =>
  Float64Array.from(
    { length: Math.round(sec * SR) },
    (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / SR + phase),
  );

describe('integratedLoudness', () => {
  it('reads a 1 kHz sine at -20 dBFS as -23 LUFS, with pauses gated out', () => {
    const sine = tone(997, 0.1, 4);
    expect(integratedLoudness(sine, SR)).toBeCloseTo(-23.01, 1);
    const withPause = new Float64Array(sine.length * 2);
    withPause.set(sine, sine.length / 2);
    // Ungated, the pause would take 3 LU off; only the blocks across its edges still count.
    expect(integratedLoudness(withPause, SR)).toBeGreaterThan(-23.5);
    expect(integratedLoudness(new Float64Array(SR), SR)).toBe(Number.NEGATIVE_INFINITY);
  });

  it('weights highs above lows, as the ear does', () => {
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
    expect(truePeak(sine)).toBeCloseTo(20 * Math.log10(0.9), 0);
  });
});

describe('character', () => {
  it('tells hiss, a tone and sparse clicks apart', () => {
    let seed = 1;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647 - 0.5;
    };
    const hiss = Float64Array.from({ length: SR }, random);
    const clicks = new Float64Array(SR);
    for (let i = 0; i < SR; i += 2205) for (let k = 0; k < 40; k++) clicks[i + k] = random();
    const [h, t, c] = [hiss, tone(3000, 0.5, 1), clicks].map((s) => character(s, SR));
    expect(h?.flatness).toBeGreaterThan(0.5);
    expect(t?.flatness).toBeLessThan(0.01);
    expect(c?.kurtosis).toBeGreaterThan(2 * (h?.kurtosis ?? 0));
    expect(t?.band2to6).toBeGreaterThan(0.99);
  });
});
