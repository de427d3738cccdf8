/*
 * Checks the arithmetic of a swipe with plain numbers for positions and times, then feeds one
 * swipe into a real pager to see where it settles.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing';
import { PagerPosition } from './onboarding-pager';
import { Swipe } from './swipe';

/** Moves a finger through `points` ([x, ms]) over a 400 px pager, then lifts it at `liftAt`. */
function swipeThrough(points: [number, number][], liftAt: number, cancelled = false) {
  const [first, ...rest] = points;
  if (!first) throw new Error('a swipe needs a start');
  const swipe = new Swipe(1, ...first);
  const moved = rest.map(([x, at]) => swipe.moveTo(x, at, 400));
  return { moved, velocity: swipe.releaseVelocity(liftAt, cancelled) };
}

describe('a swipe', () => {
  it('turns a leftward move into pages forward, and a rightward one into pages back', () => {
    expect(
      swipeThrough(
        [
          [300, 0],
          [200, 10],
          [400, 20],
        ],
        20,
      ).moved,
    ).toEqual([0.25, -0.5]);
  });

  // 0.15 pages in 10 ms, 0.025 pages in 100 ms, then still for 6 ms: each move weighs 0.6.
  const moves: [number, number][] = [
    [400, 0],
    [340, 10],
    [330, 110],
    [330, 116],
  ];
  // The first move leaves 0.6 × 0.015 = 0.009 pages per ms, the second 0.00015 + 0.4 × 0.009 =
  // 0.00375, and the still third one 0.4 × 0.00375 = 0.0015.
  const smoothed = 0.4 * (0.6 * (0.025 / 100) + 0.4 * (0.6 * (0.15 / 10)));

  // The last move is at 116 ms, so lifting at 216 is a rest of exactly 100 ms, which still counts;
  // 217 is the first to lose the speed.
  it.each([
    ['lifted at once keeps its smoothed speed', 116, false, smoothed],
    ['lifted after a rest of 100 ms keeps it', 216, false, smoothed],
    ['lifted after a longer rest has none', 217, false, 0],
    ['cancelled has none', 116, true, 0],
  ])('%s', (_, liftAt, cancelled, speed) => {
    expect(swipeThrough(moves, liftAt, cancelled).velocity).toBeCloseTo(speed, 12);
  });

  // The drag covers only 40 of 400 px, a tenth of a page, so it is the release speed that carries
  // the pager on to page 1.
  it('whose quick short flick lands the pager on the next page', () => {
    const clock = new FakeClock();
    const pager = new PagerPosition(6, clock);
    const swipe = new Swipe(1, 300, 0);
    pager.beginDrag();
    pager.dragBy(swipe.moveTo(260, 16, 400));
    pager.endDrag(swipe.releaseVelocity(20, false));
    clock.advance(300);
    expect(pager.position).toBe(1);
  });
});
