/*
 * Checks that the app still shows its home screen when the offline worker cannot be registered,
 * and that the console names the cause. Both tests start listening to the console, then pass the
 * growing list to one shared check that loads the app.
 */
import { expect, type Page, test } from '@playwright/test';
import { homeScreen, loadApp, storeBeforeLoad } from './support/app';

function warnings(page: Page): string[] {
  // The listener fills this array after it has been returned, so callers must ask for it before
  // the load.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') seen.push(message.text());
  });
  return seen;
}

async function expectRefusalNamed(page: Page, seen: string[], reason: RegExp) {
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  await loadApp(page);
  await expect(homeScreen(page)).toBeVisible();
  // Polled because the message may come after the home screen; comparing whole lists also fails on
  // a second such message.
  await expect
    .poll(() => seen.filter((text) => text.startsWith('Offline support is unavailable')))
    .toEqual([expect.stringMatching(reason)]);
  expect(seen.filter((text) => /Cannot read properties/.test(text))).toEqual([]);
}

test('a browser that answers the offline worker with no registration: the refusal is named', async ({
  page,
}) => {
  // The test browser blocks workers by answering with nothing, as some private windows do.
  const seen = warnings(page);
  await expectRefusalNamed(page, seen, /refused the offline worker \(no registration\)$/);
});

test.describe('a browser that rejects the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test("the refusal is named by the browser's own error", async ({ page }) => {
    await page.addInitScript(() => {
      navigator.serviceWorker.register = () =>
        Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
    });
    const seen = warnings(page);
    await expectRefusalNamed(
      page,
      seen,
      /refused the offline worker \(SecurityError: The operation is insecure\.\)$/,
    );
  });
});
