import { expect, type Page, test } from '@playwright/test';
import { collectErrors, homeScreen, openHome, PAST_LAUNCH_MS, storedText } from './support/app';

/** Headless Chromium never hides a page by itself: say it is hidden or shown, and tell it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Stops the page's clock where it is, so that only the test moves it on. */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now()));
}

const usingTime = (page: Page) => storedText(page, 'APPUSINGTIME');

test('hiding the page writes the counted seconds, and the count goes on after a reload', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHome(page);
  // The home screen has counted the last 0.1 s of the launch wait and a moment of real time.
  await holdClock(page);
  await page.clock.fastForward(75_000);
  expect(await usingTime(page)).toBeNull();
  await setVisibility(page, 'hidden');
  await expect.poll(() => usingTime(page)).toBe('75');

  // Time in the background does not count.
  await page.clock.fastForward(300_000);
  await setVisibility(page, 'visible');
  await page.clock.fastForward(10_000);
  await setVisibility(page, 'hidden');
  await expect.poll(() => usingTime(page)).toBe('85');

  await page.reload();
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();
  await page.clock.fastForward(30_000);
  await setVisibility(page, 'hidden');
  await expect.poll(() => usingTime(page)).toBe('115');
  expect(errors).toEqual([]);
});
