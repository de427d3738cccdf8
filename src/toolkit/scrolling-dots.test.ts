/*
 * Pins down the geometry and colours of the dots with worked values. The layout is checked at
 * rest, during a drag, across a whole scroll and for positions out of range; the colour helpers
 * are checked on blending, on contrast and on the edge a marker needs to stand out from its page.
 */
import { describe, expect, it } from 'vitest';
import {
  blendColor,
  contrastRatio,
  defaultDotSettings,
  dotLayout,
  markerContrast,
  markerEdge,
} from './scrolling-dots';

const settings = defaultDotSettings;

/** Index, slot and scale of the dots in the window, rounded for reading. */
function windowAt(position: number, count = 10) {
  // Three decimals are kept so that floating-point remainders do not break the exact comparison.
  return dotLayout(count, position, settings).map((d) => [
    d.index,
    Number(d.slot.toFixed(3)),
    Number(d.scale.toFixed(3)),
  ]);
}

describe('dotLayout', () => {
  it.each([
    // At the first position the window stays at its start; only the far end is small.
    [
      0,
      [
        [0, 0, 1.3],
        [1, 1, 1],
        [2, 2, 1],
        [3, 3, 1],
        [4, 4, 0.6],
      ],
    ],
    [
      1,
      [
        [0, 0, 1],
        [1, 1, 1.3],
        [2, 2, 1],
        [3, 3, 1],
        [4, 4, 0.6],
      ],
    ],
    // In the middle the current dot sits in the middle, with small dots at both ends.
    [
      4,
      [
        [2, 0, 0.6],
        [3, 1, 1],
        [4, 2, 1.3],
        [5, 3, 1],
        [6, 4, 0.6],
      ],
    ],
    [
      8,
      [
        [5, 0, 0.6],
        [6, 1, 1],
        [7, 2, 1],
        [8, 3, 1.3],
        [9, 4, 1],
      ],
    ],
    [
      9,
      [
        [5, 0, 0.6],
        [6, 1, 1],
        [7, 2, 1],
        [8, 3, 1],
        [9, 4, 1.3],
      ],
    ],
  ])('at position %d shows a window of five', (position, expected) => {
    // A slot is the index less the window's start. At position 4 the start is 2, so dot 4 sits in
    // slot 2; at 8 the start has stopped at 5, which leaves the last dot in slot 4 and moves the
    // current one to slot 3.
    expect(windowAt(position)).toEqual(expected);
  });

  it('moves the highlight in proportion to the drag', () => {
    // A quarter of the way from dot 0 to dot 1 splits the highlight 0.75 to 0.25, and the extra
    // 0.3 of scale follows it: 1.225 and 1.075.
    const dots = dotLayout(10, 0.25, settings);
    const [first, second] = dots;
    expect(first?.highlight).toBeCloseTo(0.75);
    expect(second?.highlight).toBeCloseTo(0.25);
    expect(first?.scale).toBeCloseTo(1 + 0.3 * 0.75);
    expect(second?.scale).toBeCloseTo(1 + 0.3 * 0.25);
  });

  it('scrolls the window smoothly: a leaving dot shrinks away, nothing jumps', () => {
    // Halfway from 2 to 3 the window is half a step along; dot 0 is on its way out.
    expect(windowAt(2.5)).toEqual([
      [0, -0.5, 0.4],
      [1, 0.5, 0.9],
      [2, 1.5, 1.15],
      [3, 2.5, 1.15],
      [4, 3.5, 0.8],
      [5, 4.5, 0.3],
    ]);
    // Every dot's size is continuous across the scroll.
    for (let p = 0; p < 9; p += 0.01) {
      const now = new Map(dotLayout(10, p, settings).map((d) => [d.index, d.scale]));
      const next = new Map(dotLayout(10, p + 0.01, settings).map((d) => [d.index, d.scale]));
      // A dot missing from the window counts as scale 0, so dots must also enter and leave at
      // almost no size. A step of 0.01 may change a scale by less than 0.05.
      for (let i = 0; i < 10; i += 1) {
        expect(Math.abs((now.get(i) ?? 0) - (next.get(i) ?? 0))).toBeLessThan(0.05);
      }
    }
  });

  it.each([
    [
      'fewer positions than the window',
      3,
      2,
      [
        [0, 0, 1],
        [1, 1, 1],
        [2, 2, 1.3],
      ],
    ],
    ['a position before the first', 10, -3, windowAt(0)],
    ['a position after the last', 10, 12, windowAt(9)],
    ['no number', 10, Number.NaN, windowAt(0)],
  ])('copes with %s', (_, count, position, expected) => {
    // Positions beyond either end must give the same window as the nearest end, and NaN the same
    // as position 0. With three positions there is nothing to scroll to, so no end dot is small.
    expect(windowAt(position, count)).toEqual(expected);
  });
});

describe('blendColor', () => {
  it.each([
    [0, 'rgba(158, 158, 158, 0.502)'],
    [1, 'rgba(128, 0, 255, 1)'],
    [0.5, 'rgba(143, 79, 207, 0.751)'],
  ])('from grey at half opacity to purple at %d', (t, css) => {
    // Colours are packed with alpha in the top byte, then red, green and blue. Halfway, red is
    // (158 + 128) / 2 = 143 and alpha is (128 + 255) / 2 / 255 = 0.751.
    expect(blendColor(0x809e9e9e, 0xff8000ff, t)).toBe(css);
  });
});

describe('the marker against its page', () => {
  const white = 0xffffffff;
  const night = 0xff121212;
  const black = 0xff000000;
  // The board's display colours, with the edge each needs on a white and on a near-black page.
  it.each([
    ['red', 0xffff0000, undefined, undefined],
    ['purple', 0xff8000ff, undefined, white],
    ['turkuaz', 0xff00ffff, black, undefined],
    ['rainbow', 0xff000000, undefined, white],
    ['darkpink', 0xffff0080, undefined, undefined],
    ['yellow', 0xffffff00, black, undefined],
    ['green', 0xff00ff00, black, undefined],
    ['pink', 0xffff00ff, undefined, undefined],
    ['blue', 0xff0000ff, undefined, white],
    ['orange', 0xffff8000, black, undefined],
  ])('%s gets the edge it needs, and then stands out at 3:1', (_, color, onWhite, onNight) => {
    for (const [page, edge] of [
      [white, onWhite],
      [night, onNight],
    ] as const) {
      expect(markerEdge(color, page)).toBe(edge);
      // Either the marker or its edge has to reach the limit. Without an edge the second term is
      // 0, so the marker's own colour must do it alone.
      const seen = Math.max(contrastRatio(color, page), edge ? contrastRatio(edge, page) : 0);
      expect(seen).toBeGreaterThanOrEqual(markerContrast);
    }
  });

  it('reckons contrast as the web does', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the highest
    // there is.
    expect(contrastRatio(white, black)).toBeCloseTo(21);
    expect(contrastRatio(0xffffff00, white)).toBeCloseTo(1.07, 2);
    // The order of the two colours must not matter, as the lighter one is always put on top.
    expect(contrastRatio(0xff0000ff, night)).toBeCloseTo(contrastRatio(night, 0xff0000ff));
  });
});
