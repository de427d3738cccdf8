// The introduction's own pager rather than the carousel library of the home board: that
// library moves by a spring stepped once per animation frame (its `duration` is a stiffness,
// not milliseconds) and stops when the distance left is tiny, so it cannot make the exact
// 1 s eased move between pages, nor finish it in a background tab, where frames stop.
import type { Clock } from '../platform/clock';
import { ChangeNotifier } from '../toolkit/change-notifier';

export type Easing = (t: number) => number;

export const easeInOutCubic: Easing = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export const easeOutCubic: Easing = (t) => 1 - (1 - t) ** 3;

/** No move at all: the page changes at the half, where an eased move would show the next. */
export const jumpAtHalf: Easing = (t) => (t < 0.5 ? 0 : 1);

const SETTLE_MS = 300;
/** Pages per millisecond above which a released swipe goes on to the next page. */
const FLING_SPEED = 0.0005;

interface Animation {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly duration: number;
  readonly easing: Easing;
  readonly onEnd: ((finished: boolean) => void) | undefined;
  timer: number;
  frame: number | undefined;
}

/**
 * The position of a horizontal pager, in pages (0 is the first; 1.5 lies halfway between the
 * second and the third), moved by swipes and by timed animations.
 */
export class PagerPosition extends ChangeNotifier {
  readonly pageCount: number;
  readonly #scheduler: Clock;
  #position = 0;
  #dragging = false;
  #animation: Animation | undefined;
  /** Set where the system asks for less motion: animations keep their time but do not slide. */
  calm = false;

  constructor(pageCount: number, scheduler: Clock) {
    super();
    this.pageCount = pageCount;
    this.#scheduler = scheduler;
  }

  get position(): number {
    return this.#position;
  }

  /** The page shown now: the position rounded to the nearest whole page. */
  get shownPage(): number {
    return this.#clamp(Math.round(this.#position));
  }

  get dragging(): boolean {
    return this.#dragging;
  }

  /**
   * Moves to `page` (kept within the pages) over `duration` ms. `onEnd` runs once: with true
   * when the animation has finished, with false when a swipe or another animation cut it short,
   * or at once when a finger holds the pager, since the user's swipe wins.
   */
  animateTo(
    page: number,
    duration: number,
    easing: Easing,
    onEnd?: (finished: boolean) => void,
  ): void {
    this.#interrupt();
    if (this.#dragging) {
      onEnd?.(false);
      return;
    }
    const animation: Animation = {
      from: this.#position,
      to: this.#clamp(page),
      startedAt: this.#scheduler.now(),
      duration,
      easing: this.calm ? jumpAtHalf : easing,
      onEnd,
      timer: 0,
      frame: undefined,
    };
    // The timer, not the frames, ends the animation, so it takes exactly `duration` and also
    // ends in a background tab, where frames stop.
    animation.timer = this.#scheduler.setTimeout(() => this.#finish(animation), duration);
    this.#animation = animation;
    this.#requestFrame(animation);
  }

  beginDrag(): void {
    this.#interrupt();
    this.#dragging = true;
  }

  /** Follows the finger: `pages` is the distance moved, in pages (positive goes forward). */
  dragBy(pages: number): void {
    if (!this.#dragging) return;
    this.#setPosition(this.#clamp(this.#position + pages));
  }

  /** Lets go with `velocity` in pages per ms and settles on a whole page. */
  endDrag(velocity: number): void {
    if (!this.#dragging) return;
    this.#dragging = false;
    let target = Math.round(this.#position);
    if (velocity > FLING_SPEED) target = Math.ceil(this.#position);
    else if (velocity < -FLING_SPEED) target = Math.floor(this.#position);
    this.animateTo(target, SETTLE_MS, easeOutCubic);
  }

  /** Ends any animation without its `onEnd`: the pager is going away. */
  stop(): void {
    const animation = this.#animation;
    if (!animation) return;
    this.#animation = undefined;
    this.#cancel(animation);
  }

  #requestFrame(animation: Animation): void {
    animation.frame = this.#scheduler.requestFrame(() => {
      animation.frame = undefined;
      if (this.#animation !== animation) return;
      const t = (this.#scheduler.now() - animation.startedAt) / animation.duration;
      const progress = animation.easing(Math.min(1, Math.max(0, t)));
      this.#setPosition(animation.from + (animation.to - animation.from) * progress);
      if (t < 1) this.#requestFrame(animation);
    });
  }

  #finish(animation: Animation): void {
    if (this.#animation !== animation) return;
    this.#animation = undefined;
    this.#cancel(animation);
    this.#setPosition(animation.to);
    animation.onEnd?.(true);
  }

  #interrupt(): void {
    const animation = this.#animation;
    if (!animation) return;
    this.#animation = undefined;
    this.#cancel(animation);
    animation.onEnd?.(false);
  }

  #cancel(animation: Animation): void {
    this.#scheduler.clearTimeout(animation.timer);
    if (animation.frame !== undefined) this.#scheduler.cancelFrame(animation.frame);
    animation.frame = undefined;
  }

  #setPosition(position: number): void {
    this.#position = position;
    this.notifyListeners();
  }

  #clamp(page: number): number {
    return Math.min(this.pageCount - 1, Math.max(0, page));
  }
}

export const ADVANCE_REST_MS = 1000;
export const ADVANCE_ANIMATION_MS = 1000;

/**
 * Moves the introduction on by itself: rest, then animate to the page after the one shown
 * at that moment, until the last page. One timer at a time; nothing runs after `cancel`.
 */
export class AutoAdvance {
  readonly #pager: PagerPosition;
  readonly #scheduler: Clock;
  #timer: number | undefined;
  #cancelled = false;
  #started = false;

  constructor(pager: PagerPosition, scheduler: Clock) {
    this.#pager = pager;
    this.#scheduler = scheduler;
  }

  /** Runs the first step; call once the screen's first frame has been drawn. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#step(0);
  }

  cancel(): void {
    this.#cancelled = true;
    if (this.#timer !== undefined) this.#scheduler.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  get pending(): boolean {
    return this.#timer !== undefined;
  }

  #step(n: number): void {
    if (n >= this.#pager.pageCount - 1) return;
    this.#rest();
  }

  #rest(): void {
    if (this.#cancelled) return;
    this.#timer = this.#scheduler.setTimeout(() => {
      this.#timer = undefined;
      if (this.#cancelled) return;
      const m = this.#pager.shownPage;
      // A move the user cut short or held off never reached m + 1, so it cannot end the chain:
      // rest again and go on from wherever the swipe leaves the pager.
      this.#pager.animateTo(m + 1, ADVANCE_ANIMATION_MS, easeInOutCubic, (finished) =>
        finished ? this.#step(m + 1) : this.#rest(),
      );
    }, ADVANCE_REST_MS);
  }
}
