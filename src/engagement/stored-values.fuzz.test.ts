/*
 * Runs the rating gate and the usage tracker over arbitrary text stored under RATED and
 * APPUSINGTIME. What should happen is worked out from the raw text alone and compared with what
 * the real classes do. The tracker property plays one short session in order: load, ten seconds in
 * the foreground, departure, return, page change. All its parts share one memory backend and one
 * clock moved by hand.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { preferenceStoreProvider } from '../platform/preferences';
import {
  handedOnScreen,
  manualLifecycle,
  maybeStored,
  memoryBackend,
  parsed,
  settle,
} from '../testing';
import { RatingGate } from './rating-gate';
import { MonotonicStopwatch } from './stopwatch';
import { ratingThresholdSeconds, UsageTimeTracker } from './usage-time-tracker';

/**
 * Expected starting count for a stored text: 75 gives 75, while "75" in quotes, 1.5, -601 and a
 * missing value all give 0.
 */
const asSeconds = (text: string | undefined) => {
  const value = parsed(text);
  // A negative count is no count of seconds: it starts from 0.
  return typeof value === 'number' && Number.isSafeInteger(value) ? Math.max(0, value) : 0;
};

/**
 * An undefined entry stands for a key that was never stored, so it is dropped rather than kept as
 * a value.
 */
function storedValues(entries: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

describe('the readers of any stored RATED and APPUSINGTIME', () => {
  it('isNotRated is false exactly when RATED holds true', async () => {
    await fc.assert(
      fc.asyncProperty(maybeStored, async (rated) => {
        const memory = memoryBackend(storedValues({ RATED: rated }));
        const gate = new RatingGate({ obtainStore: preferenceStoreProvider(memory.backend) });
        await expect(gate.isNotRated()).resolves.toBe(parsed(rated) !== true);
      }),
      { numRuns: 100 },
    );
  });

  it('the tracker starts from the stored integer or 0, adds the foreground time, and prompts past 600', async () => {
    await fc.assert(
      fc.asyncProperty(maybeStored, maybeStored, async (usingTime, rated) => {
        // Collected anew in each run, so a rejection nobody handled is tied to the input that
        // caused it.
        const unhandled: unknown[] = [];
        const onUnhandled = (reason: unknown) => unhandled.push(reason);
        process.on('unhandledRejection', onUnhandled);
        const logged: unknown[] = [];
        const consoleError = vi.spyOn(console, 'error').mockImplementation((...args) => {
          // Only the message is kept; the error object behind it is not compared.
          logged.push(args[0]);
        });
        try {
          // Milliseconds, read by the stopwatch through its closure; time passes only where the
          // test adds to it.
          let now = 5_000;
          const memory = memoryBackend(storedValues({ APPUSINGTIME: usingTime, RATED: rated }));
          const obtainStore = preferenceStoreProvider(memory.backend);
          const lifecycle = manualLifecycle();
          let prompts = 0;
          const tracker = new UsageTimeTracker({
            ratingGate: new RatingGate({ obtainStore }),
            obtainStore,
            stopwatch: new MonotonicStopwatch(() => now),
            createRatingDialog: () => {
              prompts += 1;
            },
          });
          tracker.start(lifecycle.plugin);
          await settle();
          const notRated = parsed(rated) !== true;
          // For a rated user the tracker stays idle and does not load the count, so 0 is expected
          // whatever is stored.
          const start = notRated ? asSeconds(usingTime) : 0;
          expect(tracker.storedSeconds).toBe(start);

          now += 10_000;
          lifecycle.emit('hidden');
          await settle();
          // A stored 595 gives 605, which is written. A stored 9007199254740991 gives a total
          // beyond the exact integers, so nothing is written and one error is logged.
          const total = start + 10;
          const writes = memory.writes.filter(([key]) => key === 'APPUSINGTIME');
          if (!notRated) expect(writes).toEqual([]);
          // A total past the largest exact integer cannot be stored; the last good one stays.
          else if (Number.isSafeInteger(total))
            expect(writes).toEqual([['APPUSINGTIME', `${total}`]]);
          else expect(writes).toEqual([]);
          // Only a total that cannot be stored is a failure, and it is told.
          expect(logged).toEqual(
            notRated && !Number.isSafeInteger(total) ? ['Counting the time of use failed'] : [],
          );

          lifecycle.emit('resumed');
          // No time has passed since the departure, so the same total is judged: 590 stored makes
          // exactly 600 and no prompt, 591 makes 601 and one prompt.
          tracker.checkRating(handedOnScreen());
          await settle();
          expect(prompts).toBe(notRated && total > ratingThresholdSeconds ? 1 : 0);
          tracker.end();
          expect(unhandled).toEqual([]);
        } finally {
          // Done in finally because the property runs many times in one process; a failed run
          // would otherwise leave its listener and its console mock to the next.
          process.off('unhandledRejection', onUnhandled);
          consoleError.mockRestore();
        }
      }),
      { numRuns: 100 },
    );
  });
});
