// The one clock of the app: the time, timeouts and animation frames, in one object that a part
// which waits or measures takes as an argument, so that a test hands in the test kit's fake.

/** Monotonic time in milliseconds, timeouts and animation frames. */
export interface Clock {
  /** Milliseconds with fractions, from a monotonic source: for durations, not dates. */
  now(): number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
}

/** The device's clock, read at each call, so that a test's fake timers take its place too. */
export const deviceClock: Clock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  requestFrame: (callback) => globalThis.requestAnimationFrame(() => callback()),
  cancelFrame: (id) => globalThis.cancelAnimationFrame(id),
};
