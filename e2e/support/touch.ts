import type { CDPSession, Locator, Page } from '@playwright/test';

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger on the screen, driven through the browser's own touch input, so that the page
 * sees real touchstart, touchmove and touchend events with their default actions.
 */
export class Finger {
  #cdp: CDPSession | undefined;
  #at: Point | undefined;
  #downAt: Point | undefined;

  private constructor(readonly page: Page) {}

  static async on(page: Page): Promise<Finger> {
    const finger = new Finger(page);
    finger.#cdp = await page.context().newCDPSession(page);
    return finger;
  }

  async down(at: Point): Promise<void> {
    this.#at = at;
    this.#downAt = at;
    await this.#send('touchStart', [at]);
  }

  /** Moves in `steps` even steps, as a finger does, from where it is to `to`. */
  async moveTo(to: Point, steps = 8): Promise<void> {
    const from = this.#at;
    if (!from) throw new Error('The finger is not down');
    for (let i = 1; i <= steps; i += 1) {
      const t = i / steps;
      this.#at = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
      await this.#send('touchMove', [this.#at]);
    }
  }

  /** Drags back to where the finger went down, so that it lets go with no fling forward. */
  async moveBack(steps = 8): Promise<void> {
    if (!this.#downAt) throw new Error('The finger is not down');
    await this.moveTo(this.#downAt, steps);
  }

  async up(): Promise<void> {
    this.#at = undefined;
    await this.#send('touchEnd', []);
  }

  async detach(): Promise<void> {
    await this.#cdp?.detach();
    this.#cdp = undefined;
  }

  async #send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
    if (!this.#cdp) throw new Error('The finger was detached');
    await this.#cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }) => ({ x, y })),
    });
  }
}

/** Where a horizontal drag across `target` starts and ends, at its vertical middle. */
async function across(target: Locator, direction: 'left' | 'right', share: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The swipe target is not on screen');
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const by = (direction === 'left' ? -1 : 1) * box.width * share;
  return { from: { x: from, y }, to: { x: from + by, y } };
}

/**
 * A swipe across `target`: the content moves `direction`, so 'left' shows the next page.
 * Returns at once after the finger lifts; wait for the page to settle before the next one.
 */
export async function swipe(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  share = 0.7,
): Promise<void> {
  const { from, to } = await across(target, direction, share);
  const finger = await Finger.on(page);
  try {
    await finger.down(from);
    await finger.moveTo(to);
    await finger.up();
  } finally {
    await finger.detach();
  }
}

/** Puts a finger down on `target` and drags it part of the way; lift it with `up()`. */
export async function dragPart(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  share: number,
): Promise<Finger> {
  const { from, to } = await across(target, direction, share);
  const finger = await Finger.on(page);
  await finger.down(from);
  await finger.moveTo(to);
  return finger;
}
