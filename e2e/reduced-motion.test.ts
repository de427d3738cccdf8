import { expect, type Locator, type Page, test } from '@playwright/test';
import { introduction, launchScreen, loadApp, openHome, PAST_LAUNCH_MS } from './support/app';
import { electric, tileInView, watchAudio } from './support/home';

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** The pager's position in pages, from where its first page lies. */
async function position(page: Page): Promise<number> {
  const first = page.getByRole('group', { name: 'Page 1 of 6', includeHidden: true });
  const box = await first.boundingBox();
  return -(box?.x ?? Number.NaN) / (page.viewportSize()?.width ?? 1);
}

/** Two pictures of `target`, `ms` apart on the test's clock, are the same. */
async function expectStill(page: Page, target: Locator, ms: number): Promise<void> {
  const before = await target.screenshot({ animations: 'allow' });
  await page.clock.runFor(ms);
  expect((await target.screenshot({ animations: 'allow' })).equals(before)).toBe(true);
}

test('the launch animation holds its first frame, and the introduction changes page without a slide, on time', async ({
  page,
}) => {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await loadApp(page);
  const loading = launchScreen(page).locator('.launch-loading');
  await expect(loading.locator('svg')).toBeAttached();
  await page.clock.runFor(100);
  await expectStill(page, loading, 700);

  await page.clock.runFor(PAST_LAUNCH_MS - 800);
  await expect(introduction(page)).toBeVisible();
  // Each step still rests 1 s and takes 1 s; the page changes at its middle, all at once.
  for (let step = 0; step < 5; step += 1) {
    await page.clock.runFor(1000 + 400);
    expect(await position(page)).toBeCloseTo(step, 3);
    await page.clock.runFor(200);
    expect(await position(page)).toBeCloseTo(step + 1, 3);
    await page.clock.runFor(400);
  }
  await page.clock.runFor(2000);
  expect(await position(page)).toBeCloseTo(5, 3);
});

test('while a magnet plays, the strip shows the wave standing still', async ({ page }) => {
  await watchAudio(page);
  await openHome(page);
  await tileInView(page).click();
  await expect(electric(page)).toBeVisible();
  await expect
    .poll(() => electric(page).evaluate((img: HTMLImageElement) => img.currentSrc))
    .toMatch(/\/assets\/electric-still\.gif$/);
  await expectStill(page, electric(page), 1000);

  // With motion allowed again, the wave runs.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect
    .poll(() => electric(page).evaluate((img: HTMLImageElement) => img.currentSrc))
    .toMatch(/\/assets\/electric\.gif$/);
});
