/*
 * Mounts `useRatingCheck` in a bare screen, under StrictMode and with a hand-moved clock, and
 * follows one tracker from loading its count through a prompt to unmounting.
 */
import { expect, it } from 'vitest';
import { MonotonicStopwatch, RatingGate, UsageTimeTracker } from '../engagement';
import type { LifecyclePlugin } from '../platform/lifecycle';
import { preferenceStoreProvider } from '../platform/preferences';
import { manualLifecycle, memoryBackend, settle } from '../testing';
import { act, render } from '../testing/render';
import { DialogHost, DialogProvider } from '../toolkit/dialog';
import { useRatingCheck } from './rating-check';

interface Probe {
  renders: number;
  checkRating: () => void;
}

function Screen({
  tracker,
  lifecycle,
  probe,
}: {
  tracker: UsageTimeTracker;
  lifecycle: () => LifecyclePlugin;
  probe: Probe;
}) {
  probe.renders += 1;
  // The inline factory is new at each render, but `useState` calls it only on mounting, so the
  // tracker stays the same.
  probe.checkRating = useRatingCheck(() => tracker, lifecycle);
  return null;
}

it('runs one tracker for the screen: one lifecycle listener, redraws, prompts over its dialogs, cleans up', async () => {
  let now = 0;
  const obtainStore = preferenceStoreProvider(memoryBackend({ APPUSINGTIME: '600' }).backend);
  const prompts: DialogHost[] = [];
  const tracker = new UsageTimeTracker({
    ratingGate: new RatingGate({ obtainStore }),
    obtainStore,
    stopwatch: new MonotonicStopwatch(() => now),
    createRatingDialog: (screen) => prompts.push(screen),
  });
  const manual = manualLifecycle();
  // Made once, outside the component: the hook's effect depends on this function, and a new one
  // per render would end and restart the tracker each time.
  const lifecycle = () => manual.plugin;
  const host = new DialogHost();
  const probe: Probe = { renders: 0, checkRating: () => {} };
  const { unmount } = render(
    <DialogProvider host={host}>
      <Screen tracker={tracker} lifecycle={lifecycle} probe={probe} />
    </DialogProvider>,
    { strict: true },
  );
  await act(settle);
  // Mounted twice over by StrictMode, yet listening once.
  expect(manual.listeners.size).toBe(1);
  expect(tracker.storedSeconds).toBe(600);
  const afterLoad = probe.renders;

  now += 1_000;
  await act(async () => {
    probe.checkRating();
    await settle();
  });
  expect(prompts).toEqual([host]);
  // Compared with the count after loading, since StrictMode's doubled renders make an exact number
  // brittle.
  expect(probe.renders).toBeGreaterThan(afterLoad);

  unmount();
  expect(manual.listeners.size).toBe(0);
  expect(tracker.stopwatch.isRunning).toBe(false);
});
