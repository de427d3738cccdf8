import { PowerSpectrum, powerOfTwoAtLeast } from './power-spectrum';
import type { SampleRing } from './sample-ring';

/** The detector looks at the sound in frames this long. */
export const frameSeconds = 0.01;
// The bands the floor is followed in: a cat's voice stands out in one or two of them, far more
// than in the whole spectrum, where wind and traffic rumble hold most of the power.
const bandEdgesHz = [250, 500, 1000, 2000, 4000, 8000];
/** After the trigger, the sound has ended once every band is this close to its floor. */
export const releaseDb = 5;
// Each band's level is smoothed over a few frames before it is compared with its floor: a
// narrow band of noise jumps by several dB from one 10 ms frame to the next.
const smoothing = 0.4;
// The floor is the band's usual level in the quiet: it learns fast at first, then follows
// slowly, falling sooner than it rises, and is held still while a sound stands out.
const learningSeconds = 0.4;
const learningRate = 0.25;
const floorRate = 0.01;
const floorRiseDbPerSecond = 2;

/** The listening bands as ranges of bins, up to what the rate can hold. */
function listeningBands(rate: number, spectrumSize: number): [number, number][] {
  const binHz = rate / spectrumSize;
  const top = rate * 0.475;
  const bands: [number, number][] = [];
  for (let i = 0; i + 1 < bandEdgesHz.length; i += 1) {
    const low = bandEdgesHz[i] as number;
    const high = Math.min(bandEdgesHz[i + 1] as number, top);
    if (high > low * 1.2) bands.push([Math.ceil(low / binHz), Math.floor(high / binHz)]);
  }
  return bands;
}

/**
 * Each listening band's level in the newest window of sound, frame by frame, against the noise floor it keeps for the band.
 * The comparison is kept in fields, not returned: it is made a hundred times a second.
 */
export class BandFloor {
  readonly #spectrum: PowerSpectrum;
  readonly #frame: Float32Array;
  readonly #bands: readonly (readonly [number, number])[];
  readonly #levels: Float64Array;
  readonly #smoothed: Float64Array;
  readonly #floor: Float64Array;
  #floorKnown = false;
  #learnedFrames = 0;
  /** How far the highest band stands above its floor, smoothed and not. */
  excess = Number.NEGATIVE_INFINITY;
  rawExcess = Number.NEGATIVE_INFINITY;
  /** Every band within `releaseDb` of its floor. */
  allQuiet = true;

  /** Frames come every `hop` samples; each window holds two. */
  constructor(rate: number, hop: number) {
    this.#spectrum = new PowerSpectrum(powerOfTwoAtLeast(2 * hop));
    this.#frame = new Float32Array(this.#spectrum.size);
    this.#bands = listeningBands(rate, this.#spectrum.size);
    const count = this.#bands.length;
    this.#floor = new Float64Array(count);
    this.#levels = new Float64Array(count);
    this.#smoothed = new Float64Array(count);
  }

  /** The length of the window a frame is measured over, in samples. */
  get windowSize(): number {
    return this.#spectrum.size;
  }

  /** Measures the newest window of the ring; returns its level over all the bands, in dB. */
  measure(ring: SampleRing): number {
    const power = this.#spectrum.compute(ring.latest(this.#frame), 0);
    let total = 0;
    for (let b = 0; b < this.#bands.length; b += 1) {
      const [low, high] = this.#bands[b] as readonly [number, number];
      let sum = 1e-14;
      for (let k = low; k <= high; k += 1) sum += power[k] as number;
      total += sum;
      this.#levels[b] = 10 * Math.log10(sum);
    }
    return 10 * Math.log10(total);
  }

  /** Smooths the measured levels and compares them with the floor, which the first sets. */
  compare(): void {
    if (!this.#floorKnown) {
      this.#smoothed.set(this.#levels);
      this.#floor.set(this.#levels);
      this.#floorKnown = true;
    }
    let excess = Number.NEGATIVE_INFINITY;
    let rawExcess = Number.NEGATIVE_INFINITY;
    let allQuiet = true;
    for (let b = 0; b < this.#levels.length; b += 1) {
      const smoothed =
        (this.#smoothed[b] as number) +
        smoothing * ((this.#levels[b] as number) - (this.#smoothed[b] as number));
      this.#smoothed[b] = smoothed;
      const over = smoothed - (this.#floor[b] as number);
      if (over > excess) excess = over;
      const raw = (this.#levels[b] as number) - (this.#floor[b] as number);
      if (raw > rawExcess) rawExcess = raw;
      if (over >= releaseDb) allQuiet = false;
    }
    this.excess = excess;
    this.rawExcess = rawExcess;
    this.allQuiet = allQuiet;
  }

  /** While the floor is still being learned, learns from this frame and says so. */
  learn(): boolean {
    if (this.#learnedFrames * frameSeconds >= learningSeconds) return false;
    this.#learnedFrames += 1;
    for (let b = 0; b < this.#floor.length; b += 1) {
      const floor = this.#floor[b] as number;
      this.#floor[b] = floor + learningRate * ((this.#smoothed[b] as number) - floor);
    }
    return true;
  }

  /** Moves the floor a little towards this frame: down sooner than up. */
  follow(): void {
    const rise = floorRiseDbPerSecond * frameSeconds;
    for (let b = 0; b < this.#floor.length; b += 1) {
      const floor = this.#floor[b] as number;
      const step = ((this.#smoothed[b] as number) - floor) * floorRate;
      this.#floor[b] = floor + (step < 0 ? step * 4 : Math.min(step, rise));
    }
  }
}
