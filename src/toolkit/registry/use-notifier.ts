import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { SharedState } from './state-registry';

/** Anything that tells its listeners of each change and counts the changes, as `ChangeNotifier`. */
export type Notifier = SharedState;

const noSubscription = () => () => {};

/**
 * The one binding of a screen to a change-notifying object: the caller is rebuilt each time
 * `object` notifies, and follows nothing while it is undefined. Memoised on the object, so a
 * rebuild never subscribes anew.
 */
export function useNotifier<T extends Notifier | undefined>(object: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => (object ? object.subscribe(onChange) : noSubscription()),
    [object],
  );
  const version = useCallback(() => object?.version ?? 0, [object]);
  useSyncExternalStore(subscribe, version, version);
  return object;
}

/** `useNotifier` for a list of objects: the caller is rebuilt when any of them notifies. */
export function useNotifiers<T extends Notifier>(objects: readonly T[]): readonly T[] {
  const same = useSameList(objects);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = same.map((object) => object.subscribe(onChange));
      return () => {
        for (const stop of stops) stop();
      };
    },
    [same],
  );
  // Each notification bumps one version, so the sum changes exactly when any of them notifies.
  const versions = useCallback(() => same.reduce((sum, object) => sum + object.version, 0), [same]);
  useSyncExternalStore(subscribe, versions, versions);
  return same;
}

/** The list of the last build while it holds the same objects, so that memos can key on it. */
function useSameList<T>(objects: readonly T[]): readonly T[] {
  const last = useRef(objects);
  const held = last.current;
  if (held.length !== objects.length || held.some((object, i) => object !== objects[i])) {
    last.current = objects;
  }
  return last.current;
}
