import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  collectErrors,
  homeScreen,
  openHome,
  PAST_LAUNCH_MS,
  reloadApp,
  storedText,
} from './support/app';
import { ratingDialog, tileInView } from './support/home';
import { swipe } from './support/touch';

const title = 'Could You Support Our Work?';
const body =
  '\nWe are working hard to help people finding their lost cats.\n\nIf you want to help us, please take time to rate and review the app.\n\nYour support will help finding more lost cats.\nThank you!\n';
// The tests run as an Android phone, whose browser gets the Android listing.
const listingUrl = 'https://play.google.com/store/apps/details?id=app.purrcall.magnets';

const yes = (page: Page) => ratingDialog(page).getByRole('button', { name: 'Yes ⭐⭐⭐⭐⭐' });
const notNow = (page: Page) => ratingDialog(page).getByRole('button', { name: 'Not Now' });

// The clock runs on in real time as well, so stay clear of the 600 s mark by a few seconds.
const JUST_UNDER_MS = 590_000;
const ON_PAST_MS = 11_000;

/** Moves to the other of the first two magnets, and waits until it is in view. */
async function changeMagnet(page: Page): Promise<void> {
  const onRed =
    (await tileInView(page).getAttribute('aria-label')) === 'Red magnet: spoon on a tin';
  await swipe(page, page.locator('.magnet-carousel'), onRed ? 'left' : 'right');
  await expect(tileInView(page)).toHaveAccessibleName(
    onRed ? 'Purple magnet: pspsps call' : 'Red magnet: spoon on a tin',
  );
}

async function expectNoPrompt(page: Page): Promise<void> {
  await changeMagnet(page);
  // The check answers within the same turn as the change; give it a moment all the same.
  await page.clock.runFor(500);
  await expect(ratingDialog(page)).toHaveCount(0);
}

async function expectPrompt(page: Page): Promise<void> {
  await changeMagnet(page);
  await expect(ratingDialog(page)).toBeVisible();
}

async function textOf(page: Page, selector: string): Promise<string | null> {
  return ratingDialog(page)
    .locator(selector)
    .evaluate((element) => element.textContent);
}

/** Serves the store's listing page locally and counts the pages that open. */
async function watchListing(context: BrowserContext): Promise<Page[]> {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Listing</title>' }),
  );
  const opened: Page[] = [];
  context.on('page', (page) => opened.push(page));
  return opened;
}

test('after more than 600 s a change of magnet asks, once; "Not Now" stores nothing', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHome(page);
  await page.clock.fastForward(JUST_UNDER_MS);
  await expectNoPrompt(page);
  await page.clock.fastForward(ON_PAST_MS);
  await expectPrompt(page);

  expect(await textOf(page, 'h2')).toBe(title);
  expect(await textOf(page, '.rating-body')).toBe(body);
  const buttons = ratingDialog(page).getByRole('button');
  expect(await buttons.evaluateAll((all) => all.map((b) => b.textContent))).toEqual([
    ' Yes ⭐⭐⭐⭐⭐',
    'Not Now',
  ]);
  // The prompt restarted the count.
  expect(await storedText(page, 'APPUSINGTIME')).toBe('0');

  await notNow(page).click();
  await expect(ratingDialog(page)).toHaveCount(0);
  expect(await storedText(page, 'RATED')).toBeNull();

  // Counted from 0 again: nothing at the next change, then a prompt once past 600 s more.
  await expectNoPrompt(page);
  await page.clock.fastForward(JUST_UNDER_MS);
  await expectNoPrompt(page);
  await page.clock.fastForward(ON_PAST_MS);
  await expectPrompt(page);
  expect(errors).toEqual([]);
});

test('a tap outside the prompt and the back action close it and store nothing', async ({
  page,
}) => {
  await openHome(page);
  for (const dismiss of [() => page.touchscreen.tap(4, 4), () => page.goBack()]) {
    await page.clock.fastForward(JUST_UNDER_MS + ON_PAST_MS);
    await expectPrompt(page);
    await dismiss();
    await expect(ratingDialog(page)).toHaveCount(0);
    await expect(homeScreen(page)).toBeVisible();
    expect(await storedText(page, 'RATED')).toBeNull();
  }
});

test('"Yes" opens the store listing once, records it, and the prompt never comes again', async ({
  page,
  context,
}) => {
  const errors = collectErrors(page);
  const opened = await watchListing(context);
  await openHome(page);
  await page.clock.fastForward(JUST_UNDER_MS + ON_PAST_MS);
  await expectPrompt(page);
  await yes(page).click();
  await expect(ratingDialog(page)).toHaveCount(0);
  await expect.poll(() => opened.length).toBe(1);
  const listing = opened[0];
  await listing?.waitForLoadState();
  expect(listing?.url()).toBe(listingUrl);
  // Opened without a way back to the app's page.
  expect(await listing?.evaluate(() => window.opener)).toBeNull();
  // Back to the app, as the user would come back from the store.
  await listing?.close();
  await page.bringToFront();
  expect(await storedText(page, 'RATED')).toBe('true');
  expect(await storedText(page, 'APPUSINGTIME')).toBe('0');

  await page.clock.fastForward(2 * (JUST_UNDER_MS + ON_PAST_MS));
  await expectNoPrompt(page);

  await reloadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();
  await page.clock.fastForward(JUST_UNDER_MS + ON_PAST_MS);
  await expectNoPrompt(page);
  // Idle for good: the count is no longer written, not even on leaving the foreground.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.clock.runFor(500);
  expect(await storedText(page, 'APPUSINGTIME')).toBe('0');
  expect(opened).toHaveLength(1);
  expect(errors).toEqual([]);
});

test.describe('on a screen 400 wide and 800 tall', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('the prompt has its sizes, fonts and colours', async ({ page }) => {
    await openHome(page);
    await page.clock.fastForward(JUST_UNDER_MS + ON_PAST_MS);
    await expectPrompt(page);
    const animation = ratingDialog(page).locator('.rating-animation');
    expect((await animation.boundingBox())?.height).toBe(96);
    const yesBox = await yes(page).boundingBox();
    const notNowBox = await notNow(page).boundingBox();
    expect(yesBox?.width).toBe(160);
    expect(notNowBox?.width).toBe(80);
    expect(yesBox && notNowBox && yesBox.x < notNowBox.x).toBe(true);

    const heading = ratingDialog(page).locator('h2');
    await expect(heading).toBeFocused();
    await expect(heading).toHaveCSS('font-family', /^Lato/);
    await expect(heading).toHaveCSS('font-size', '20px');
    await expect(heading).toHaveCSS('color', 'rgb(0, 0, 0)');
    const text = ratingDialog(page).locator('.rating-body');
    await expect(text).toHaveCSS('font-family', /^Lato/);
    await expect(text).toHaveCSS('font-size', '15px');
    await expect(text).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(text).toHaveCSS('text-align', 'center');
    await expect(yes(page)).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await expect(yes(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(yes(page)).toHaveCSS('view-transition-name', 'yesButton');
    await expect(notNow(page)).toHaveCSS('view-transition-name', 'noButton');
  });
});
