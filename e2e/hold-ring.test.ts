/*
 * Checks the ring drawn round a finger that rests on a magnet tile: it appears centred on the
 * finger and goes away when the finger lifts, moves off or has rested long enough for the options
 * to open. A test opens the home screen, waits for the tile to stand still, stops the page's clock
 * and only then puts a finger down, so that later waits are exact steps of that clock. The ending
 * cases share one test body and supply only their last step.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome } from './support/app';
import { expectSound, tileInView, watchAudio } from './support/home';
import { Finger } from './support/touch';
import { optionsDialog } from './support/voice';

// What the ring is drawn with has no role: it is found by its class.
const ring = (page: Page) => tileInView(page).locator('.hold-ring');
const fill = (page: Page) => ring(page).locator('.hold-ring-fill');

/**
 * Waits for the board to stand still after the home screen comes in, then stops the app's
 * time, so that a rest lasts exactly as long as the test says.
 */
async function holdTime(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      // Each reading is a new object, so two of them are compared as text; the board counts as
      // still when two polls in a row agree.
      const box = JSON.stringify(await tileInView(page).boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  const now = await page.evaluate(() => Date.now());
  // The clock jumps forward to the moment it is paused at, so the target lies 50 ms ahead of the
  // reading.
  await page.clock.pauseAt(now + 50);
}

async function fingerOnTile(page: Page) {
  const box = await tileInView(page).boundingBox();
  if (!box) throw new Error('The tile is not on screen');
  const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.4 };
  const finger = await Finger.on(page);
  await finger.down(at);
  return { finger, at };
}

test.beforeEach(async ({ page }) => {
  await watchAudio(page);
});

const endings = [
  {
    end: 'the finger lifts: a plain tap, which plays',
    async act(page: Page, finger: Finger) {
      await finger.up();
      await page.clock.resume();
      await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
      await expectSound(page, true);
    },
  },
  {
    end: 'the finger moves past the slop, and nothing opens',
    // 24 px is enough to end the hold; the 1000 ms that follow, twice the ring's 500 ms, show that
    // it was given up and not merely delayed.
    async act(page: Page, finger: Finger, at: { x: number; y: number }) {
      await finger.moveTo({ x: at.x, y: at.y + 24 }, 3);
      await expect(ring(page)).toHaveCount(0);
      await page.clock.runFor(1000);
      await finger.up();
      await expect(optionsDialog(page)).toHaveCount(0);
    },
  },
  {
    end: 'the hold is over and the options open',
    // With the 300 ms already run this makes 800 ms, well past the 500 ms fill, and the finger is
    // still down when the options show.
    async act(page: Page) {
      await page.clock.runFor(500);
      await expect(optionsDialog(page)).toBeVisible();
    },
  },
];

for (const { end, act } of endings) {
  test(`a ring fills round a resting finger and is gone when ${end}`, async ({ page }) => {
    await openHome(page);
    const picture = await tileInView(page)
      .locator('img')
      .evaluate((img) => img.outerHTML);
    await holdTime(page);
    const { finger, at } = await fingerOnTile(page);
    try {
      await expect(ring(page)).toBeVisible();
      const box = await ring(page).boundingBox();
      expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - at.x)).toBeLessThan(2);
      expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - at.y)).toBeLessThan(2);
      await expect(fill(page)).toHaveCSS('animation-name', 'hold-ring-fill');
      await expect(fill(page)).toHaveCSS('animation-duration', '0.5s');
      await page.clock.runFor(300);
      await expect(ring(page)).toBeVisible();
      await expect(optionsDialog(page)).toHaveCount(0);
      await act(page, finger, at);
      await expect(ring(page)).toHaveCount(0);
    } finally {
      await finger.detach();
    }
    // Resting, playing or not, the magnet's picture is the one it always has.
    expect(
      await tileInView(page)
        .locator('img')
        .evaluate((img) => img.outerHTML),
    ).toBe(picture);
  });
}

test('with less motion the ring shows whole, without filling', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  await holdTime(page);
  const { finger } = await fingerOnTile(page);
  try {
    await expect(ring(page)).toBeVisible();
    await expect(fill(page)).toHaveCSS('animation-name', 'none');
    await expect(fill(page)).toHaveCSS('stroke-dashoffset', '0px');
    // The clock is still stopped, so the ring has to go with the lift itself and not after a
    // delay.
    await finger.up();
    await expect(ring(page)).toHaveCount(0);
  } finally {
    await finger.detach();
  }
});
