import { expect, type Page, test } from '@playwright/test';
import { expectSound, tileInView, watchAudio } from './beyond-helpers';
import {
  collectErrors,
  homeScreen,
  introduction,
  loadApp,
  PAST_LAUNCH_MS,
  reloadApp,
  storeBeforeLoad,
} from './support/app';

test.use({ serviceWorkers: 'allow' });

/** Pictures of the page that have not been drawn: each failed to load. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
  );
}

test('after one visit the app starts, plays and runs its introduction with no network', async ({
  page,
  context,
}) => {
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  await watchAudio(page);
  await loadApp(page);
  // The worker is active once everything is in its cache; the next load is its own.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await reloadApp(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  const errors = collectErrors(page);
  await page.clock.install();
  await reloadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();
  const red = tileInView(page);
  await red.tap();
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  await expectSound(page, true);
  await expect(page.locator('.playing-strip img')).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);

  // A first start, still offline: the introduction with its pages.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.FIRSTLOGIN'));
  await reloadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(introduction(page)).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);
  // Every sound was read into its working copy without a failure, and nothing else failed.
  expect(errors).toEqual([]);
});
