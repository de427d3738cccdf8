/** How long a finger may rest before lifting and still fling, in ms. */
const FLING_REST_MS = 100;

/**
 * One finger's swipe over the pager: the pages each move covers, and the speed it leaves
 * with. Apart from the screen so that its arithmetic can be tested without a DOM.
 */
export class Swipe {
  readonly pointerId: number;
  #lastX: number;
  #lastAt: number;
  /** Pages per ms, forward positive, smoothed over the last moves. */
  #velocity = 0;

  constructor(pointerId: number, x: number, at: number) {
    this.pointerId = pointerId;
    this.#lastX = x;
    this.#lastAt = at;
  }

  /** The pages moved since the last report (forward positive) over a pager `width` px wide. */
  moveTo(x: number, at: number, width: number): number {
    const pages = -(x - this.#lastX) / width;
    const elapsed = at - this.#lastAt;
    if (elapsed > 0) this.#velocity = 0.6 * (pages / elapsed) + 0.4 * this.#velocity;
    this.#lastX = x;
    this.#lastAt = at;
    return pages;
  }

  /** The speed to settle with when the finger lifts at `at`; a cancelled swipe has none. */
  releaseVelocity(at: number, cancelled: boolean): number {
    if (cancelled) return 0;
    // A finger that rested before lifting has no fling left in it.
    return at - this.#lastAt > FLING_REST_MS ? 0 : this.#velocity;
  }
}
