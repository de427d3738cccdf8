/*
 * Checks that the magnet board can be used without swiping, once through the accessibility tree
 * and once by keyboard. Both tests walk MAGNETS in order and rely on the home screen opening at
 * the first magnet. The first activates elements by dispatched clicks and follows sound, status
 * text and page changes together; the second follows focus from tile to tile and plays the last
 * one.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectErrors, homeScreen, openHome } from './support/app';
import { expectSettledOn, expectSound, MAGNETS, tileInView, watchAudio } from './support/home';

const board = (page: Page) => page.getByRole('region', { name: 'Magnets' });
const announcement = (page: Page) => homeScreen(page).getByRole('status');

test.beforeEach(async ({ page }) => {
  await watchAudio(page);
});

test('a screen reader reaches, hears and plays each of the ten magnets without a swipe', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHome(page);
  await expect(board(page)).toHaveAttribute('aria-roledescription', 'carousel');
  await expect(board(page)).toMatchAriaSnapshot(`
    - region "Magnets":
      - button "Previous magnet" [disabled]
      - button "Next magnet"
      - 'group "Red magnet: spoon on a tin, 1 of 10"':
        - 'button "Red magnet: spoon on a tin" [pressed=false]'
  `);
  const previous = board(page).getByRole('button', { name: 'Previous magnet' });
  const next = board(page).getByRole('button', { name: 'Next magnet' });
  // In the tree, drawn nowhere, and out of the tab order (the arrow keys move the board).
  for (const control of [previous, next]) {
    const box = await control.boundingBox();
    // A control without a box counts as 9 wide and fails, so being absent from the layout does not
    // pass as being hidden.
    expect(Math.round(box?.width ?? 9)).toBeLessThanOrEqual(1);
    await expect(control).toHaveCSS('clip-path', 'inset(50%)');
    await expect(control).toHaveAttribute('tabindex', '-1');
  }

  for (const [index, [name, , label]] of MAGNETS.entries()) {
    const group = board(page).getByRole('group');
    await expect(group).toHaveAccessibleName(`${label}, ${index + 1} of 10`);
    await expect(group).toHaveAttribute('aria-roledescription', 'slide');
    const tile = group.getByRole('button', { name: label });
    await expect(tile).toHaveAccessibleDescription('Press and hold for options');
    // A screen reader's activation is a click on the element it is on.
    await tile.dispatchEvent('click');
    await expectSound(page, true);
    await expect(announcement(page)).toHaveText(`${name} magnet playing`);
    // The last magnet is left playing, because there is no next page to go to; the disabled button
    // is checked after the loop.
    if (index === MAGNETS.length - 1) break;
    // Dispatched straight to the element, since a control clipped to nothing offers no spot for a
    // real pointer click.
    await next.dispatchEvent('click');
    // The same page change as a swipe: the dots follow, and the magnet that played stops.
    await expectSettledOn(page, index + 1);
    await expectSound(page, false);
    await expect(announcement(page)).toHaveText(`${name} magnet stopped`);
  }
  await expect(next).toBeDisabled();
  await previous.dispatchEvent('click');
  // From the last index, 9, one step back is 8.
  await expectSettledOn(page, 8);
  expect(errors).toEqual([]);
});

test('the keyboard alone reaches and plays each of the ten magnets', async ({ page }) => {
  await openHome(page);
  await page.keyboard.press('Tab');
  // The second Tab must land on the tile in view, which the loop's first pass confirms before an
  // arrow key is pressed.
  await page.keyboard.press('Tab');
  for (const [index, [, , label]] of MAGNETS.entries()) {
    if (index > 0) await page.keyboard.press('ArrowRight');
    await expect(tileInView(page)).toHaveAccessibleName(label);
    // Focus has to move along with the board, or the Enter after the loop would act on a tile out
    // of view.
    await expect(tileInView(page)).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
  await expectSound(page, true);
  // Past the end, nothing moves.
  await page.keyboard.press('ArrowRight');
  await expectSettledOn(page, 9);
});
