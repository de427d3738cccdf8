// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LIMITED_SHARE, limit, master, trimTail } from './master.mjs';
import { momentaryLoudness, truePeak, truePeakEnvelope } from './measure.mjs';

const SR = 44100;
const max = (buf: Float64Array, from = 0, to = buf.length) => {
  let m = 0;
  for (let i = from; i < to; i++) m = Math.max(m, Math.abs(buf[i] ?? 0));
  return m;
};

/** Quiet tone with loud single-sample spikes and a loud burst, the hard cases for a limiter. */
function spiky() {
  const buf = new Float64Array(SR);
  for (let i = 0; i < buf.length; i++) buf[i] = 0.1 * Math.sin((2 * Math.PI * 1000 * i) / SR);
  buf[0] = 0.9; // at the very start, before the look-ahead has filled
  buf[5000] = -0.95;
  buf[5003] = 0.99; // two spikes inside one look-ahead window
  for (let i = 20000; i < 20400; i++) buf[i] = 0.8 * Math.sin((2 * Math.PI * 3000 * i) / SR);
  buf[buf.length - 1] = 0.97; // at the very end
  return buf;
}

describe('limit', () => {
  it('lets no sample past the ceiling, wherever the peak falls', () => {
    for (const lookaheadSec of [0.0005, 0.0015, 0.005]) {
      expect(max(limit(spiky(), 0.5, { lookaheadSec }))).toBeLessThanOrEqual(0.5 + 1e-12);
    }
  });

  it('leaves material well away from any peak untouched', () => {
    const input = spiky();
    const out = limit(input, 0.5);
    // Positions at least 0.3 s after a peak, when the release has settled.
    for (const i of [19000, 35000, 40000]) expect(out[i]).toBeCloseTo(input[i] ?? 0, 5);
  });
});

describe('trimTail', () => {
  it('ends the clip a fixed gap after its last audible sample', () => {
    const buf = new Float64Array(SR * 2);
    buf[SR / 2] = 1;
    buf[SR / 2 + 100] = 1e-9; // below the floor: not a sound
    expect(trimTail(buf, 0.25).length).toBe(SR / 2 + Math.round(0.25 * SR));
  });
});

describe('limit with a true-peak detector', () => {
  it('keeps the peaks between samples under the ceiling too', () => {
    // Near a quarter of the rate the waveform peaks well between the samples.
    const input = Float64Array.from(
      { length: SR / 2 },
      (_, i) => 0.9 * Math.sin((2 * Math.PI * 11000 * i) / SR + Math.PI / 4),
    );
    const plain = limit(input, 0.5);
    const trueLimited = limit(input, 0.5, { detector: truePeakEnvelope(input) });
    expect(truePeak(plain)).toBeGreaterThan(20 * Math.log10(0.5) + 1);
    expect(truePeak(trueLimited)).toBeLessThanOrEqual(20 * Math.log10(0.5) + 0.1);
  });
});

describe('master', () => {
  it('raises a clip to its own peaks, limiting only the loudest few frames, silent at both ends', () => {
    const raw = spiky();
    const { samples, limitedShare } = master(raw, { ceilingDb: -2, momentaryMax: 0 });
    expect(truePeak(samples)).toBeLessThanOrEqual(-2 + 0.1);
    expect(truePeak(samples)).toBeGreaterThan(-2 - 0.5);
    expect(limitedShare).toBeLessThanOrEqual(LIMITED_SHARE);
    expect([samples[0], samples[samples.length - 1]]).toEqual([0, 0]);
  });

  it('turns a sound down to the loudest the set allows', () => {
    const { samples } = master(spiky(), { ceilingDb: -2, momentaryMax: -30 });
    expect(momentaryLoudness(samples, SR).p95).toBeCloseTo(-30, 0);
    expect(truePeak(samples)).toBeLessThan(-2 - 3);
  });
});
