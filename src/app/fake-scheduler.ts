/*
 * Keeps a simulated time that moves only when `advance` is called, so timed code runs without real
 * waiting. Timers and frames wait in two maps that share one id counter, and `advance` jumps from
 * one due moment to the next, running callbacks as it goes.
 */
import type { FrameScheduler } from './onboarding-pager';

/** A hand-driven clock with timers and 16 ms frames, for tests of timed behaviour. */
export class FakeScheduler implements FrameScheduler {
  #now = 0;
  #nextId = 1;
  readonly #timers = new Map<number, { at: number; callback: () => void }>();
  readonly #frames = new Map<number, () => void>();
  #nextFrameAt = 16;

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, ms: number): number {
    const id = this.#nextId++;
    this.#timers.set(id, { at: this.#now + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(id: number): void {
    this.#timers.delete(id);
  }

  requestFrame(callback: () => void): number {
    const id = this.#nextId++;
    this.#frames.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.#frames.delete(id);
  }

  get pendingTimers(): number {
    return this.#timers.size;
  }

  get pendingFrames(): number {
    return this.#frames.size;
  }

  /** Moves time on by `ms`, firing timers and frames in time order. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const timer = this.#nextTimer();
      // Frame ticks come every 16 ms even with no frame requested: `advance(20)` from 0 stops at
      // 16, ends at 20, and the next tick stays at 32.
      const at = Math.min(timer?.[1].at ?? Infinity, this.#nextFrameAt);
      if (at > end) break;
      this.#now = at;
      // At equal times timers run first, one per turn of the loop, then the frames.
      if (timer && timer[1].at === at) {
        this.#timers.delete(timer[0]);
        timer[1].callback();
      } else {
        this.#nextFrameAt += 16;
        // Copied and cleared first, so a frame requested by a callback waits for the next tick.
        const frames = [...this.#frames.values()];
        this.#frames.clear();
        for (const frame of frames) frame();
      }
    }
    this.#now = end;
  }

  #nextTimer(): [number, { at: number; callback: () => void }] | undefined {
    let next: [number, { at: number; callback: () => void }] | undefined;
    for (const entry of this.#timers) {
      if (!next || entry[1].at < next[1].at) next = entry;
    }
    return next;
  }
}
