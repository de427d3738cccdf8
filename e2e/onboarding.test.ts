/*
 * Drives the six-page introduction through its timed advance, swipes by touch and the START
 * button. Time moves by page.clock.runFor, so each test chooses the exact moment of the advance at
 * which a finger comes down or a check is made. Positions are measured from where the first page
 * lies on the screen, and the solid dot is compared with them in the same unit.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { collectErrors, homeScreen, introduction, openIntroduction } from './support/app';
import { Finger } from './support/touch';

const PAGES = 6;

function width(page: Page): number {
  return page.viewportSize()?.width ?? 0;
}

/** The pager's position in pages (1.5 is halfway between the second and third page). */
async function position(page: Page): Promise<number> {
  // Looks among hidden elements as well, because the first page must be found even when another
  // page is the one shown.
  const first = page.getByRole('group', { name: `Page 1 of ${PAGES}`, includeHidden: true });
  const box = await first.boundingBox();
  // On a screen 400 px wide, a first page whose left edge is at -600 gives 1.5. With no box the
  // result is NaN, which matches no expected position, so a polling caller tries again.
  return -(box?.x ?? Number.NaN) / width(page);
}

async function expectAt(page: Page, pageIndex: number) {
  await expect.poll(() => position(page)).toBeCloseTo(pageIndex, 3);
  // Hidden pages are not matched here and the locator must find a single element, so this also
  // shows that only one page is exposed to assistive technology.
  await expect(page.getByRole('group', { name: /of 6/ })).toHaveAccessibleName(
    `Page ${pageIndex + 1} of ${PAGES}`,
  );
}

async function expectBetween(page: Page, from: number, to: number) {
  await expect
    .poll(async () => {
      const p = await position(page);
      // The margin of 0.01 page keeps a pager at rest on either page from passing as one in
      // motion.
      return p > from + 0.01 && p < to - 0.01;
    })
    .toBe(true);
}

/** Where the solid dot sits along the row, in dot steps. */
async function currentDot(page: Page): Promise<number> {
  const transform = await page
    .locator('.sliding-dot-current')
    .evaluate((dot) => new DOMMatrix(getComputedStyle(dot).transform).m41);
  // m41 is the horizontal shift in pixels and one step is 18 px, so a shift of 36 px gives 2, the
  // third dot.
  return transform / 18;
}

/** A real touch on the pager, moved horizontally by `dx` in steps; lifted unless told not to. */
async function touchSwipe(
  cdp: CDPSession,
  page: Page,
  { fromX, dx, lift = true }: { fromX: number; dx: number; lift?: boolean },
) {
  const y = (page.viewportSize()?.height ?? 0) * 0.4;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 8;
  // Eight equal moves, the last exactly at fromX + dx: a dx of 280 px goes in steps of 35 px.
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + (dx * step) / steps),
    });
  }
  // A touchEnd carries no points. With lift false the finger stays down, and the caller has to
  // send this event itself.
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.beforeEach(async ({ page }) => {
  await openIntroduction(page);
});

test('shows its six pictures, the dots and START in a column', async ({ page }) => {
  const errors = collectErrors(page);
  const w = width(page);
  const h = page.viewportSize()?.height ?? 0;
  const first = page.getByRole('img', { name: /^Bring your cat back home\./ });
  await expect(first).toBeVisible();
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const box = await first.boundingBox();
  expect([box?.x, box?.width]).toEqual([0, w]);
  expect(box?.height).toBeCloseTo(0.8 * h, 1);
  const start = page.getByRole('button', { name: 'START' });
  await expect(start).toBeVisible();
  await expect(start).toBeEnabled();
  const style = await start.evaluate((button) => {
    const s = getComputedStyle(button);
    return [s.color, s.fontSize, s.paddingLeft, s.paddingTop, s.borderTopLeftRadius];
  });
  expect(style).toEqual(['rgb(255, 255, 255)', '20px', '16px', '16px', '16px']);
  const dots = await page.locator('.sliding-dots').boundingBox();
  expect(dots?.width).toBeCloseTo(0.24 * w, 1);
  expect(dots?.height).toBeCloseTo(0.1 * h, 1);
  await page.screenshot({ path: 'test-results/shots/introduction-1.png' });
  expect(errors.filter((error) => /^uncaught|Failed to load resource/.test(error))).toEqual([]);
});

test('left alone, reaches the sixth page in five steps of 2 s and stays there', async ({
  page,
}) => {
  // The first frame comes within the first run; from it, each step rests 1 s and moves 1 s.
  await page.clock.runFor(500);
  await expectAt(page, 0);
  // The 500 ms already run keep the checks away from the turning points: about 1.5 s falls in the
  // middle of the first move, about 2.5 s in the rest after it, and so on every 2 s.
  for (let step = 0; step < PAGES - 1; step += 1) {
    await page.clock.runFor(1000);
    await expectBetween(page, step, step + 1);
    expect(await currentDot(page)).toBeCloseTo(await position(page), 3);
    if (step === 2) await page.screenshot({ path: 'test-results/shots/introduction-mid.png' });
    await page.clock.runFor(1000);
    await expectAt(page, step + 1);
  }
  await page.screenshot({ path: 'test-results/shots/introduction-6.png' });
  await page.clock.runFor(20_000);
  await expectAt(page, PAGES - 1);
});

test('a swipe back to page 2 while the advance is at page 4 goes on from page 2', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const w = width(page);
  // Three steps of 2 s are over at about 6 s, so the pager rests on index 3, the fourth page.
  await page.clock.runFor(6100);
  await expectAt(page, 3);
  // Dragging right by 0.7 of the width pulls the pager back from 3 to 2.3, where it is held.
  await touchSwipe(cdp, page, { fromX: 0.1 * w, dx: 0.7 * w, lift: false });
  // The solid dot follows the finger before it lifts.
  await expect.poll(() => position(page)).toBeCloseTo(2.3, 1);
  expect(await currentDot(page)).toBeCloseTo(await position(page), 3);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The pager settles on the page's clock too, so without this run it would stay where the finger
  // left it.
  await page.clock.runFor(300);
  await expectAt(page, 2);
  await touchSwipe(cdp, page, { fromX: 0.1 * w, dx: 0.7 * w });
  await page.clock.runFor(300);
  await expectAt(page, 1);
  // The timer of the step begun at page 4 fires at 7 s and moves on from the page shown.
  await page.clock.runFor(800);
  await expectBetween(page, 1, 2);
  await page.clock.runFor(1000);
  await expectAt(page, 2);
  await page.clock.runFor(6000);
  await expectAt(page, 5);
});

test('a swipe back during the last page move does not end the advance', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const w = width(page);
  // The last move runs from about 9 s to 10 s, so the finger comes down in the middle of it.
  await page.clock.runFor(9500);
  await expectBetween(page, 4, 5);
  await touchSwipe(cdp, page, { fromX: 0.1 * w, dx: 0.4 * w });
  await page.clock.runFor(300);
  // Where the pager settles depends on how far the move had come, so the page is read instead of
  // assumed.
  const settled = Math.round(await position(page));
  expect(settled).toBeLessThan(5);
  await expectAt(page, settled);
  // Allows 2 s for each page left and 1 s to spare: from index 4 that is 3 s, from index 3 it is 5
  // s.
  await page.clock.runFor((5 - settled) * 2000 + 1000);
  await expectAt(page, 5);
});

test('a finger resting on the pager when the timer fires does not end the advance', async ({
  page,
}) => {
  await page.clock.runFor(8500);
  await expectAt(page, 4);
  const finger = await Finger.on(page);
  await finger.down({ x: width(page) / 2, y: (page.viewportSize()?.height ?? 0) * 0.4 });
  // This second, from 8.5 s to 9.5 s, contains the timer due at 9 s, which therefore fires under
  // the resting finger.
  await page.clock.runFor(1000);
  await finger.up();
  await finger.detach();
  await page.clock.runFor(300);
  await expectAt(page, 4);
  await page.clock.runFor(2500);
  await expectAt(page, 5);
});

for (const [when, at] of [
  ['on the first page', 500],
  ['during a page animation', 1500],
  ['after the advance has ended', 12_000],
] as const) {
  test(`START ${when} leads home, with nothing beneath and nothing moving after`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.clock.runFor(at);
    await page.getByRole('button', { name: 'START' }).click();
    await expect(homeScreen(page)).toBeVisible();
    await expect(introduction(page)).toHaveCount(0);
    // A single page in the stack means that the introduction has been removed, not merely covered
    // by the home screen.
    await expect(page.locator('#root > .page-stack > .page')).toHaveCount(1);
    // Gives any timer left over from the advance ample time to fire and show itself as an uncaught
    // error or a changed screen.
    await page.clock.runFor(20_000);
    await expect(homeScreen(page)).toBeVisible();
    expect(errors.filter((error) => error.startsWith('uncaught'))).toEqual([]);
  });
}
