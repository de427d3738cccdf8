/*
 * Answers "Yes" on the rating prompt and checks which store page opens, once for each kind of
 * phone. `yesOpens` walks through the prompt and hands back the single request and the single new
 * page; the test then reads the address and referrer from the request, and the opener from the
 * page.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { storedText } from './support/app';
import { ratingDialog } from './support/home';
import { openRatingPrompt } from './support/prompt';

const ANDROID_LISTING = 'https://play.google.com/store/apps/details?id=app.purrcall.magnets';
const APP_STORE_LISTING = 'https://apps.apple.com/app/id6738204915';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/** Taps "Yes" on a prompt and gives the store page that opened, with its request. */
async function yesOpens(page: Page): Promise<{ request: Request; opened: Page }> {
  const context = page.context();
  const requests: Request[] = [];
  const pages: Page[] = [];
  context.on('page', (opened) => pages.push(opened));
  // Routed on the context, because a route on `page` would not cover the newly opened one. Both
  // stores are answered here, so a wrong choice shows up as a wrong address and not as a real
  // visit.
  for (const store of ['https://play.google.com/**', 'https://apps.apple.com/**']) {
    await context.route(store, (route) => {
      requests.push(route.request());
      return route.fulfill({ contentType: 'text/html', body: '<title>Listing</title>' });
    });
  }
  await openRatingPrompt(page);
  await ratingDialog(page).getByRole('button', { name: 'Yes ⭐⭐⭐⭐⭐' }).click();
  await expect(ratingDialog(page)).toHaveCount(0);
  // The request and the page event may come in either order after the tap, so wait for both.
  await expect.poll(() => [requests.length, pages.length]).toEqual([1, 1]);
  expect(await storedText(page, 'RATED')).toBe('true');
  const [request] = requests;
  const [opened] = pages;
  if (!request || !opened) throw new Error('No store page opened');
  return { request, opened };
}

for (const [phone, userAgent, listing] of [
  ['an Android phone', undefined, ANDROID_LISTING],
  ['an iPhone', IPHONE, APP_STORE_LISTING],
] as const) {
  test.describe(`in the browser of ${phone}`, () => {
    // Without a user agent of its own, the Android case keeps the configured one.
    if (userAgent) test.use({ userAgent });

    test('"Yes" opens that platform\'s store page, unlinked and with no referrer', async ({
      page,
    }) => {
      const { request, opened } = await yesOpens(page);
      expect(request.url()).toBe(listing);
      // Neither the app's address nor a handle back to it goes to the store.
      expect(request.headers().referer).toBeUndefined();
      // The page event can come before the listing has loaded, when `document` is still the blank
      // one.
      await opened.waitForLoadState();
      expect(await opened.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    });
  });
}
