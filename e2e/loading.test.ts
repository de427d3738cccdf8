import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  collectErrors,
  expectLogged,
  homeScreen,
  introduction,
  launchScreen,
  loadApp,
  openHome,
  PAST_LAUNCH_MS,
  storeBeforeLoad,
  storedText,
  uncaught,
} from './support/app';
import {
  electric,
  ratingDialog,
  setVisibility,
  soundingCount,
  swipeTo,
  tapTile,
  watchAudio,
} from './support/home';

/**
 * Loses every request for the chunks that `glob` matches, as a browser that remembers a failed
 * module for the life of the page would, except those under a retry's new URL from `firstServed`
 * on. Returns every URL asked for, in order.
 */
async function loseUntilAskedAnew(page: Page, glob: string, firstServed = 1): Promise<string[]> {
  const asked: string[] = [];
  await page.route(glob, (route) => {
    const url = route.request().url();
    asked.push(url);
    const retry = Number(new URL(url).searchParams.get('retry') ?? 0);
    return retry >= firstServed ? route.continue() : route.abort('internetdisconnected');
  });
  return asked;
}

/** Loads the app with time standing still at the load, so the test moves it. */
async function loadHoldingTime(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await loadApp(page);
}

/** Moves time on in steps until `target` shows: the network answers in real time meanwhile. */
async function runUntilVisible(page: Page, target: Locator, limitMs = 20_000): Promise<void> {
  for (let ran = 0; ran < limitMs; ran += 500) {
    if (await target.isVisible()) return;
    await page.clock.runFor(500);
  }
  await expect(target).toBeVisible();
}

/** The launch screen as the app draws it: its three pictures and the loading animation. */
async function expectLaunchShown(page: Page): Promise<void> {
  const launch = launchScreen(page);
  await expect(launch).toBeVisible();
  for (const picture of await launch.locator('img').all()) await expect(picture).toBeVisible();
  await expect(launch.locator('img')).toHaveCount(3);
  await expect(launch.locator('.launch-loading svg')).toBeAttached();
}

test.beforeEach(async ({ page }) => {
  await watchAudio(page);
});

test("the home screen's code lost once on the way: the launch screen waits for it, then goes on", async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Both asks of the first attempt, the preload hint and the import itself, are lost.
  let refused = 0;
  await page.route('**/app/home-*.js', (route) => {
    if (refused >= 2) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  await loadApp(page);
  await expect.poll(() => errors.some((e) => /A screen could not be loaded/.test(e))).toBe(true);
  await expect(homeScreen(page)).toBeVisible({ timeout: 10_000 });
  expect(refused).toBe(2);
  await tapTile(page, true);
  await expect(electric(page)).toBeVisible();
  expect(uncaught(errors)).toEqual([]);
});

test("the home screen's code refused at its own URL: it is asked for anew under new URLs while the launch screen stays", async ({
  page,
}) => {
  const errors = collectErrors(page);
  // The first new URL is lost too, so that the code is still missing a second after the wait.
  const asked = await loseUntilAskedAnew(page, '**/app/home-*.js*', 2);
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  await loadHoldingTime(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await page.clock.runFor(900);
  await expectLaunchShown(page);
  await expect(homeScreen(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/launch-waiting-for-code.png' });

  await runUntilVisible(page, homeScreen(page));
  const urls = new Set(asked);
  const plain = asked[0] ?? '';
  expect(plain).not.toContain('?');
  expect(urls).toEqual(new Set([plain, `${plain}?retry=1`, `${plain}?retry=2`]));
  await tapTile(page, true);
  await expect(electric(page)).toBeVisible();
  await expect.poll(() => soundingCount(page)).toBe(1);
  expect(uncaught(errors)).toEqual([]);
});

// `chunk` is how the build names the file of that screen's code.
const lostForGood = [
  {
    start: 'a returning user',
    stored: { FIRSTLOGIN: 'false' },
    lost: 'onboarding-screen',
    chunk: 'onboarding',
  },
  { start: 'a first start', stored: {}, lost: 'home', chunk: 'home' },
];

for (const { start, stored, lost, chunk } of lostForGood) {
  test(`${start} goes on at once although the other screen's code (${lost}) never comes`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.route(`**/app/${chunk}-*.js*`, (route) => route.abort('internetdisconnected'));
    await storeBeforeLoad(page, stored);
    await loadHoldingTime(page);
    await page.clock.runFor(PAST_LAUNCH_MS);
    await expect(lost === 'home' ? introduction(page) : homeScreen(page)).toBeVisible();
    await expectLogged(errors, /A screen could not be loaded/);
    expect(uncaught(errors)).toEqual([]);
  });
}

/** The launch pictures of the page's own markup, there before any script has run. */
const staticLaunch = (page: Page) => page.locator('#root > .full-screen-page.launch img');

test("the app's first script refused for the page's life: the page's pictures stay, and a new page loads it once the network answers", async ({
  page,
}) => {
  const errors = collectErrors(page);
  // As a browser that keeps a failed module would: every import in the first page fails, while
  // the network itself answers a plain fetch.
  let pages = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest()) pages += 1;
  });
  const refused: number[] = [];
  await page.route('**/app/start-*.js', (route) => {
    if (pages > 1 || route.request().resourceType() === 'fetch') return route.continue();
    refused.push(pages);
    return route.abort('internetdisconnected');
  });
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  await page.goto('./');
  await expect.poll(() => errors.some((e) => /The app could not be loaded/.test(e))).toBe(true);
  for (const picture of await staticLaunch(page).all()) await expect(picture).toBeVisible();
  await expect(staticLaunch(page)).toHaveCount(3);

  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  expect(pages).toBe(2);
  expect(refused.length).toBeGreaterThanOrEqual(2);
  await tapTile(page, true);
  await expect(electric(page)).toBeVisible();
  expect(uncaught(errors)).toEqual([]);
});

test("the app's stylesheet lost once: it is asked for again, and the app comes styled", async ({
  page,
}) => {
  const errors = collectErrors(page);
  let asked = 0;
  await page.route('**/app/start-*.css', (route) => {
    // Asking the server whether it still has the file is not loading it.
    if (route.request().resourceType() === 'fetch') return route.continue();
    asked += 1;
    return asked === 1 ? route.abort('internetdisconnected') : route.continue();
  });
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  await page.goto('./');
  await expect.poll(() => errors.some((e) => /The app could not be loaded/.test(e))).toBe(true);
  await expect(staticLaunch(page)).toHaveCount(3);
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  expect(asked).toBe(2);
  const styled = await page.evaluate(() =>
    [...document.styleSheets].some(
      (sheet) => sheet.href?.includes('/app/start-') && sheet.cssRules.length > 0,
    ),
  );
  expect(styled).toBe(true);
  expect(uncaught(errors)).toEqual([]);
});

test("the plugins' web parts refused at their own URL: asked for anew, the magnets sound and the count is stored", async ({
  page,
}) => {
  const errors = collectErrors(page);
  const asked = await loseUntilAskedAnew(page, '**/app/web-*.js*');
  await openHome(page);
  await tapTile(page, true);
  await expect(electric(page)).toBeVisible();
  await expect.poll(() => soundingCount(page)).toBe(1);
  await page.clock.fastForward(20_000);
  await setVisibility(page, 'hidden');
  await expect.poll(() => storedText(page, 'APPUSINGTIME')).not.toBeNull();
  // One new URL for the file store's part; on the web the preferences need no plugin code.
  expect(
    new Set(asked.filter((url) => url.includes('?retry=')).map((url) => url.split('?')[0])).size,
  ).toBe(1);
  expect(uncaught(errors)).toEqual([]);
});

test("the preferences plugin's code lost for good: nothing waits for it, the first tap sounds and the settings are kept", async ({
  page,
}) => {
  const errors = collectErrors(page);
  const lost: string[] = [];
  await page.route('**/app/web-*.js*', async (route) => {
    const response = await route.fetch();
    if (!(await response.text()).includes('CapacitorStorage')) return route.fulfill({ response });
    lost.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  // Time stands still but for the launch wait: no retry of a lost part can run meanwhile.
  await loadHoldingTime(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();
  await tapTile(page, true);
  await expect.poll(() => soundingCount(page)).toBe(1);
  await setVisibility(page, 'hidden');
  await expect.poll(() => storedText(page, 'APPUSINGTIME')).not.toBeNull();
  expect(lost).toEqual([]);
  expect(uncaught(errors)).toEqual([]);
});

test("the animation player's code refused at its own URL: the next animation asks for it anew", async ({
  page,
}) => {
  const errors = collectErrors(page);
  const asked = await loseUntilAskedAnew(page, '**/app/lottie_light-*.js*');
  await openHome(page);
  expect(errors.some((e) => /Animation .*loading\.json could not be shown/.test(e))).toBe(true);

  await page.clock.fastForward(605_000);
  await swipeTo(page, 'left', 1);
  await expect(ratingDialog(page)).toBeVisible();
  await expect(ratingDialog(page).locator('.rating-animation svg')).toBeAttached();
  expect(asked.some((url) => url.endsWith('?retry=1'))).toBe(true);
  expect(uncaught(errors)).toEqual([]);
});
