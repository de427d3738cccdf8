/*
 * Checks what a start of the app does: the launch pictures stay for 2 s, then the stored
 * FIRSTLOGIN value decides between the introduction and the home screen. The tests hold the page's
 * clock before loading and step it by hand, checking just before the 2 s are up and just after.
 * The stored value is set before the load where a test needs one, and read back afterwards to see
 * what the start left behind. Odd stored values, a change of screen size and refused storage each
 * have their own case.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  collectErrors,
  homeScreen,
  introduction,
  launchScreen,
  loadApp,
  openHome,
  reloadApp,
  storeBeforeLoad,
  storedText,
} from './support/app';

/** Loads the app with time standing still at the load, so the test moves it. */
async function loadHoldingTime(page: Page) {
  // The clock has to be in place and stopped before the page loads; otherwise the launch wait
  // could already be running in real time when the test begins to count.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await loadApp(page);
}

/** An uncaught error, or an asset of the launch screen that failed to load or play. */
function concernsLaunch(error: string): boolean {
  // The ^ belongs to the first alternative alone: "uncaught" must open the message, while the
  // others may stand anywhere in it.
  return /^uncaught|Failed to load resource|could not be shown|preference store/.test(error);
}

/** The page stack of the root application holds one page, whatever it shows. */
async function expectNothingBeneath(page: Page) {
  // The child selectors count only pages directly in the root's own stack, so a page nested deeper
  // is not mistaken for one left beneath.
  await expect(page.locator('#root > .page-stack > .page')).toHaveCount(1);
}

test('a fresh profile sees the launch pictures for 2 s, then the introduction, and is no longer new', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await loadHoldingTime(page);
  const launch = launchScreen(page);
  await expect(launch).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  const pictures = launch.locator('img');
  await expect(pictures).toHaveCount(3);
  // A picture stays hidden until it has loaded.
  for (const picture of await pictures.all()) await expect(picture).toBeVisible();
  const [cat, title, caravan] = await Promise.all(
    (await pictures.all()).map((picture) => picture.boundingBox()),
  );
  // Heights follow the width of the screen: at 400 px wide, the cat and title would be 120 high
  // and the caravan 40.
  expect(cat?.height).toBeCloseTo(0.3 * width, 0);
  expect(title?.height).toBeCloseTo(0.3 * width, 0);
  expect(caravan?.height).toBeCloseTo(0.1 * width, 0);
  expect((title?.y ?? 0) - ((cat?.y ?? 0) + (cat?.height ?? 0))).toBeCloseTo(16, 0);
  const loading = launch.locator('.launch-loading');
  await expect(loading.locator('svg')).toBeAttached();
  const loadingBox = await loading.boundingBox();
  expect(loadingBox?.width).toBeCloseTo(0.3 * width, 1);
  expect(loadingBox?.height).toBeCloseTo(0.3 * width, 1);
  expect(await launch.innerText()).toBe('');
  await expect(page.getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/launch.png' });

  // 1900 ms is just short of the 2 s and the next 200 ms pass it, so the change is pinned between
  // 1.9 and 2.1 s. Nothing is stored until then.
  await page.clock.runFor(1900);
  await expect(launch).toBeVisible();
  expect(await storedText(page, 'FIRSTLOGIN')).toBeNull();
  await page.clock.runFor(200);
  await expect(introduction(page)).toBeVisible();
  await expect(launch).toHaveCount(0);
  await expectNothingBeneath(page);
  expect(await storedText(page, 'FIRSTLOGIN')).toBe('false');
  expect(errors.filter(concernsLaunch)).toEqual([]);
});

test('every later start goes home after the same 2 s, with nothing beneath', async ({ page }) => {
  await loadHoldingTime(page);
  await page.clock.runFor(2100);
  await expect(introduction(page)).toBeVisible();

  await reloadApp(page);
  await page.clock.runFor(1900);
  await expect(launchScreen(page)).toBeVisible();
  await page.clock.runFor(200);
  await expect(homeScreen(page)).toBeVisible();
  await expect(introduction(page)).toHaveCount(0);
  await expectNothingBeneath(page);
  expect(await storedText(page, 'FIRSTLOGIN')).toBe('false');
});

test('openHome reaches the home screen', async ({ page }) => {
  await openHome(page);
  await expectNothingBeneath(page);
});

test('with FIRSTLOGIN holding true, every start shows the introduction', async ({ page }) => {
  await storeBeforeLoad(page, { FIRSTLOGIN: 'true' });
  await loadHoldingTime(page);
  // The second round reloads, to show that the first did not turn the stored true into false.
  for (let start = 0; start < 2; start += 1) {
    if (start > 0) await reloadApp(page);
    await page.clock.runFor(2100);
    await expect(introduction(page)).toBeVisible();
    expect(await storedText(page, 'FIRSTLOGIN')).toBe('true');
  }
});

test('a change of size during the wait redraws the pictures but does not move the decision', async ({
  page,
}) => {
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  await loadHoldingTime(page);
  await page.clock.runFor(1000);
  await page.setViewportSize({ width: 839, height: 412 });
  const cat = launchScreen(page).locator('img').first();
  // Sideways the column is too tall for 0.3 W each: it is laid out for a width of H − 16.
  await expect.poll(async () => (await cat.boundingBox())?.height).toBeCloseTo(0.3 * (412 - 16), 0);
  // 1000 + 900 ms is still short of 2 s, and the last 200 ms pass it. A wait begun again at the
  // change of size would have had only 1100 ms by then, and home would not show.
  await page.clock.runFor(900);
  await expect(launchScreen(page)).toBeVisible();
  await page.clock.runFor(200);
  await expect(homeScreen(page)).toBeVisible();
});

for (const stored of ['1', '"true"', '{', 'null', '"false"', '']) {
  test(`a stored FIRSTLOGIN of ${JSON.stringify(stored)} counts as a first start`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await storeBeforeLoad(page, { FIRSTLOGIN: stored });
    await loadHoldingTime(page);
    await page.clock.runFor(2100);
    await expect(introduction(page)).toBeVisible();
    // Unlike a plain true, which stays as it is, each of these values is replaced, so the
    // following start is no longer a first one.
    expect(await storedText(page, 'FIRSTLOGIN')).toBe('false');
    expect(errors.filter((error) => error.startsWith('uncaught'))).toEqual([]);
  });
}

test('a browser that refuses storage still reaches the magnets', async ({ page }) => {
  const errors = collectErrors(page);
  // Runs before the page's own scripts, so the app's very first reach for localStorage already
  // throws.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Storage is disabled', 'SecurityError');
      },
    });
  });
  await loadHoldingTime(page);
  await page.clock.runFor(2100);
  // With nothing to read, the start goes home and not to the introduction; the failure is
  // reported, but must not surface as an uncaught error.
  await expect(homeScreen(page)).toBeVisible();
  expect(errors.some((error) => error.includes('preference store could not be obtained'))).toBe(
    true,
  );
  expect(errors.filter((error) => error.startsWith('uncaught'))).toEqual([]);
});
