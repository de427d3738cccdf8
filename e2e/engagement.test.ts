import { expect, type Page, test } from '@playwright/test';
import {
  collectErrors,
  homeScreen,
  loadApp,
  PAST_LAUNCH_MS,
  reloadApp,
  storeBeforeLoad,
  storedText,
} from './support/app';
import { setVisibility } from './support/home';

/** Opens the home screen with time standing still, so that only the test moves it on. */
async function openHomeHeld(page: Page): Promise<void> {
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await loadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();
}

const usingTime = (page: Page) => storedText(page, 'APPUSINGTIME');

test('hiding the page writes the counted seconds, and the count goes on after a reload', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // The home screen has counted the last 0.1 s of the launch wait.
  await openHomeHeld(page);
  await page.clock.fastForward(75_000);
  // Written while counting too, once a minute: here at the end of the jump.
  await expect.poll(() => usingTime(page)).toBe('75');
  await setVisibility(page, 'hidden');
  await expect.poll(() => usingTime(page)).toBe('75');

  // Time in the background does not count.
  await page.clock.fastForward(300_000);
  await setVisibility(page, 'visible');
  await page.clock.fastForward(10_000);
  await setVisibility(page, 'hidden');
  await expect.poll(() => usingTime(page)).toBe('85');

  await reloadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();
  await page.clock.fastForward(30_000);
  await setVisibility(page, 'hidden');
  await expect.poll(() => usingTime(page)).toBe('115');
  expect(errors).toEqual([]);
});
