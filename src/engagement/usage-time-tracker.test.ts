/*
 * Drives a UsageTimeTracker through scripted sessions. A scenario holds the stored values and a
 * list of steps; the runner replays them against a clock moved by hand, an in-memory backend, a
 * manual lifecycle and a captured minute tick. It settles after each step, so that the tracker's
 * asynchronous answers land before the next one. The table compares the totals written and the
 * prompts shown, and two separate tests cover the largest storable count and the clean-up at the
 * end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../platform/lifecycle';
import { preferenceStoreProvider } from '../platform/preferences';
import {
  handedOnScreen,
  manualLifecycle,
  memoryBackend,
  settle,
  unreachableBackend,
} from '../testing';
import { RatingGate } from './rating-gate';
import { MonotonicStopwatch } from './stopwatch';
import { UsageTimeTracker } from './usage-time-tracker';

/**
 * A number lets that many seconds pass; a state is a lifecycle event; "page" is a page change;
 * a list of states arrives together, before any gate answers; "end" is the screen going away;
 * "minute" is the tick of the write while counting; `elsewhere` is another tab's write.
 */
type Step =
  | number
  | LifecycleState
  | LifecycleState[]
  | 'page'
  | 'rate'
  | 'end'
  | 'minute'
  | { elsewhere: string; value: string };

/**
 * One row of the table. Writes are compared in full, repeats included; omitted prompts mean that
 * none is expected, while omitted running and storedSeconds are not checked at all.
 */
interface Scenario {
  name: string;
  stored?: Record<string, string>;
  unreachable?: boolean;
  steps: Step[];
  /** The values written under "APPUSINGTIME", in order. */
  writes: number[];
  prompts?: number;
  running?: boolean;
  storedSeconds?: number;
}

/**
 * Plays one scenario and returns what is left to inspect. It does not look at the expected fields;
 * that is up to the caller.
 */
async function run(scenario: Scenario) {
  let now = 1_000;
  const memory = memoryBackend(scenario.stored);
  // The gate, the tracker and the "rate" step share this one provider, so a RATED written midway
  // is seen by the gate at the next step.
  const obtainStore = preferenceStoreProvider(
    scenario.unreachable ? unreachableBackend : memory.backend,
  );
  const lifecycle = manualLifecycle();
  let prompts = 0;
  const screen = handedOnScreen();
  // The ticks that are armed right now. Cancelling removes a tick, so a "minute" step does nothing
  // while the tracker is resting or ended.
  const ticks = new Set<() => void>();
  const tracker = new UsageTimeTracker({
    ratingGate: new RatingGate({ obtainStore }),
    obtainStore,
    stopwatch: new MonotonicStopwatch(() => now),
    repeat: (tick, ms) => {
      expect(ms).toBe(60_000);
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
    createRatingDialog: (over) => {
      // The prompt has to open over the very screen that was handed to checkRating.
      expect(over).toBe(screen);
      prompts += 1;
    },
  });
  tracker.start(lifecycle.plugin);
  // The stored count loads asynchronously, so the first step waits until it is in.
  await settle();
  for (const step of scenario.steps) {
    // Seconds become the clock's milliseconds. The tracker is not told; it notices the time at its
    // next event.
    if (typeof step === 'number') now += step * 1000;
    else if (step === 'page') tracker.checkRating(screen);
    else if (step === 'end') tracker.end();
    else if (step === 'rate') void (await obtainStore()).writeBool('RATED', true);
    else if (step === 'minute') for (const tick of ticks) tick();
    else if (typeof step === 'object' && 'elsewhere' in step) {
      // This changes the backend and notifies its listeners without being recorded in writes, so
      // the expected lists hold this tab's own writes only.
      memory.writeElsewhere(step.elsewhere, step.value);
    } else if (Array.isArray(step)) for (const state of step) lifecycle.emit(state);
    else lifecycle.emit(step);
    // A nested list of states is a single step: its events are all sent before this wait, so their
    // gate answers arrive after the last state is set.
    await settle();
  }
  // The "rate" step also writes, under RATED; the filter keeps that out of the totals.
  const writes = memory.writes.filter(([key]) => key === 'APPUSINGTIME').map(([, v]) => Number(v));
  return { tracker, writes, prompts, lifecycle };
}

/**
 * Some rows worked through. Fractions: 59.9 s is written as 59, and 0.1 s more makes 60. Two
 * prompts: 700 is written on leaving, the page change prompts and writes 0, 600 more is not yet
 * past the limit, and one further second makes 601 and writes 0 again. Another tab: 100 stored and
 * 30 s counted here, then 150 arrives from outside, so leaving writes 180; the last 10 s stay
 * unwritten because no departure follows. Another tab's restart: 500 and 90 give 590, the outside
 * 0 replaces it, and 20 s more give 20.
 */
const scenarios: Scenario[] = [
  { name: 'first run: 75 s then the background', steps: [75, 'hidden'], writes: [75] },
  {
    name: 'a stored 75 plus 30 s',
    stored: { APPUSINGTIME: '75' },
    steps: [30, 'hidden'],
    writes: [105],
    storedSeconds: 75,
  },
  {
    name: 'time in the background is not counted',
    stored: { APPUSINGTIME: '40' },
    steps: [10, 'hidden', 300, 'resumed', 10, 'hidden'],
    writes: [50, 60],
  },
  {
    name: 'the written total drops the fraction, the stopwatch keeps it',
    steps: [59.9, 'hidden', 'resumed', 0.1, 'inactive'],
    writes: [59, 60],
  },
  {
    name: 'a value of another type counts as 0',
    stored: { APPUSINGTIME: '"75"' },
    steps: [10, 'hidden'],
    writes: [10],
  },
  { name: 'exactly 600 at a page change: no prompt', steps: [600, 'page'], writes: [], prompts: 0 },
  {
    name: '601 at a page change: prompt, write 0, count on from 0',
    stored: { APPUSINGTIME: '590' },
    steps: [11, 'page', 5, 'hidden'],
    writes: [0, 5],
    prompts: 1,
    storedSeconds: 0,
  },
  {
    name: 'passing 600 shows nothing until the next page change; the next prompt needs 601 more',
    steps: [700, 'hidden', 'resumed', 'page', 600, 'page', 1, 'page'],
    writes: [700, 0, 0],
    prompts: 2,
  },
  {
    name: 'several departures in a row each write the same total',
    steps: [20, ['inactive', 'paused'], 'detached'],
    writes: [20, 20, 20],
    running: false,
  },
  {
    name: 'a quick inactive then resumed: both answers see the foreground, so no write',
    steps: [20, ['inactive', 'resumed'], 10, 'hidden'],
    writes: [30],
  },
  {
    name: 'rated: idle, nothing read or written',
    stored: { RATED: 'true', APPUSINGTIME: '75' },
    steps: [700, 'page', 'hidden', 'resumed', 10, 'page'],
    writes: [],
    prompts: 0,
    running: false,
    storedSeconds: 0,
  },
  {
    name: 'rating during the run: idle from the next step on',
    steps: [30, 'rate', 'page', 'hidden', 'resumed', 700, 'page'],
    writes: [],
    prompts: 0,
    running: false,
  },
  {
    name: 'a store that cannot be obtained: no step does anything',
    unreachable: true,
    steps: [700, 'page', 'hidden'],
    writes: [],
    prompts: 0,
  },
  {
    name: 'the screen goes away in the foreground: stopped, nothing written',
    steps: [30, 'end', 10, 'resumed', 'minute'],
    writes: [],
    running: false,
  },
  {
    name: 'while counting the total is also written each minute, but not while resting',
    stored: { APPUSINGTIME: '40' },
    steps: [60, 'minute', 60, 'minute', 'hidden', 300, 'minute'],
    writes: [100, 160, 160],
  },
  {
    name: 'a negative count starts from 0',
    stored: { APPUSINGTIME: '-601' },
    steps: [601, 'page'],
    writes: [0],
    prompts: 1,
  },
  {
    name: 'another tab: its writes count, and this tab adds only its own seconds',
    stored: { APPUSINGTIME: '100' },
    steps: [30, { elsewhere: 'APPUSINGTIME', value: '150' }, 'hidden', 'resumed', 10],
    writes: [180],
  },
  {
    name: "another tab's prompt restarts the count here too",
    stored: { APPUSINGTIME: '500' },
    steps: [
      90,
      'hidden',
      'resumed',
      { elsewhere: 'APPUSINGTIME', value: '0' },
      20,
      'page',
      'hidden',
    ],
    writes: [590, 20],
    prompts: 0,
  },
  {
    name: "another tab's total past 600 prompts at the next page change",
    steps: [10, { elsewhere: 'APPUSINGTIME', value: '595' }, 'page'],
    writes: [0],
    prompts: 1,
  },
];

describe('UsageTimeTracker', () => {
  it.each(scenarios)('$name', async (scenario) => {
    const { tracker, writes, prompts } = await run(scenario);
    expect(writes).toEqual(scenario.writes);
    expect(prompts).toBe(scenario.prompts ?? 0);
    // Compared with undefined rather than tested for truth, since false and 0 are real
    // expectations in the table.
    if (scenario.running !== undefined) expect(tracker.stopwatch.isRunning).toBe(scenario.running);
    if (scenario.storedSeconds !== undefined) {
      expect(tracker.storedSeconds).toBe(scenario.storedSeconds);
    }
  });

  // Two seconds on top of the largest exact integer cannot be stored, so leaving writes nothing
  // and logs a RangeError. The total is still past 600, so the page change prompts and writes 0,
  // which makes the count storable again.
  it('logs a count it cannot store, and the next page change starts it again', async () => {
    const errors: unknown[][] = [];
    const error = vi.spyOn(console, 'error').mockImplementation((...args) => {
      // All arguments are kept, because the type of the error is checked along with the message.
      errors.push(args);
    });
    try {
      const { tracker, writes, prompts } = await run({
        name: 'at the limit of a stored integer',
        stored: { APPUSINGTIME: String(Number.MAX_SAFE_INTEGER) },
        steps: [2, 'hidden', 'resumed', 'page'],
        writes: [0],
      });
      expect(writes).toEqual([0]);
      expect(prompts).toBe(1);
      expect(tracker.storedSeconds).toBe(0);
      // Exactly one entry: the departure failed, and the page change restarted the count without a
      // second failure.
      expect(errors).toEqual([['Counting the time of use failed', expect.any(RangeError)]]);
    } finally {
      error.mockRestore();
    }
  });

  it('unregisters from the lifecycle at the end and notifies when the count changes', async () => {
    const { tracker, lifecycle } = await run({
      name: 'notify',
      stored: { APPUSINGTIME: '600' },
      steps: [1, 'page', 'end'],
      writes: [0],
    });
    // A listener left behind would let later lifecycle events reach a tracker that has ended.
    expect(lifecycle.listeners.size).toBe(0);
    // Loading 600 and restarting the count both marked the screen as changed.
    expect(tracker.version).toBe(2);
  });
});
