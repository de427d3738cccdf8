import { expect, type Page, test } from '@playwright/test';
import { collectErrors, homeScreen, storeBeforeLoad, uncaught } from './support/app';
import { electric, tapTile, watchAudio } from './support/home';

const cannotLoad = 'Purrcall could not load its new version.';

/** Counts the page's loads: the first, and each time it is loaded again. */
function countPageLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
  });
  return () => loads;
}

/** Answers 404 for every request that `glob` matches, as after a new version was put up. */
async function gone(page: Page, glob: string): Promise<() => Promise<void>> {
  const answer = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
  await page.route(glob, answer);
  return () => page.unroute(glob, answer);
}

test.beforeEach(async ({ page }) => {
  await watchAudio(page);
});

// The app's own code files that a later start needs, as the build names them.
const ownCode = [
  { file: 'the start script', glob: '**/app/start-*.js' },
  { file: 'its stylesheet', glob: '**/app/start-*.css' },
  { file: 'the home code', glob: '**/app/home-*.js*' },
];

for (const { file, glob } of ownCode) {
  test(`${file} gone from the server: the page is loaded again once, then says so and tries again when asked`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const loads = countPageLoads(page);
    const serveAgain = await gone(page, glob);
    await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
    await page.goto('./');

    const problem = page.getByRole('alert');
    await expect(problem).toHaveText(`${cannotLoad}Try again`, { timeout: 15_000 });
    expect(loads()).toBe(2);
    // In the launch screen, with its pictures.
    await expect(page.locator('.launch img')).toHaveCount(3);
    for (const picture of await page.locator('.launch img').all()) {
      await expect(picture).toBeVisible();
    }
    await page.screenshot({
      path: `test-results/shots/cannot-load-${file.replace(/\W+/g, '-')}.png`,
    });

    // The new version is there in full now.
    await serveAgain();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
    expect(loads()).toBe(3);
    expect(uncaught(errors)).toEqual([]);
  });
}

const goneInOpenPage = [
  // The page loaded again is a later start, which goes home without the introduction's code.
  { file: "the introduction's code at a first start", glob: '**/app/onboarding-*.js*', stored: {} },
  { file: 'the home code', glob: '**/app/home-*.js*', stored: { FIRSTLOGIN: 'false' } },
];

for (const { file, glob, stored } of goneInOpenPage) {
  test(`${file} gone in the open page only: the page loaded again brings the new version`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const loads = countPageLoads(page);
    await page.route(glob, (route) =>
      loads() > 1
        ? route.continue()
        : route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    );
    await storeBeforeLoad(page, stored);
    await page.goto('./');
    await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
    expect(loads()).toBe(2);
    await tapTile(page, true);
    await expect(electric(page)).toBeVisible();
    expect(uncaught(errors)).toEqual([]);
  });
}
