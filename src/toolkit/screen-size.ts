import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  /** Logical width W. */
  readonly width: number;
  /** Logical height H. */
  readonly height: number;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let last: ScreenSize = { width: 0, height: 0 };

function snapshot(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== last.width || height !== last.height) {
    last = { width, height };
  }
  return last;
}

/** W and H of the screen, re-read whenever it changes size. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
