import { PitchDetector } from 'pitchy';
import { PowerSpectrum, powerOfTwoAtLeast } from './spectrum';

/** What the cat-like rules look at, measured over the sound itself (not its pre-roll). */
export interface SoundFeatures {
  readonly durationSeconds: number;
  /** Share of the sound's frames with a clear pitch in a voice's range. */
  readonly voicedShare: number;
  /** The longest unbroken voiced stretch. */
  readonly longestVoicedSeconds: number;
  /** How many voiced stretches, split by gaps of unvoiced frames. */
  readonly voicedStretches: number;
  /** Median, 10th-to-90th-percentile range (semitones) and slope (semitones a second) of F0. */
  readonly f0MedianHz: number;
  readonly f0RangeSemitones: number;
  readonly f0SlopeSemitonesPerSecond: number;
  readonly meanClarity: number;
  /** Geometric over arithmetic mean of the power spectrum above 250 Hz: 0 tonal, 1 noise. */
  readonly spectralFlatness: number;
  readonly spectralCentroidHz: number;
}

const hopSeconds = 0.01;
const minimumF0 = 200;
const maximumF0 = 2000;
const clarityNeeded = 0.85;
// A gap of this many unvoiced frames splits one voiced stretch from the next.
const stretchGapFrames = 4;

/** Removes what lies under a voice (traffic, wind, hum), which would blur the pitch. */
function highPass(samples: Float32Array, rate: number, hz: number): Float32Array {
  // A second-order Butterworth high-pass, run twice for a steeper skirt.
  const w = Math.tan((Math.PI * hz) / rate);
  const norm = 1 / (1 + Math.SQRT2 * w + w * w);
  const b0 = norm;
  const b1 = -2 * norm;
  const a1 = 2 * (w * w - 1) * norm;
  const a2 = (1 - Math.SQRT2 * w + w * w) * norm;
  let out = samples;
  for (let pass = 0; pass < 2; pass += 1) {
    const next = new Float32Array(out.length);
    let x1 = 0;
    let x2 = 0;
    let y1 = 0;
    let y2 = 0;
    for (let i = 0; i < out.length; i += 1) {
      const x = out[i] as number;
      const y = b0 * x + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      next[i] = y;
    }
    out = next;
  }
  return out;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.round(p * (sorted.length - 1))));
  return sorted[at] as number;
}

const semitones = (hz: number) => 12 * Math.log2(hz / 440);

/** The features of the sound in `samples[start, end)`. */
// biome-ignore lint/complexity/noExcessiveLinesPerFunction: each feature reads the pitch track and spectrum made at its top; apart they would be made again
export function soundFeatures(
  samples: Float32Array,
  rate: number,
  start = 0,
  end = samples.length,
): SoundFeatures {
  const filtered = highPass(samples.subarray(start, end), rate, 250);
  const hop = Math.round(rate * hopSeconds);
  const size = powerOfTwoAtLeast(rate * 0.04);
  const detector = PitchDetector.forFloat32Array(size);
  detector.minVolumeDecibels = -90;
  const spectrum = new PowerSpectrum(size);
  const binHz = rate / size;
  const low = Math.ceil(250 / binHz);
  const high = Math.floor(Math.min(8000, rate * 0.475) / binHz);
  const frame = new Float32Array(size);

  const pitches: { time: number; st: number }[] = [];
  let frames = 0;
  let clarities = 0;
  let flatness = 0;
  let centroidNumerator = 0;
  let centroidDenominator = 0;
  let run = 0;
  let longest = 0;
  let stretches = 0;
  let gap = stretchGapFrames;
  for (let at = 0; at + hop <= filtered.length || (at === 0 && filtered.length > 0); at += hop) {
    const from = at + hop / 2 - size / 2;
    for (let i = 0; i < size; i += 1) frame[i] = filtered[Math.round(from) + i] ?? 0;
    frames += 1;
    const [pitch, clarity] = detector.findPitch(frame, rate);
    const voiced = clarity >= clarityNeeded && pitch >= minimumF0 && pitch <= maximumF0;
    if (voiced) {
      pitches.push({ time: at / rate, st: semitones(pitch) });
      clarities += clarity;
      if (gap >= stretchGapFrames) {
        stretches += 1;
        run = 0;
      }
      gap = 0;
      run += 1;
      longest = Math.max(longest, run);
    } else {
      gap += 1;
      if (gap <= stretchGapFrames) run += 1;
    }
    const power = spectrum.compute(frame, 0);
    let sum = 0;
    let logSum = 0;
    for (let k = low; k <= high; k += 1) {
      const p = (power[k] as number) + 1e-16;
      sum += p;
      logSum += Math.log(p);
      centroidNumerator += p * k * binHz;
    }
    centroidDenominator += sum;
    const bins = high - low + 1;
    flatness += Math.exp(logSum / bins) / (sum / bins);
    if (filtered.length < hop) break;
  }

  const sorted = pitches.map((p) => p.st).sort((a, b) => a - b);
  let slope = 0;
  if (pitches.length >= 3) {
    const meanT = pitches.reduce((s, p) => s + p.time, 0) / pitches.length;
    const meanS = pitches.reduce((s, p) => s + p.st, 0) / pitches.length;
    let num = 0;
    let den = 0;
    for (const p of pitches) {
      num += (p.time - meanT) * (p.st - meanS);
      den += (p.time - meanT) ** 2;
    }
    slope = den > 0 ? num / den : 0;
  }
  return {
    durationSeconds: (end - start) / rate,
    voicedShare: frames > 0 ? pitches.length / frames : 0,
    longestVoicedSeconds: longest * hopSeconds,
    voicedStretches: stretches,
    f0MedianHz: sorted.length > 0 ? 440 * 2 ** (percentile(sorted, 0.5) / 12) : 0,
    f0RangeSemitones: percentile(sorted, 0.9) - percentile(sorted, 0.1),
    f0SlopeSemitonesPerSecond: slope,
    meanClarity: pitches.length > 0 ? clarities / pitches.length : 0,
    spectralFlatness: frames > 0 ? flatness / frames : 1,
    spectralCentroidHz: centroidDenominator > 0 ? centroidNumerator / centroidDenominator : 0,
  };
}
