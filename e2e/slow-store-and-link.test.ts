import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  collectErrors,
  expectLogged,
  homeScreen,
  loadApp,
  PAST_LAUNCH_MS,
  reloadApp,
  storeBeforeLoad,
  storedText,
  uncaught,
} from './support/app';
import { brokenFileStores, fileStoreNeverAnswers } from './support/file-store';
import {
  electric,
  ratingDialog,
  setVisibility,
  soundingCount,
  swipeTo,
  tapTile,
  tileInView,
  tipsButton,
  tipsDialog,
  watchAudio,
} from './support/home';

/**
 * A later start over the values given, with time standing still from the load on: only the
 * test moves it, so counted seconds are exact.
 */
async function openHomeHeld(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false', ...stored });
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await loadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();
}

/** A later start whose clock runs on in real time, as a user's would. */
async function openHomeRunning(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false', ...stored });
  await page.clock.install();
  await loadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();
}

async function expectPlaying(page: Page): Promise<void> {
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(electric(page)).toBeVisible();
  await expect.poll(() => soundingCount(page)).toBe(1);
}

test.beforeEach(async ({ page }) => {
  await watchAudio(page);
});

test.describe('when no working copy can be made', () => {
  for (const [how, breakStore] of Object.entries(brokenFileStores)) {
    test(`(${how}) a tap plays the packaged sound itself, and why is logged`, async ({ page }) => {
      const errors = collectErrors(page);
      await page.addInitScript(breakStore);
      await openHomeRunning(page);
      await tileInView(page).tap();
      await expectPlaying(page);
      await expectLogged(errors, /\[magnets\] red: .*packaged sound/);

      // Another magnet, and the same one again after a pause.
      await swipeTo(page, 'left', 1);
      await tapTile(page, true);
      await tapTile(page, false);
      await tapTile(page, true);
      await expect.poll(() => soundingCount(page)).toBe(1);
      expect(uncaught(errors)).toEqual([]);
    });
  }

  test('(a file store that never answers) a tap waits a few seconds, then plays the packaged sound', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await fileStoreNeverAnswers(page);
    await openHomeRunning(page);
    await tileInView(page).tap();
    await page.clock.runFor(1000);
    await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'false');
    await page.clock.runFor(4000);
    await expectPlaying(page);
    await expectLogged(warnings, /\[magnets\] red: .*did not answer.*packaged sound/);

    // The store has had its chance: the next magnet plays at its first tap.
    await swipeTo(page, 'left', 1);
    await tileInView(page).tap();
    await expectPlaying(page);
    expect(uncaught(errors)).toEqual([]);
  });
});

test('a sound cut off on its way is fetched again at the next tap, and plays', async ({ page }) => {
  const errors = collectErrors(page);
  let asked = 0;
  await page.route('**/assets/redvoice.mp3', (route) => {
    asked += 1;
    return asked === 1 ? route.abort('connectionreset') : route.continue();
  });
  await openHomeRunning(page);
  await expectLogged(errors, /\[magnets\] red: /);
  expect(asked).toBe(1);

  await tileInView(page).tap();
  await expectPlaying(page);
  expect(asked).toBe(2);
  expect(uncaught(errors)).toEqual([]);
});

test('sounds download one at a time: the selected magnet first, then the one just tapped', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const asked: string[] = [];
  const waiting: (() => void)[] = [];
  let free = false;
  // A link so slow that nothing arrives until the test lets it.
  await page.route('**/assets/*voice.mp3', (route) => {
    asked.push(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    if (free) return route.continue();
    return new Promise<void>((done) => {
      waiting.push(() => void route.continue().then(done));
    });
  });
  await openHomeRunning(page);
  await expect.poll(() => asked).toEqual(['redvoice.mp3']);
  await page.waitForTimeout(300);
  expect(asked).toEqual(['redvoice.mp3']);

  // Rainbow is tapped while red is still on its way: it comes next, before purple.
  await swipeTo(page, 'left', 1);
  await swipeTo(page, 'left', 2);
  await swipeTo(page, 'left', 3);
  await tileInView(page).tap();
  free = true;
  for (const release of waiting.splice(0)) release();
  await expectPlaying(page);
  expect(asked.slice(0, 2)).toEqual(['redvoice.mp3', 'rainbowvoice.mp3']);
  await expect.poll(() => asked.length).toBe(10);
  expect(uncaught(errors)).toEqual([]);
});

test.describe('the count of use', () => {
  test('is also written while counting, so a crash loses at most a minute', async ({ page }) => {
    const errors = collectErrors(page);
    await openHomeHeld(page, { APPUSINGTIME: '40' });
    await page.clock.runFor(30_000);
    expect(await storedText(page, 'APPUSINGTIME')).toBe('40');
    await page.clock.runFor(31_000);
    await expect.poll(() => storedText(page, 'APPUSINGTIME')).toBe('100');
    await page.clock.runFor(60_000);
    await expect.poll(() => storedText(page, 'APPUSINGTIME')).toBe('160');
    expect(errors).toEqual([]);
  });

  for (const stored of ['-601', String(-(2 ** 53) + 1)]) {
    test(`stored as ${stored} counts from 0, so the prompt comes after 600 s`, async ({ page }) => {
      const errors = collectErrors(page);
      await openHomeRunning(page, { APPUSINGTIME: stored });
      await page.clock.fastForward(605_000);
      await swipeTo(page, 'left', 1);
      await expect(ratingDialog(page)).toBeVisible();
      expect(await storedText(page, 'APPUSINGTIME')).toBe('0');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('two tabs of the app', () => {
  // One clock drives every tab of a context, so both tabs count while either is moved on.
  async function openTab(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await loadApp(page);
    await context.clock.runFor(PAST_LAUNCH_MS);
    await expect(homeScreen(page)).toBeVisible();
    return page;
  }

  /**
   * Stores values once for the whole context, before its first tab, and has each tab note the
   * other tabs' writes that reach it.
   */
  async function seed(context: BrowserContext, values: Record<string, string>): Promise<void> {
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, '__otherTabsWrote', { value: seen });
      addEventListener('storage', (event) => seen.push(`${event.key}=${event.newValue}`));
    });
    await context.addInitScript((entries) => {
      if (localStorage.getItem('purrcall-test-seeded')) return;
      localStorage.setItem('purrcall-test-seeded', '1');
      for (const [key, text] of Object.entries(entries)) {
        localStorage.setItem(`CapacitorStorage.${key}`, text);
      }
    }, values);
  }

  /** Waits until another tab's write of `key` has reached `page`: the browser tells it later. */
  async function reached(page: Page, key: string, text: string): Promise<void> {
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __otherTabsWrote: string[] }).__otherTabsWrote),
      )
      .toContain(`CapacitorStorage.${key}=${text}`);
  }

  test('add their seconds to the one stored count', async ({ context }) => {
    await seed(context, { FIRSTLOGIN: 'false', APPUSINGTIME: '100' });
    await context.clock.install({ time: 0 });
    await context.clock.pauseAt(1000);
    // a counts 0.1 s of its own launch, the 2.1 s of b's and then 50 s; b its 0.1 s and 50 s.
    const a = await openTab(context);
    const b = await openTab(context);
    const errors = [...collectErrors(a), ...collectErrors(b)];
    await context.clock.fastForward(50_000);
    await setVisibility(a, 'hidden');
    await expect.poll(() => storedText(a, 'APPUSINGTIME')).toBe('152');
    await reached(b, 'APPUSINGTIME', '152');
    await setVisibility(b, 'hidden');
    await expect.poll(() => storedText(b, 'APPUSINGTIME')).toBe('202');
    expect(errors).toEqual([]);
  });

  test('after "Yes" in one, the other asks no more', async ({ context }) => {
    await context.route(/^https:\/\/(apps\.apple\.com|play\.google\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Listing</title>' }),
    );
    await seed(context, { FIRSTLOGIN: 'false' });
    await context.clock.install();
    const a = await openTab(context);
    const b = await openTab(context);
    await context.clock.fastForward(605_000);
    // A finger reaches only the tab in front; behind, the page's clock runs in jumps of
    // seconds, which would make the swipe a long press.
    await a.bringToFront();
    await swipeTo(a, 'left', 1);
    await ratingDialog(a).getByRole('button', { name: /Yes/ }).click();
    await expect.poll(() => storedText(a, 'RATED')).toBe('true');
    await reached(b, 'RATED', 'true');

    await b.bringToFront();
    await swipeTo(b, 'left', 1);
    await context.clock.runFor(500);
    await expect(ratingDialog(b)).toHaveCount(0);
  });
});

test.describe('the tips dialog', () => {
  /** OK on the open tips and a new tap on the tips button, in one go, as a quick user does. */
  const closeAndOpen = (page: Page) =>
    page.evaluate(() => {
      document.querySelector<HTMLElement>('dialog .dialog-actions button')?.click();
      document.querySelector<HTMLElement>('.home-tips-button')?.click();
    });

  test('after fast closes and opens, back closes it, and the next back leaves the app', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await openHomeRunning(page);
    await tipsButton(page).tap();
    await expect(tipsDialog(page)).toBeVisible();
    for (let i = 0; i < 3; i += 1) {
      await closeAndOpen(page);
      await expect(tipsDialog(page)).toHaveCount(1);
    }
    await page.goBack();
    await expect(tipsDialog(page)).toHaveCount(0);
    await expect(homeScreen(page)).toBeVisible();

    await tipsButton(page).tap();
    await page.keyboard.press('Escape');
    await tipsButton(page).tap();
    await expect(tipsDialog(page)).toBeVisible();
    await page.goBack();
    await expect(tipsDialog(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('reloaded while open, a back with nothing open leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await openHomeRunning(page);
    await tipsButton(page).tap();
    await expect(tipsDialog(page)).toBeVisible();
    await reloadApp(page);
    await page.clock.runFor(PAST_LAUNCH_MS);
    await expect(homeScreen(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  for (const gap of [0, 100, 250]) {
    test(`a double tap on its button, ${gap} ms apart, leaves it open`, async ({ page }) => {
      await openHomeRunning(page);
      const box = await tipsButton(page).boundingBox();
      if (!box) throw new Error('No tips button');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      if (gap > 0) await page.waitForTimeout(gap);
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(300);
      await expect(tipsDialog(page)).toHaveCount(1);
      await expect(tipsDialog(page)).toBeVisible();

      // A moment later the same spot is the backdrop again, and a tap there closes it.
      await page.waitForTimeout(600);
      await page.touchscreen.tap(x, y);
      await expect(tipsDialog(page)).toHaveCount(0);
    });
  }
});
