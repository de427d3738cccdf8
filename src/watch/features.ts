import { PitchDetector } from 'pitchy';
import { PowerSpectrum, powerOfTwoAtLeast } from './power-spectrum';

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

interface Pitch {
  readonly time: number;
  readonly st: number;
}

/** The voiced frames of a sound, and how they run together into stretches. */
class PitchTrack {
  readonly pitches: Pitch[] = [];
  clarities = 0;
  longest = 0;
  stretches = 0;
  #run = 0;
  #gap = stretchGapFrames;

  /** The next frame's pitch and its clarity. */
  add(time: number, pitch: number, clarity: number): void {
    const voiced = clarity >= clarityNeeded && pitch >= minimumF0 && pitch <= maximumF0;
    if (voiced) {
      this.pitches.push({ time, st: semitones(pitch) });
      this.clarities += clarity;
      if (this.#gap >= stretchGapFrames) {
        this.stretches += 1;
        this.#run = 0;
      }
      this.#gap = 0;
      this.#run += 1;
      this.longest = Math.max(this.longest, this.#run);
    } else {
      this.#gap += 1;
      if (this.#gap <= stretchGapFrames) this.#run += 1;
    }
  }
}

/** The spectrum's flatness and centroid above 250 Hz, summed frame by frame. */
class SpectralShape {
  readonly #spectrum: PowerSpectrum;
  readonly #binHz: number;
  readonly #low: number;
  readonly #high: number;
  flatness = 0;
  #centroidNumerator = 0;
  #centroidDenominator = 0;

  constructor(rate: number, size: number) {
    this.#spectrum = new PowerSpectrum(size);
    this.#binHz = rate / size;
    this.#low = Math.ceil(250 / this.#binHz);
    this.#high = Math.floor(Math.min(8000, rate * 0.475) / this.#binHz);
  }

  add(frame: Float32Array): void {
    const power = this.#spectrum.compute(frame, 0);
    const low = this.#low;
    const high = this.#high;
    let sum = 0;
    let logSum = 0;
    for (let k = low; k <= high; k += 1) {
      const p = (power[k] as number) + 1e-16;
      sum += p;
      logSum += Math.log(p);
      this.#centroidNumerator += p * k * this.#binHz;
    }
    this.#centroidDenominator += sum;
    const bins = high - low + 1;
    this.flatness += Math.exp(logSum / bins) / (sum / bins);
  }

  get centroidHz(): number {
    const denominator = this.#centroidDenominator;
    return denominator > 0 ? this.#centroidNumerator / denominator : 0;
  }
}

/** The least-squares slope of F0, in semitones a second. */
function f0Slope(pitches: readonly Pitch[]): number {
  if (pitches.length < 3) return 0;
  const meanT = pitches.reduce((s, p) => s + p.time, 0) / pitches.length;
  const meanS = pitches.reduce((s, p) => s + p.st, 0) / pitches.length;
  let num = 0;
  let den = 0;
  for (const p of pitches) {
    num += (p.time - meanT) * (p.st - meanS);
    den += (p.time - meanT) ** 2;
  }
  return den > 0 ? num / den : 0;
}

/** The features of the sound in `samples[start, end)`. */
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
  const frame = new Float32Array(size);
  const track = new PitchTrack();
  const shape = new SpectralShape(rate, size);
  let frames = 0;
  for (let at = 0; at + hop <= filtered.length || (at === 0 && filtered.length > 0); at += hop) {
    const from = at + hop / 2 - size / 2;
    for (let i = 0; i < size; i += 1) frame[i] = filtered[Math.round(from) + i] ?? 0;
    frames += 1;
    const [pitch, clarity] = detector.findPitch(frame, rate);
    track.add(at / rate, pitch, clarity);
    shape.add(frame);
    if (filtered.length < hop) break;
  }
  const { pitches } = track;
  const sorted = pitches.map((p) => p.st).sort((a, b) => a - b);
  return {
    durationSeconds: (end - start) / rate,
    voicedShare: frames > 0 ? pitches.length / frames : 0,
    longestVoicedSeconds: track.longest * hopSeconds,
    voicedStretches: track.stretches,
    f0MedianHz: sorted.length > 0 ? 440 * 2 ** (percentile(sorted, 0.5) / 12) : 0,
    f0RangeSemitones: percentile(sorted, 0.9) - percentile(sorted, 0.1),
    f0SlopeSemitonesPerSecond: f0Slope(pitches),
    meanClarity: pitches.length > 0 ? track.clarities / pitches.length : 0,
    spectralFlatness: frames > 0 ? shape.flatness / frames : 1,
    spectralCentroidHz: shape.centroidHz,
  };
}
