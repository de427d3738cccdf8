/** The last seconds of a stream of samples, overwritten as it goes, on the stream's own clock. */
export class SampleRing {
  readonly #samples: Float32Array;
  #written = 0;

  constructor(length: number) {
    this.#samples = new Float32Array(length);
  }

  get length(): number {
    return this.#samples.length;
  }

  /** Samples written so far: the clock the ring's positions are on. */
  get written(): number {
    return this.#written;
  }

  write(from: Float32Array, start: number, count: number): void {
    const samples = this.#samples;
    const length = samples.length;
    for (let i = start; i < start + count; i += 1) {
      samples[this.#written % length] = from[i] as number;
      this.#written += 1;
    }
  }

  /** Fills `into` with the newest samples, zeros for those before the stream began. */
  latest(into: Float32Array): Float32Array {
    const samples = this.#samples;
    const length = samples.length;
    const from = this.#written - into.length;
    for (let i = 0; i < into.length; i += 1) {
      const at = from + i;
      into[i] = at >= 0 ? (samples[at % length] as number) : 0;
    }
    return into;
  }

  /** A copy of [start, stop) on the stream's clock, which the caller keeps within the ring. */
  copy(start: number, stop: number): Float32Array {
    const out = new Float32Array(Math.max(0, stop - start));
    const length = this.#samples.length;
    for (let i = 0; i < out.length; i += 1) out[i] = this.#samples[(start + i) % length] as number;
    return out;
  }
}
