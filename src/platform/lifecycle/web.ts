import type { LifecyclePlugin, LifecycleState } from './definitions';
import { lifecycleFromWatch } from './listeners';

// The states a page passes when it leaves the foreground, in order; "detached" lies after
// "hidden" but is reached without freezing first.
const LADDER: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** The states to report, in order, on the way from `from` to `to`, `to` included. */
export function pathBetween(from: LifecycleState, to: LifecycleState): LifecycleState[] {
  if (from === to) return [];
  if (to === 'detached') return [...pathBetween(from, 'hidden'), 'detached'];
  if (from === 'detached') return ['hidden', ...pathBetween('hidden', to)];
  const a = LADDER.indexOf(from);
  const b = LADDER.indexOf(to);
  const step = a < b ? 1 : -1;
  const path: LifecycleState[] = [];
  for (let i = a + step; i !== b + step; i += step) {
    const state = LADDER[i];
    if (state) path.push(state);
  }
  return path;
}

/**
 * The Page Lifecycle of a browser page: focused and visible is "resumed", visible without
 * focus "inactive", then "hidden", frozen "paused", and unloaded "detached". Each change is
 * reported through the states in between, as the page passes them.
 */
export function createWebLifecycle(win: Window = window): LifecyclePlugin {
  return lifecycleFromWatch((report) => {
    const doc = win.document;
    let frozen = false;
    let unloaded = false;
    const current = (): LifecycleState => {
      if (unloaded) return 'detached';
      if (frozen) return 'paused';
      if (doc.visibilityState === 'hidden') return 'hidden';
      return doc.hasFocus() ? 'resumed' : 'inactive';
    };
    let state = current();
    const update = () => {
      const next = current();
      const path = pathBetween(state, next);
      state = next;
      for (const step of path) report(step);
    };
    const onFreeze = () => {
      frozen = true;
      update();
    };
    const onResume = () => {
      frozen = false;
      update();
    };
    const onPageHide = () => {
      unloaded = true;
      update();
    };
    const onPageShow = () => {
      unloaded = false;
      frozen = false;
      update();
    };
    const windowEvents: [string, () => void][] = [
      ['focus', update],
      ['blur', update],
      ['pagehide', onPageHide],
      ['pageshow', onPageShow],
    ];
    const documentEvents: [string, () => void][] = [
      ['visibilitychange', update],
      ['freeze', onFreeze],
      ['resume', onResume],
    ];
    for (const [name, handler] of windowEvents) win.addEventListener(name, handler);
    for (const [name, handler] of documentEvents) doc.addEventListener(name, handler);
    // Listeners take a visible page to be in the foreground, as an app is at its start; a page
    // opened in a background tab is not, so say so once the listener is in place.
    let watching = true;
    queueMicrotask(() => {
      if (watching && state === 'hidden') report('hidden');
    });
    return () => {
      watching = false;
      for (const [name, handler] of windowEvents) win.removeEventListener(name, handler);
      for (const [name, handler] of documentEvents) doc.removeEventListener(name, handler);
    };
  });
}
