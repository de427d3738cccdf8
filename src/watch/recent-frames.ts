import { frameSeconds, releaseDb } from './band-floor';

// The onset is traced back from the trigger while the level is still this far above the floor.
const onsetDb = 4;
const onsetLookbackSeconds = 0.25;

/**
 * The last frames' excess over the floor, smoothed and not, with where each frame sits: what
 * the detector traces a sound's onset and fall back through.
 */
export class RecentFrames {
  readonly #excess: Float64Array;
  // The same, unsmoothed: the smoothing lags a sound's end by a few frames.
  readonly #rawExcess: Float64Array;
  readonly #at: Float64Array;
  // Counts every frame analysed, remembered or not, so a slot ages with the stream.
  #frames = 0;

  constructor(holdFrames: number) {
    const lookback = Math.round(onsetLookbackSeconds / frameSeconds) + holdFrames + 4;
    this.#excess = new Float64Array(lookback);
    this.#rawExcess = new Float64Array(lookback);
    this.#at = new Float64Array(lookback);
  }

  /** A frame has been analysed. */
  tick(): void {
    this.#frames += 1;
  }

  remember(frameAt: number, excess: number, rawExcess: number): void {
    const slot = this.#frames % this.#excess.length;
    this.#excess[slot] = excess;
    this.#at[slot] = frameAt;
    this.#rawExcess[slot] = rawExcess;
  }

  /**
   * Where the sound fell back: after the last frame that was still up before the smoothed
   * level said so, less the part of the window that reached past its end.
   */
  traceFall(frameAt: number, windowSize: number): number {
    const count = this.#excess.length;
    let fall = frameAt;
    for (let back = 0; back < count - 1; back += 1) {
      const index = (this.#frames - back + count * 2) % count;
      if ((this.#rawExcess[index] as number) >= releaseDb) break;
      fall = this.#at[index] as number;
    }
    return Math.round(fall - windowSize / 4);
  }

  /** The centre of the first frame, back from the start of the trigger's run, still clearly up. */
  traceOnset(runStart: number, hop: number): number {
    const count = this.#excess.length;
    const limit = Math.round(onsetLookbackSeconds / frameSeconds);
    let onset = runStart;
    for (let back = 0; back < count - 1; back += 1) {
      const index = (this.#frames - back + count * 2) % count;
      const at = this.#at[index] as number;
      if (at > runStart) continue;
      if (at < runStart - limit * hop || !((this.#excess[index] as number) >= onsetDb)) break;
      onset = at;
    }
    return onset;
  }
}
