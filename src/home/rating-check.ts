import { useCallback, useEffect, useState } from 'react';
import { createRatingDialog, RatingGate, UsageTimeTracker } from '../engagement';
import { appLifecycle, type LifecyclePlugin } from '../platform/lifecycle';
import { useDialogs } from '../toolkit/dialog';
import { useNotifier } from '../toolkit/registry';

/**
 * The home screen's hook into the usage-time tracker: call once while rendering the home
 * screen; it gives the rating check that every change of magnet runs first. The tracker and
 * its gate live as long as the screen, count while it is in the foreground, and re-render
 * the screen when the count is loaded or restarted.
 */
export function useRatingCheck(
  makeTracker: () => UsageTimeTracker = newTracker,
  lifecycle: () => LifecyclePlugin = appLifecycle,
): () => void {
  const screen = useDialogs();
  const [tracker] = useState(makeTracker);
  useNotifier(tracker);
  useEffect(() => {
    tracker.start(lifecycle());
    return () => tracker.end();
  }, [tracker, lifecycle]);
  return useCallback(() => tracker.checkRating(screen), [tracker, screen]);
}

function newTracker(): UsageTimeTracker {
  return new UsageTimeTracker({ ratingGate: new RatingGate(), createRatingDialog });
}
