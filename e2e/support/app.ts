import { expect, type Locator, type Page } from '@playwright/test';

/** Stores a value as the app's preference store keeps it: JSON text under Capacitor's prefix. */
export async function storeBeforeLoad(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test, so that a reload sees what the app wrote.
    if (sessionStorage.getItem('purrcall-test-seeded')) return;
    sessionStorage.setItem('purrcall-test-seeded', '1');
    for (const [key, text] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, text);
    }
  }, values);
}

export async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Records console errors and uncaught exceptions of the page. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Of what `collectErrors` gathered, the uncaught exceptions only, not the logged failures. */
export function uncaught(errors: string[]): string[] {
  return errors.filter((e) => e.startsWith('uncaught:'));
}

/** Waits until what `collectErrors` gathered holds a line matching `pattern`. */
export async function expectLogged(errors: string[], pattern: RegExp): Promise<void> {
  await expect
    .poll(() => errors.some((e) => pattern.test(e)), { message: `${pattern}` })
    .toBe(true);
}

/**
 * The page's own markup paints the launch pictures, and the app takes over once the page has
 * loaded: the test's clock only drives the app's timers once it has.
 */
async function appTakenOver(page: Page): Promise<void> {
  await page.locator('#root > .page-stack').waitFor({ state: 'attached' });
}

/** Loads the app and waits until its script runs the page. */
export async function loadApp(page: Page): Promise<void> {
  await page.goto('./');
  await appTakenOver(page);
}

/** Reloads the app and waits until its script runs the page again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await appTakenOver(page);
}

/** The wait of the launch screen, and a little more to see past it. */
export const PAST_LAUNCH_MS = 2100;

/** The root of the home screen, whatever it holds. */
export function homeScreen(page: Page): Locator {
  return page.locator('.full-screen-page.home');
}

/** The launch screen's pictures, shown for the first 2 s of every start. */
export function launchScreen(page: Page): Locator {
  return page.getByRole('main', { name: 'Purrcall' });
}

/** The introduction shown at a first start. */
export function introduction(page: Page): Locator {
  return page.getByRole('main', { name: 'Introduction' });
}

/**
 * Starts the app as at any start after the first and waits for the home screen. Installs
 * Playwright's clock, so the test drives time from here on.
 */
export async function openHome(page: Page): Promise<void> {
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  await page.clock.install();
  await loadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();
}

/**
 * Starts the app as at a first start (a fresh profile, unless values were stored before) and
 * waits for the introduction. Time stands still from the load on: the test moves it with
 * `page.clock.runFor`, so the introduction's first frame comes with the next run.
 */
export async function openIntroduction(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await loadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(introduction(page)).toBeVisible();
}
