/*
 * Drives the pager and its automatic advance on a fake clock, so that rests, animations and frames
 * happen at exact times without real waiting. One undisturbed step takes 2 s, a 1 s rest and then
 * a 1 s move, and five of them lead from position 0 to 5. Most cases disturb that chain with a
 * drag, a swipe or a cancel at a chosen moment and check where the pager ends and whether a timer
 * is left. The last group tests the pager without the chain.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing';
import { AutoAdvance, easeInOutCubic, PagerPosition } from './onboarding-pager';

function setUp() {
  const scheduler = new FakeClock();
  // The pager and the chain must share one clock, or advancing it would move only one of them.
  const pager = new PagerPosition(6, scheduler);
  const advance = new AutoAdvance(pager, scheduler);
  return { scheduler, pager, advance };
}

/** Drags by whole pages at once and lets go without a fling. */
function swipe(pager: PagerPosition, pages: number) {
  pager.beginDrag();
  pager.dragBy(pages);
  // With no velocity the pager settles on the nearest page. That still takes a 300 ms animation,
  // even when it already stands on a whole page.
  pager.endDrag(0);
}

describe('AutoAdvance', () => {
  it('left alone, rests 1 s, moves on in 1 s, reaches the sixth page after five steps and stays', () => {
    const { scheduler, pager, advance } = setUp();
    advance.start();
    const seen: number[] = [];
    for (let step = 0; step < 5; step += 1) {
      scheduler.advance(1000);
      expect(pager.position).toBe(step);
      scheduler.advance(500);
      expect(pager.position).toBeGreaterThan(step);
      expect(pager.position).toBeLessThan(step + 1);
      scheduler.advance(500);
      seen.push(pager.position);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    // The fifth move ends in step 5, which is pageCount - 1, so no further rest is started.
    expect(advance.pending).toBe(false);
    scheduler.advance(60_000);
    expect(pager.position).toBe(5);
    expect([scheduler.pendingTimers, scheduler.pendingFrames]).toEqual([0, 0]);
  });

  it('where less motion is asked for, keeps its chain and timing but changes page without a slide', () => {
    const { scheduler, pager, advance } = setUp();
    pager.calm = true;
    advance.start();
    const seen: number[] = [];
    for (let step = 0; step < 5; step += 1) {
      scheduler.advance(1000);
      // The page the eased move would show at each moment, but never between two pages.
      for (const [ms, page] of [
        [400, step],
        [200, step + 1],
        [400, step + 1],
      ] as const) {
        scheduler.advance(ms);
        expect(pager.position).toBe(page);
      }
      seen.push(pager.position);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    expect(advance.pending).toBe(false);
  });

  it('goes on from the page shown when its timer fires, after a swipe back', () => {
    const { scheduler, pager, advance } = setUp();
    advance.start();
    // Three full steps end at 6 s, and the next rest starts there. Its timer fires at 7 s and
    // reads the page shown then, 1 after the swipe, so the move goes to 2 and not to 4.
    scheduler.advance(6000);
    expect(pager.position).toBe(3);
    swipe(pager, -2);
    scheduler.advance(400);
    expect(pager.position).toBe(1);
    scheduler.advance(600 + 1000);
    expect(pager.position).toBe(2);
    scheduler.advance(3 * 2000);
    expect(pager.position).toBe(5);
    expect(advance.pending).toBe(false);
  });

  it('a swipe during its animation cuts the animation short and the chain goes on', () => {
    const { scheduler, pager, advance } = setUp();
    advance.start();
    scheduler.advance(1500);
    pager.beginDrag();
    pager.dragBy(-pager.position);
    // The drag at 1.5 s starts a new rest. Its timers fire at 2.5, 3.5 and 4.5 s, and each finds
    // the pager held and only rests again.
    scheduler.advance(3000);
    expect(pager.position).toBe(0);
    pager.endDrag(0);
    expect(advance.pending).toBe(true);
    // The next timer fires at 5.5 s and the first move ends at 6.5 s; four more steps of 2 s end
    // at 14.5 s, just when this advance does.
    scheduler.advance(10_000);
    expect(pager.position).toBe(5);
  });

  it('a timer that fires while a finger holds the pager leaves the pager to the finger', () => {
    const { scheduler, pager, advance } = setUp();
    advance.start();
    pager.beginDrag();
    pager.dragBy(0.3);
    scheduler.advance(1500);
    expect(pager.position).toBeCloseTo(0.3);
    expect(advance.pending).toBe(true);
    // Settling runs from 1.5 to 1.8 s, so it is over before the chain's timer at 2 s could cut it
    // short.
    pager.endDrag(0);
    scheduler.advance(300);
    expect(pager.position).toBe(0);
    // The step after the skipped animation began at 1 s, so its timer fires at 2 s.
    scheduler.advance(1200);
    expect(pager.position).toBe(1);
  });

  it.each([
    [
      'a swipe back during the last page move',
      (scheduler: FakeClock, pager: PagerPosition) => {
        // The fifth move runs from 9 to 10 s, so this is its middle, near 4.5; dragging back half
        // a page leaves the pager near 4.
        scheduler.advance(9500);
        pager.beginDrag();
        pager.dragBy(-0.5);
        scheduler.advance(200);
        pager.endDrag(0);
      },
    ],
    [
      'a finger resting on the pager when the timer before the last move fires',
      (scheduler: FakeClock, pager: PagerPosition) => {
        // Page 4 was reached at 8 s, so the timer fires at 9 s, while the finger is down.
        scheduler.advance(8500);
        pager.beginDrag();
        scheduler.advance(1000);
        pager.endDrag(0);
      },
    ],
  ])('still reaches the sixth page after %s', (_, interfere) => {
    const { scheduler, pager, advance } = setUp();
    advance.start();
    interfere(scheduler, pager);
    scheduler.advance(300);
    expect(pager.position).toBe(4);
    scheduler.advance(2000);
    expect(pager.position).toBe(5);
    expect(advance.pending).toBe(false);
    scheduler.advance(20_000);
    expect([pager.position, scheduler.pendingTimers]).toEqual([5, 0]);
  });

  it('ends after its next step when the user has already swiped to the last page', () => {
    const { scheduler, pager, advance } = setUp();
    advance.start();
    swipe(pager, 5);
    // The timer at 1 s finds page 5 shown and asks for page 6, which is clamped to 5. The move
    // still takes its full second, and its end stops the chain.
    scheduler.advance(2000);
    expect(pager.position).toBe(5);
    expect([advance.pending, scheduler.pendingTimers]).toEqual([false, 0]);
  });

  it.each([
    ['before its first timer fires', 500],
    ['during a page animation', 1500],
    ['when it has ended', 11_000],
  ])('cancelled %s, runs no step afterwards', (_, at) => {
    const { scheduler, pager, advance } = setUp();
    advance.start();
    scheduler.advance(at);
    advance.cancel();
    // cancel() clears only the chain's rest timer. A running move has its own timer and frame in
    // the pager, which stop() clears without calling `onEnd`.
    pager.stop();
    const position = pager.position;
    expect([scheduler.pendingTimers, scheduler.pendingFrames]).toEqual([0, 0]);
    scheduler.advance(20_000);
    expect(pager.position).toBe(position);
  });

  it('cancelled during an animation that still finishes, starts no further timer', () => {
    const { scheduler, pager, advance } = setUp();
    advance.start();
    scheduler.advance(1500);
    advance.cancel();
    // The move ends at 2 s and reports back, but the cancelled chain returns before it sets a
    // timer.
    scheduler.advance(500);
    expect(pager.position).toBe(1);
    expect(scheduler.pendingTimers).toBe(0);
  });
});

describe('PagerPosition', () => {
  it('keeps a drag within the pages', () => {
    const { pager } = setUp();
    pager.beginDrag();
    pager.dragBy(-0.5);
    expect(pager.position).toBe(0);
    pager.dragBy(9);
    expect(pager.position).toBe(5);
  });

  // Without a fling the position is rounded. Beyond 0.0005 pages per ms the direction decides
  // instead: 0.1 goes up to 1, and 0.9 goes down to 0.
  it.each([
    ['a slow release short of halfway stays', 0.4, 0, 0],
    ['a slow release past halfway goes on', 0.6, 0, 1],
    ['a forward fling goes on', 0.1, 0.002, 1],
    ['a backward fling goes back', 0.9, -0.002, 0],
  ])('settles on a whole page: %s', (_, dragged, velocity, page) => {
    const { scheduler, pager } = setUp();
    pager.beginDrag();
    pager.dragBy(dragged);
    pager.endDrag(velocity);
    scheduler.advance(300);
    expect(pager.position).toBe(page);
  });

  it('animates over exactly its duration, with the easing between', () => {
    const { scheduler, pager } = setUp();
    let ended = 0;
    pager.animateTo(2, 1000, easeInOutCubic, () => {
      ended += 1;
    });
    // The position changes only in frames, and here by almost 0.006 per ms, more than toBeCloseTo
    // allows by default, so a frame has to land on this very moment.
    scheduler.advance(496);
    expect(pager.position).toBeCloseTo(2 * easeInOutCubic(0.496));
    // 496 + 503 = 999 ms, one short of the duration, so `onEnd` must not have run yet.
    scheduler.advance(503);
    expect(ended).toBe(0);
    scheduler.advance(1);
    expect([pager.position, ended]).toEqual([2, 1]);
  });
});
