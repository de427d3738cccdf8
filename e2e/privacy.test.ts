import { expect, type Page, test } from '@playwright/test';
import { collectErrors, homeScreen, introduction, loadApp, PAST_LAUNCH_MS } from './support/app';
import { carousel, playEveryMagnet, tileInView, watchAudio } from './support/home';
import { swipe } from './support/touch';

// The tests run as an Android phone, whose browser gets the Android listing.
const listingUrl = 'https://play.google.com/store/apps/details?id=app.purrcall.magnets';

/** Notes every content-security violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective}: ${event.blockedURI}`);
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

test('a whole session asks nothing of any other origin, and breaks no content rule', async ({
  page,
  context,
}) => {
  const errors = collectErrors(page);
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  const isElsewhere = (address: string) => {
    const url = new URL(address);
    return url.protocol.startsWith('http') && url.origin !== origin;
  };
  // Every page of the session, the store's included; and the app's page alone.
  const elsewhere: string[] = [];
  const elsewhereFromApp: string[] = [];
  let ownRequests = 0;
  context.on('request', (request) => {
    if (isElsewhere(request.url())) elsewhere.push(request.url());
  });
  page.on('request', (request) => {
    if (isElsewhere(request.url())) elsewhereFromApp.push(request.url());
    else ownRequests += 1;
  });
  // The store listing that "Yes" opens, served here so that the test needs no network.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Listing</title>' }),
  );
  await watchViolations(page);
  await watchAudio(page);

  // A first start: the launch screen, the whole introduction, START.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await loadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(introduction(page)).toBeVisible();
  await page.clock.runFor(20_000);
  await page.getByRole('button', { name: 'START' }).click();
  await expect(homeScreen(page)).toBeVisible();
  await page.clock.resume();

  expect(await playEveryMagnet(page)).toHaveLength(10);

  await page.getByRole('button', { name: 'Tips' }).click();
  const tipsDialog = page.getByRole('dialog', { name: 'Tips To Find Your Cat!' });
  await tipsDialog.getByRole('button', { name: 'OK' }).click();
  await expect(tipsDialog).toHaveCount(0);

  await page.clock.fastForward(601_000);
  await swipe(page, carousel(page), 'right');
  await expect(tileInView(page)).toHaveAccessibleName('Blue magnet: tin opening');
  const ratingDialog = page.getByRole('dialog', { name: 'Could You Support Our Work?' });
  const listing = context.waitForEvent('page');
  await ratingDialog.getByRole('button', { name: /Yes/ }).click();
  await (await listing).waitForLoadState();

  // The one address elsewhere is the store listing, opened at the user's word in a page of
  // its own; the app's page itself asked only its own origin.
  expect(elsewhereFromApp).toEqual([]);
  expect(elsewhere).toEqual([listingUrl]);
  expect(ownRequests).toBeGreaterThan(10);
  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
});
