// From a raw synthesised clip to a loopable, loudness-matched MP3.

import { Mp3Encoder } from '@breezystack/lamejs';
import { dbToGain, gainToDb, highpass4, peak, rms, SR, seconds } from './dsp.mjs';

/** What every magnet is brought to before encoding, so that no magnet is louder than another. */
export const TARGET_RMS_DB = -22;
export const CEILING_DB = -1.6;
export const KBPS = 112;

/**
 * Look-ahead peak limiter. The gain reaches its floor before the peak arrives (running minimum
 * over the look-ahead, then averaged over the same span) and recovers slowly, so transients
 * are turned down rather than clipped.
 */
export function limit(input, ceiling, { lookaheadSec = 0.0015, releaseSec = 0.03 } = {}) {
  const n = input.length;
  const look = Math.max(1, seconds(lookaheadSec));
  const need = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.abs(input[i]);
    need[i] = a > ceiling ? ceiling / a : 1;
  }
  const ahead = new Float64Array(n);
  // Monotonic deque for the running minimum over [i, i + look].
  const deque = new Int32Array(n);
  let head = 0;
  let tail = 0;
  let j = 0;
  for (let i = 0; i < n; i++) {
    while (j < n && j <= i + look) {
      while (tail > head && need[deque[tail - 1]] >= need[j]) tail--;
      deque[tail++] = j++;
    }
    while (deque[head] < i) head++;
    ahead[i] = need[deque[head]];
  }
  const out = new Float64Array(n);
  const release = 1 - Math.exp(-1 / (releaseSec * SR));
  // Running mean of the last look + 1 minima. Positions before the start take the minimum of
  // what their window would have covered, so that a peak in the first samples is also caught.
  const headMin = new Float64Array(look + 1);
  headMin[0] = need[0] ?? 1;
  for (let m = 1; m <= look; m++) headMin[m] = Math.min(headMin[m - 1], need[m] ?? 1);
  let sum = 1;
  for (let m = 0; m < look; m++) sum += headMin[m];
  let g = 1;
  for (let i = 0; i < n; i++) {
    const leaving = i > look ? ahead[i - look - 1] : i === 0 ? 1 : headMin[i - 1];
    sum += ahead[i] - leaving;
    g = Math.min(sum / (look + 1), g + release * (1 - g));
    out[i] = input[i] * g;
  }
  return out;
}

/** Silent ends are what let the clip loop without a click; the fades make sure of it. */
export function fadeEnds(buf, inSec = 0.005, outSec = 0.04) {
  const a = seconds(inSec);
  const b = seconds(outSec);
  for (let i = 0; i < a; i++) buf[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / a);
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / b);
  return buf;
}

/**
 * Cuts the clip to end `gapSec` after its last audible sound, so that the pause across the
 * loop point matches the pauses inside the clip.
 */
export function trimTail(buf, gapSec = 0.45, floorDb = -60) {
  const floor = peak(buf) * dbToGain(floorDb);
  let last = buf.length - 1;
  while (last > 0 && Math.abs(buf[last]) < floor) last--;
  return buf.slice(0, Math.min(buf.length, last + seconds(gapSec)));
}

/**
 * High-pass (a phone speaker plays nothing down there, and the energy would only eat
 * headroom), then find the gain at which the limited clip has the target loudness.
 */
export function master(
  raw,
  { highpassHz = 220, targetRmsDb = TARGET_RMS_DB, ceilingDb = CEILING_DB } = {},
) {
  const buf = trimTail(raw);
  highpass4(buf, highpassHz);
  highpass4(buf, highpassHz);
  fadeEnds(buf);
  const ceiling = dbToGain(ceilingDb);
  const target = dbToGain(targetRmsDb);
  const matched = target / rms(buf);
  // Limiting only lowers the level, so the gain (in dB above plain RMS matching) is bisected.
  let lo = 0;
  let hi = 24;
  let samples = buf;
  let db = 0;
  for (let step = 0; step < 30; step++) {
    db = (lo + hi) / 2;
    samples = limit(
      buf.map((x) => x * matched * dbToGain(db)),
      ceiling,
    );
    if (rms(samples) < target) lo = db;
    else hi = db;
  }
  // `limitedDb`: how far the loudest peak was turned down to reach the target.
  const limitedDb = gainToDb(peak(buf) * matched * dbToGain(db)) - ceilingDb;
  return { samples, limitedDb: Math.max(0, limitedDb) };
}

export function toInt16(buf) {
  const out = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) {
    out[i] = Math.max(-32768, Math.min(32767, Math.round(buf[i] * 32767)));
  }
  return out;
}

export function encodeMp3(buf, kbps = KBPS) {
  const pcm = toInt16(buf);
  const encoder = new Mp3Encoder(1, SR, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152)
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  const total = chunks.reduce((s, c) => s + c.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
