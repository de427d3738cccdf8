// From a raw synthesised clip to a loopable, loudness-matched MP3.

import { Mp3Encoder } from '@breezystack/lamejs';
import { dbToGain, highpass4, lowpass4, peak, SR, seconds } from './dsp.mjs';
import {
  activeFrames,
  framePeaks,
  momentaryLoudness,
  percentile,
  truePeakEnvelope,
} from './measure.mjs';

/** True-peak ceiling of the limiter, with room for what encoding adds. */
export const CEILING_DBTP = -1.5;
/**
 * The limiter is a guard, not the level: it may take more than 3 dB off at most this share of
 * a sound's active 5 ms frames. The gain is found so that it stays well inside.
 */
export const LIMITED_SHARE = 0.05;
const LIMITED_AIM = 0.04;
/**
 * The loudest a sound's events may be (95th percentile of momentary loudness): a sound that
 * would be louder at its full level is turned down to it, so that the set stays balanced.
 */
export const MOMENTARY_MAX = -13.3;
// Below the encoder's own low-pass at this rate.
const TOP_HZ = 14500;
// Mono at 96 kbit/s keeps 27 s of sound under 400 KB with nothing audible lost.
export const KBPS = 96;

/**
 * Look-ahead peak limiter. The gain reaches its floor before the peak arrives (running minimum
 * over the look-ahead, then averaged over the same span) and recovers slowly, so transients
 * are turned down rather than clipped. `detector`, when given, is the level to keep under the
 * ceiling in place of the sample magnitude: the true-peak envelope, for a true-peak limiter.
 */
export function limit(
  input,
  ceiling,
  { lookaheadSec = 0.0015, releaseSec = 0.03, detector = undefined } = {},
) {
  const n = input.length;
  const look = Math.max(1, seconds(lookaheadSec));
  const need = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = detector ? detector[i] : Math.abs(input[i]);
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
 * The clip as it goes into the limiter: trimmed, high-passed twice, faded at both ends, and
 * band-limited to what the MP3 carries, so that the encoder's own low-pass does not ring a
 * sharp click up over the ceiling after the limiter has done its work.
 */
export function prepare(raw, highpassHz = 220) {
  const buf = trimTail(raw);
  highpass4(buf, highpassHz);
  highpass4(buf, highpassHz);
  lowpass4(buf, TOP_HZ);
  return fadeEnds(buf);
}

/** Share of active frames whose gain went more than 3 dB down between `before` and `after`. */
function shareLimited(before, after, active, gain) {
  const size = seconds(0.005);
  let limited = 0;
  for (const f of active) {
    let a = 0;
    let b = 0;
    for (let i = f * size; i < (f + 1) * size; i++) {
      a = Math.max(a, Math.abs(before[i]));
      b = Math.max(b, Math.abs(after[i]));
    }
    if (b < a * gain * dbToGain(-3)) limited++;
  }
  return limited / active.length;
}

/**
 * High-pass (a phone speaker plays nothing down there, and the energy would only eat
 * headroom), then bring the clip as high as its own peaks allow: the gain puts all but the
 * loudest few percent of its 5 ms frames within 3 dB of the true-peak ceiling, and the
 * limiter only catches those few. A sound whose events would then be louder than
 * `momentaryMax` is turned down to it. Sounds made of clicks take a fast release
 * (`releaseSec`), so that the gain comes back between one click and the next.
 */
export function master(
  raw,
  {
    highpassHz = 220,
    ceilingDb = CEILING_DBTP,
    momentaryMax = MOMENTARY_MAX,
    releaseSec = 0.03,
  } = {},
) {
  const buf = prepare(raw, highpassHz);
  const ceiling = dbToGain(ceilingDb);
  const envelope = truePeakEnvelope(buf);
  const peaksDb = framePeaks(buf, SR, envelope);
  const active = activeFrames(peaksDb);
  const at = (db) => {
    const g = dbToGain(db);
    return limit(
      buf.map((x) => x * g),
      ceiling,
      { detector: envelope.map((x) => x * g), releaseSec },
    );
  };
  const activePeaks = active.map((f) => peaksDb[f]);
  const full = ceilingDb + 3 - percentile(activePeaks, 1 - LIMITED_AIM);
  const capped = momentaryMax - momentaryLoudness(buf, SR).p95 < full;
  let db = Math.min(full, momentaryMax - momentaryLoudness(buf, SR).p95);
  let samples = at(db);
  // The release holds the gain down after a peak too; step back until the share holds.
  let limitedShare = shareLimited(buf, samples, active, dbToGain(db));
  while (limitedShare > LIMITED_AIM + 0.005) {
    db -= 0.25;
    samples = at(db);
    limitedShare = shareLimited(buf, samples, active, dbToGain(db));
  }
  return { samples, gainDb: db, limitedShare, capped, before: buf };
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
