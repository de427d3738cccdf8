/**
 * A radix-2 FFT and the power spectrum of a Hann-windowed frame. Small and allocation-free per
 * frame: the detector runs it a hundred times a second for hours.
 */
export class PowerSpectrum {
  readonly size: number;
  readonly #window: Float32Array;
  readonly #re: Float64Array;
  readonly #im: Float64Array;
  readonly #cos: Float64Array;
  readonly #sin: Float64Array;
  readonly #reversed: Uint32Array;
  /** Power of bins 0…size/2 of the last frame. */
  readonly power: Float64Array;

  constructor(size: number) {
    if (size < 4 || (size & (size - 1)) !== 0) throw new Error('The size must be a power of two');
    this.size = size;
    this.#window = new Float32Array(size);
    for (let i = 0; i < size; i += 1) {
      this.#window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size);
    }
    this.#re = new Float64Array(size);
    this.#im = new Float64Array(size);
    this.#cos = new Float64Array(size / 2);
    this.#sin = new Float64Array(size / 2);
    for (let i = 0; i < size / 2; i += 1) {
      this.#cos[i] = Math.cos((2 * Math.PI * i) / size);
      this.#sin[i] = -Math.sin((2 * Math.PI * i) / size);
    }
    this.#reversed = new Uint32Array(size);
    const bits = Math.log2(size);
    for (let i = 0; i < size; i += 1) {
      let r = 0;
      for (let b = 0; b < bits; b += 1) r |= ((i >> b) & 1) << (bits - 1 - b);
      this.#reversed[i] = r;
    }
    this.power = new Float64Array(size / 2 + 1);
  }

  /** The power spectrum of `size` samples of `samples` from `start` (zeros past either end). */
  compute(samples: ArrayLike<number>, start: number): Float64Array {
    const n = this.size;
    const re = this.#re;
    const im = this.#im;
    const window = this.#window;
    const reversed = this.#reversed;
    for (let i = 0; i < n; i += 1) {
      const at = start + i;
      const value = at >= 0 && at < samples.length ? (samples[at] as number) : 0;
      const j = reversed[i] as number;
      re[j] = value * (window[i] as number);
      im[j] = 0;
    }
    for (let span = 2; span <= n; span <<= 1) {
      const half = span >> 1;
      const step = n / span;
      for (let base = 0; base < n; base += span) {
        for (let k = 0; k < half; k += 1) {
          const c = this.#cos[k * step] as number;
          const s = this.#sin[k * step] as number;
          const a = base + k;
          const b = a + half;
          const br = re[b] as number;
          const bi = im[b] as number;
          const tr = br * c - bi * s;
          const ti = br * s + bi * c;
          re[b] = (re[a] as number) - tr;
          im[b] = (im[a] as number) - ti;
          re[a] = (re[a] as number) + tr;
          im[a] = (im[a] as number) + ti;
        }
      }
    }
    const power = this.power;
    // Scaled so that a full-scale sine reads about 0 dB in its bins' sum.
    const scale = 4 / (n * n * 0.375);
    for (let k = 0; k <= n / 2; k += 1) {
      const r = re[k] as number;
      const i = im[k] as number;
      power[k] = (r * r + i * i) * scale * 0.5;
    }
    return power;
  }
}

/** The smallest power of two not below `value`. */
export function powerOfTwoAtLeast(value: number): number {
  let size = 1;
  while (size < value) size <<= 1;
  return size;
}
