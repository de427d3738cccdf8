/*
 * Takes the app through its launch screen, introduction, home screen and two dialogs, first with
 * an accessibility audit of each state, then with the keyboard alone. Tests of the launch hold the
 * page's clock still, so a screen stays until the test runs the time on. Audit results are
 * compared with exact lists: a new finding fails a test, and so would the loss of the one that is
 * expected. The keyboard tests carry the focus from step to step, so the order of their key
 * presses matters.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  collectErrors,
  homeScreen,
  introduction,
  launchScreen,
  loadApp,
  openHome,
  PAST_LAUNCH_MS,
} from './support/app';
import { keepRealTimers, seriousFindings } from './support/audit';
import {
  expectSound,
  ratingDialog,
  tileInView,
  tipsButton,
  tipsDialog,
  watchAudio,
} from './support/home';

/**
 * Playwright's text checks want a single match, so a second element with the status role on the
 * home screen would break the tests that read it.
 */
const announcement = (page: Page) => homeScreen(page).getByRole('status');

// Past the 600 s of use that the rating prompt waits for.
const PAST_PROMPT_MS = 601_000;

/** The element has the keyboard focus and draws a ring that can be seen. */
async function expectFocusRing(target: Locator): Promise<void> {
  // This waits for the focus; the `:focus-visible` check after it is read once, without retries,
  // and so has to come second.
  await expect(target).toBeFocused();
  expect(await target.evaluate((e) => e.matches(':focus-visible'))).toBe(true);
  await expect(target).toHaveCSS('outline-style', 'solid');
  // A solid outline of width 0px would pass the style check and still draw nothing.
  await expect(target).not.toHaveCSS('outline-width', '0px');
}

test.beforeEach(async ({ page }) => {
  await keepRealTimers(page);
  await watchAudio(page);
});

test('the launch screen and the introduction have no serious or critical findings', async ({
  page,
}) => {
  // The clock is taken over before the app loads and stopped at 1 s, so timers the app sets while
  // loading wait for `runFor`.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await loadApp(page);
  await expect(launchScreen(page)).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  // The audit took no time of the app's: still the launch screen.
  await expect(launchScreen(page)).toBeVisible();

  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(introduction(page)).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  // Audits the introduction again 20 s later, with whatever timers have changed in it by then.
  await page.clock.runFor(20_000);
  expect(await seriousFindings(page)).toEqual([]);
});

test('the home screen, playing or not, and both dialogs have no serious or critical findings', async ({
  page,
}) => {
  await openHome(page);
  expect(await seriousFindings(page)).toEqual([]);
  await tileInView(page).tap();
  await expectSound(page, true);
  // Waiting for the announcement makes the audit see the playing state, not the moment of the tap.
  await expect(announcement(page)).toHaveText('Red magnet playing');
  expect(await seriousFindings(page)).toEqual([]);

  await tipsButton(page).click();
  await expect(tipsDialog(page)).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(tipsDialog(page)).toHaveCount(0);

  // `fastForward` jumps and fires each due timer at most once, where `runFor` would work through
  // every tick of the 601 s. The prompt is then brought up by a change of magnet.
  await page.clock.fastForward(PAST_PROMPT_MS);
  await tileInView(page).focus();
  await page.keyboard.press('ArrowRight');
  await expect(ratingDialog(page)).toBeVisible();
  // White on 0xFF2196F3 is the colour pair that "Yes" is given (3.1:1, short of 4.5:1 for its
  // 14 px label): the one finding, known and left as it is.
  expect(await seriousFindings(page)).toEqual(['color-contrast (serious): .rating-yes']);
});

test('the introduction is left with the keyboard: START takes the focus and Enter', async ({
  page,
}) => {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await loadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(introduction(page)).toBeVisible();
  // A single Tab has to reach START, so anything focusable placed ahead of it fails the test.
  await page.keyboard.press('Tab');
  const start = page.getByRole('button', { name: 'START' });
  await expectFocusRing(start);
  await page.keyboard.press('Enter');
  await expect(homeScreen(page)).toBeVisible();
});

test('every control of the home screen works from the keyboard, and a screen reader hears each start, pause and stop', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHome(page);
  const status = announcement(page);
  // The region must exist, empty, before the first sound: screen readers announce changes to a
  // live region, and may miss one that arrives with its text already in it.
  await expect(status).toHaveText('');
  await expect(status).toHaveAttribute('aria-live', 'polite');

  // No element is focused by the test itself: two Tabs from a fresh page must reach the tips
  // button and then the magnet in view.
  await page.keyboard.press('Tab');
  await expectFocusRing(tipsButton(page));
  await page.keyboard.press('Tab');
  const red = page.getByRole('button', { name: 'Red magnet: spoon on a tin' });
  await expectFocusRing(red);

  await page.keyboard.press('Space');
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  await expectSound(page, true);
  await expect(status).toHaveText('Red magnet playing');
  // Said, and drawn nowhere.
  const box = await status.boundingBox();
  // An element that is not rendered has no box; its size then counts as 9 and fails, since a
  // hidden region would not be announced.
  expect(Math.round(box?.width ?? 9)).toBeLessThanOrEqual(1);
  expect(Math.round(box?.height ?? 9)).toBeLessThanOrEqual(1);
  await expect(status).toHaveCSS('clip-path', 'inset(50%)');
  await page.keyboard.press('Enter');
  await expect(red).toHaveAttribute('aria-pressed', 'false');
  await expectSound(page, false);
  await expect(status).toHaveText('Red magnet paused');
  await page.keyboard.press('Enter');
  await expect(status).toHaveText('Red magnet playing');

  // The arrow keys move the board; the focus follows to the magnet now in view.
  await page.keyboard.press('ArrowRight');
  const purple = page.getByRole('button', { name: 'Purple magnet: pspsps call' });
  await expectFocusRing(purple);
  await expectSound(page, false);
  // Moving away says "stopped", where a second press on the same magnet says "paused". The name is
  // that of the magnet left behind, not of the one now in view.
  await expect(status).toHaveText('Red magnet stopped');
  await page.keyboard.press('Enter');
  await expect(status).toHaveText('Purple magnet playing');
  await page.keyboard.press('ArrowLeft');
  await expectFocusRing(red);
  await expect(status).toHaveText('Purple magnet stopped');
  expect(errors).toEqual([]);
});

test('a dialog keeps the focus while open and gives it back to its opener when it closes', async ({
  page,
}) => {
  await openHome(page);
  await page.keyboard.press('Tab');
  await expect(tipsButton(page)).toBeFocused();

  // Closed with its button, then with Escape.
  for (const close of ['Enter', 'Escape']) {
    // Enter opens the dialog only because the tips button has the focus: from the Tab above in the
    // first pass, from the focus handed back in the second.
    await page.keyboard.press('Enter');
    await expect(tipsDialog(page)).toBeVisible();
    const ok = tipsDialog(page).getByRole('button', { name: 'OK' });
    await expectFocusRing(ok);
    // The keys cannot take the focus back to the screen beneath a modal dialog.
    await page.keyboard.press('Shift+Tab');
    // The focus may have left the dialog for the body or the browser's own controls; all that is
    // checked is that it is not inside `.home`. `?? null` covers a page with no active element.
    expect(await page.evaluate(() => document.activeElement?.closest('.home') ?? null)).toBeNull();
    // Shift+Tab may have moved the focus off OK, and in the first pass Enter closes the dialog
    // only by pressing that button.
    await ok.focus();
    await page.keyboard.press(close);
    await expect(tipsDialog(page)).toHaveCount(0);
    await expectFocusRing(tipsButton(page));
  }

  // The rating prompt opens on a change of magnet made from the keyboard.
  await page.keyboard.press('Tab');
  await page.clock.fastForward(PAST_PROMPT_MS);
  await page.keyboard.press('ArrowRight');
  await expect(ratingDialog(page)).toBeVisible();
  const notNow = ratingDialog(page).getByRole('button', { name: 'Not Now' });
  const yes = ratingDialog(page).getByRole('button', { name: /Yes/ });
  await page.keyboard.press('Tab');
  await expectFocusRing(yes);
  await page.keyboard.press('Tab');
  await expectFocusRing(notNow);
  await page.keyboard.press('Space');
  await expect(ratingDialog(page)).toHaveCount(0);
  // The opener here is the magnet the arrow key moved to, so the focus goes to purple and not back
  // to red.
  await expectFocusRing(page.getByRole('button', { name: 'Purple magnet: pspsps call' }));
});
