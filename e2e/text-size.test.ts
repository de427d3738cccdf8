/*
 * Checks that dialogs still fit a phone-sized screen when the browser's default text is enlarged.
 * Each test sets the viewport and text size before the app loads, opens a dialog and hands it to
 * `checkDialog`, which waits for the title's size and then expects an empty list from `misfits`.
 * The first group walks three dialogs on one page, so each is closed before the next; the second
 * starts afresh for each entry of `posterAndWatchScreens`.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { homeScreen, loadApp, PAST_LAUNCH_MS, storeBeforeLoad } from './support/app';
import { ratingDialog, tileInView, tipsButton, tipsDialog } from './support/home';
import { setTextSize } from './support/text-size';
import { optionsDialog } from './support/voice';
import { posterAndWatchScreens } from './support/watch';

/**
 * What does not fit in the dialog: a control whose label is cut, or an action out of view.
 * The content may scroll; the actions and the title may not be pushed off, unless `scrolled`:
 * then each action is scrolled to first, as a full-screen page with no action row needs.
 */
async function misfits(dialog: Locator, scrolled = false): Promise<string[]> {
  // The callback runs in the browser and can't close over test variables, so `scrolled` is passed
  // in as an argument.
  return dialog.evaluate((element, scrolled) => {
    const box = element.getBoundingClientRect();
    const found: string[] = [];
    // Half a pixel allows for fractional layout. With a dialog ending at 600 on a 568 px high
    // screen, an action may reach down to 568.5.
    const inside = (r: DOMRect) =>
      r.left >= box.left - 0.5 &&
      r.right <= box.right + 0.5 &&
      r.top >= 0 &&
      r.bottom <= Math.min(box.bottom, innerHeight) + 0.5;
    for (const control of element.querySelectorAll<HTMLElement>('button, label, h2')) {
      const name = control.textContent?.trim() ?? '';
      // Both widths are rounded to whole pixels, so a difference of 1 is tolerated.
      if (control.scrollWidth > control.clientWidth + 1) found.push(`cut: ${name}`);
      if (control.scrollHeight > control.clientHeight + 1) found.push(`cut: ${name}`);
    }
    const actions = scrolled ? '.watch-actions button, .watch-stop' : '.dialog-actions button';
    for (const action of element.querySelectorAll<HTMLElement>(actions)) {
      if (scrolled) action.scrollIntoView({ block: 'nearest' });
      if (!inside(action.getBoundingClientRect())) found.push(`out: ${action.textContent?.trim()}`);
    }
    if (box.bottom > innerHeight || box.right > innerWidth) found.push('dialog out of view');
    return found;
  }, scrolled);
}

async function checkDialog(
  page: Page,
  dialog: Locator,
  percent: number,
  shot: string,
  { titlePx = 20, scrolled = false } = {},
) {
  await expect(dialog).toBeVisible();
  // The title's size at 100 % grows with the setting.
  await expect(dialog.getByRole('heading').first()).toHaveCSS(
    'font-size',
    `${(titlePx * percent) / 100}px`,
  );
  // `misfits` measures once without retrying, so the waits above come first. For them, `titlePx`
  // 22 at 150 % means 33px.
  expect(await misfits(dialog, scrolled)).toEqual([]);
  await page.screenshot({ path: `test-results/shots/text-${shot}.png` });
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  for (const percent of [100, 150, 200]) {
    test(`every dialog keeps its labels whole and its actions in view at ${percent} % on ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await setTextSize(page, percent);
      await storeBeforeLoad(page, { FIRSTLOGIN: 'false', APPUSINGTIME: '601' });
      // Installed before the load so that the app's timers run on the fake clock, which `runFor`
      // then moves past the launch.
      await page.clock.install();
      await loadApp(page);
      await page.clock.runFor(PAST_LAUNCH_MS);
      await expect(homeScreen(page)).toBeVisible();
      const shot = `${percent}-${viewport.width}`;

      await tipsButton(page).click();
      await checkDialog(page, tipsDialog(page), percent, `${shot}-tips`);
      await page.keyboard.press('Escape');

      await tileInView(page).focus();
      await page.keyboard.press('Shift+F10');
      await checkDialog(page, optionsDialog(page), percent, `${shot}-options`);
      await page.keyboard.press('Escape');

      // Comes last: the arrow key changes the magnet, which with the stored count brings up the
      // rating dialog, while the options step looks for the red magnet's title.
      await tileInView(page).focus();
      await page.keyboard.press('ArrowRight');
      await checkDialog(page, ratingDialog(page), percent, `${shot}-rating`);
      // Both answers can be reached and pressed.
      await ratingDialog(page).getByRole('button', { name: 'Not Now' }).click();
      await expect(ratingDialog(page)).toHaveCount(0);
    });
  }
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  for (const percent of [150, 200]) {
    for (const { name, open, dialog, titlePx } of posterAndWatchScreens) {
      test(`the ${name} keeps its labels whole and its actions within reach at ${percent} % on ${viewport.width} × ${viewport.height}`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await setTextSize(page, percent);
        await open(page);
        // True for "watch consent card" and "night watch", whose actions may need scrolling to;
        // the poster forms and "Heard list" must show theirs unscrolled.
        const scrolled = name.includes('watch');
        const shot = `${percent}-${viewport.width}-${name.replaceAll(' ', '-')}`;
        await checkDialog(page, dialog(page), percent, shot, { titlePx, scrolled });
      });
    }
  }
}
