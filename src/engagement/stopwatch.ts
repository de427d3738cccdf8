import { type Clock, deviceClock } from '../platform/clock';

/** A monotonic stopwatch; it keeps fractions of a second. */
export interface Stopwatch {
  readonly isRunning: boolean;
  readonly elapsedMicroseconds: number;
  /** Resumes a stopped stopwatch; a running one goes on. */
  start(): void;
  /** Freezes the elapsed time; a stopped one stays as it is. */
  stop(): void;
  /** Sets the elapsed time to 0 and keeps running or stopped as it was. */
  reset(): void;
}

/** Milliseconds from a monotonic source, with fractions: the app clock's `now`. */
export type MonotonicClock = Clock['now'];

const performanceClock: MonotonicClock = () => deviceClock.now();

export class MonotonicStopwatch implements Stopwatch {
  readonly #now: MonotonicClock;
  #banked = 0;
  #startedAt: number | null = null;

  constructor(now: MonotonicClock = performanceClock) {
    this.#now = now;
  }

  get isRunning(): boolean {
    return this.#startedAt !== null;
  }

  get elapsedMicroseconds(): number {
    const running = this.#startedAt === null ? 0 : this.#now() - this.#startedAt;
    return Math.floor((this.#banked + running) * 1000);
  }

  start(): void {
    if (this.#startedAt === null) this.#startedAt = this.#now();
  }

  stop(): void {
    if (this.#startedAt === null) return;
    this.#banked += this.#now() - this.#startedAt;
    this.#startedAt = null;
  }

  reset(): void {
    this.#banked = 0;
    if (this.#startedAt !== null) this.#startedAt = this.#now();
  }
}
