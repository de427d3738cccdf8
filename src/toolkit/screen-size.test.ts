/*
 * Checks the scale that fits a column to a screen, using two column heights made of a fixed part
 * and a fraction of one side.
 */
import { describe, expect, it } from 'vitest';
import { fitColumn, type ScreenSize } from './screen-size';

const launchColumn = ({ width }: ScreenSize) => width + 16;
const introductionColumn = ({ height }: ScreenSize) => 0.9 * height + 64;

describe('fitColumn', () => {
  // On 915 by 412 the first column needs 931, so the scale is (412 - 16) / (931 - 16) = 396 / 915.
  it.each([
    ['a column that fits keeps the screen', { width: 400, height: 800 }, launchColumn, 1],
    ['a wide column, sideways', { width: 915, height: 412 }, launchColumn, 396 / 915],
    ['a tall column on a low screen', { width: 915, height: 412 }, introductionColumn, 348 / 370.8],
  ])('%s', (_, screen, column, scale) => {
    const fitted = fitColumn(screen, column);
    expect(fitted.width / screen.width).toBeCloseTo(scale, 6);
    expect(fitted.height / screen.height).toBeCloseTo(scale, 6);
    expect(column(fitted)).toBeLessThanOrEqual(screen.height + 1e-9);
  });

  it('shrinks to nothing rather than below it when even the fixed part does not fit', () => {
    // Here (40 - 64) / (100 - 64) is negative, and is held at 0.
    expect(fitColumn({ width: 300, height: 40 }, introductionColumn)).toEqual({
      width: 0,
      height: 0,
    });
  });
});
