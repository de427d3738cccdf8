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

/**
 * The height left between the status bar or notch and the bottom's system bar, which every
 * full-screen page keeps clear (its styles give the insets as custom properties).
 */
export function safeHeight(screen: ScreenSize): number {
  const style = getComputedStyle(document.documentElement);
  const inset = (name: string) => Number.parseFloat(style.getPropertyValue(name)) || 0;
  return Math.max(0, screen.height - inset('--safe-area-top') - inset('--safe-area-bottom'));
}

/**
 * The screen size to lay a column out for: the screen's own where the column fits in
 * `available` px of height; where it does not (a phone held sideways), both sides scaled down
 * alike until it does, so the whole column shows at its own proportions. `columnHeight` gives
 * the column's height for a screen size: fixed px plus fractions of the sides.
 */
export function fitColumn(
  screen: ScreenSize,
  columnHeight: (size: ScreenSize) => number,
  available: number = screen.height,
): ScreenSize {
  const needed = columnHeight(screen);
  if (needed <= available) return screen;
  const fixed = columnHeight({ width: 0, height: 0 });
  const scale = Math.max(0, (available - fixed) / (needed - fixed));
  return { width: screen.width * scale, height: screen.height * scale };
}
