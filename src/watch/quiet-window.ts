/** How long after the lure, and before the next, the microphone stays shut. */
export const guardSeconds = 0.3;

/** One pass of a call-and-listen loop: the lure from its start, then the quiet. */
export interface LoopShape {
  readonly loopSeconds: number;
  /** Where the lure is last heard, from the start of the pass. */
  readonly lureSeconds: number;
}

/** Whether a position in the loop lies in its quiet, a guard away from the lure each side. */
export function isQuiet(shape: LoopShape, position: number, guard = guardSeconds): boolean {
  const { loopSeconds, lureSeconds } = shape;
  if (!(loopSeconds > 0) || !Number.isFinite(position)) return false;
  const at = ((position % loopSeconds) + loopSeconds) % loopSeconds;
  return at >= lureSeconds + guard && at <= loopSeconds - guard;
}

/** Where the lure is last heard in decoded samples: the last one above -50 dB of full scale. */
export function lureEnd(channels: readonly Float32Array[], rate: number): number {
  const threshold = 10 ** (-50 / 20);
  let last = -1;
  for (const channel of channels) {
    for (let i = channel.length - 1; i > last; i -= 1) {
      if (Math.abs(channel[i] as number) > threshold) {
        last = i;
        break;
      }
    }
  }
  return (last + 1) / rate;
}

/**
 * The position of a looping media element between its reports. `currentTime` is coarse and
 * late in some browsers, so the position runs on from the last anchor by the monotonic clock,
 * and is anchored anew when playing starts, after a seek, and at each wrap.
 */
export class LoopClock {
  readonly #now: () => number;
  #anchorPosition = 0;
  #anchorAt = 0;
  #running = false;
  #lastReport = 0;

  /** `now` in milliseconds, as `performance.now()`. */
  constructor(now: () => number) {
    this.#now = now;
  }

  /** The element's position and whether it is playing, at a `playing` or `seeked` event. */
  anchor(position: number, playing: boolean): void {
    this.#anchorPosition = position;
    this.#anchorAt = this.#now();
    this.#running = playing;
    this.#lastReport = position;
  }

  /** A `timeupdate` report: a position lower than the last one is a wrap. */
  report(position: number): void {
    if (position < this.#lastReport) this.anchor(position, this.#running);
    this.#lastReport = position;
  }

  stopped(): void {
    this.#running = false;
  }

  /** The position now; none while the loop is not playing. */
  position(): number | undefined {
    if (!this.#running) return undefined;
    return this.#anchorPosition + (this.#now() - this.#anchorAt) / 1000;
  }
}
