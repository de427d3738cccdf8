import { vi } from 'vitest';
import type { Clock } from '../platform/clock';

const FRAME_MS = 16;

/**
 * The one fake clock of the unit tests, the fake of the app's `Clock`: Vitest's fake timers,
 * with animation frames drawn every 16 ms. It counts what is still pending so that a test can
 * see nothing is left behind. `vi.useRealTimers()` ends it.
 */
export class FakeClock implements Clock {
  #nextId = 1;
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #frames = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  }

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): number {
    return this.#schedule(this.#timers, callback, Math.max(0, ms));
  }

  clearTimeout(id: number): void {
    this.#unschedule(this.#timers, id);
  }

  requestFrame(callback: () => void): number {
    return this.#schedule(this.#frames, callback, FRAME_MS - (Date.now() % FRAME_MS));
  }

  cancelFrame(id: number): void {
    this.#unschedule(this.#frames, id);
  }

  get pendingTimers(): number {
    return this.#timers.size;
  }

  get pendingFrames(): number {
    return this.#frames.size;
  }

  /** Moves time on by `ms`, firing timers and frames in time order. */
  advance(ms: number): void {
    vi.advanceTimersByTime(ms);
  }

  #schedule(
    pending: Map<number, ReturnType<typeof setTimeout>>,
    callback: () => void,
    ms: number,
  ): number {
    const id = this.#nextId++;
    pending.set(
      id,
      setTimeout(() => {
        pending.delete(id);
        callback();
      }, ms),
    );
    return id;
  }

  #unschedule(pending: Map<number, ReturnType<typeof setTimeout>>, id: number): void {
    const handle = pending.get(id);
    if (handle === undefined) return;
    pending.delete(id);
    clearTimeout(handle);
  }
}
