/*
 * Reads computed styles from the running home screen to check its look under an emulated dark
 * colour scheme. The first test covers the page, its header, the tips button and the dialog that
 * button opens. The second swipes from magnet to magnet and looks at the ring around the current
 * dot, switching the scheme while the page stays open, so the ring has to change without a reload.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectErrors, homeScreen, openHome } from './support/app';
import { carousel, currentDot, tileInView, tipsButton, tipsDialog } from './support/home';
import { swipe } from './support/touch';

const NIGHT = 'rgb(18, 18, 18)';
/**
 * The three rings share one shape and differ in colour alone: having no edge means a fully
 * transparent ring, not a box-shadow of none.
 */
const NO_EDGE = 'rgba(0, 0, 0, 0) 0px 0px 0px 1px inset';
const WHITE_EDGE = 'rgb(255, 255, 255) 0px 0px 0px 1px inset';
const BLACK_EDGE = 'rgb(0, 0, 0) 0px 0px 0px 1px inset';

async function swipeTo(page: Page, name: string) {
  // Makes a single swipe to the left, so the name must belong to the magnet which that swipe
  // brings into view.
  await swipe(page, carousel(page), 'left');
  await expect(tileInView(page)).toHaveAccessibleName(new RegExp(`^${name}`));
  // At rest: the marker is wholly the new magnet's.
  await expect(currentDot(page)).toHaveCSS('transform', 'matrix(1.3, 0, 0, 1.3, 0, 0)');
}

test('at night the home screen is near-black, its tips button plain to see, the tips dialog as by day', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await expect(homeScreen(page)).toHaveCSS('background-color', NIGHT);
  await expect(page.locator('.home-header')).toHaveCSS('background-color', NIGHT);
  await expect(tipsButton(page)).toBeVisible();
  await expect(tipsButton(page)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.12)');

  await tipsButton(page).tap();
  await expect(tipsDialog(page)).toBeVisible();
  await expect(tipsDialog(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(tipsDialog(page)).toHaveCSS('color', 'rgb(0, 0, 0)');
  expect(errors).toEqual([]);
});

test('a marker too close to the page in colour gets an edge, in the scheme shown', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  // Red stands out on both pages by itself.
  await expect(currentDot(page)).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await expect(currentDot(page)).toHaveCSS('box-shadow', NO_EDGE);

  await swipeTo(page, 'Purple magnet');
  await swipeTo(page, 'Turkuaz magnet');
  await expect(currentDot(page)).toHaveCSS('box-shadow', NO_EDGE);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(homeScreen(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(currentDot(page)).toHaveCSS('box-shadow', BLACK_EDGE);
  await expect(currentDot(page)).toHaveCSS('background-color', 'rgb(0, 255, 255)');

  await swipeTo(page, 'Rainbow magnet');
  await expect(currentDot(page)).toHaveCSS('box-shadow', NO_EDGE);
  // A black dot needs no ring on the white page and a white one on the near-black page, the
  // reverse of the cyan dot above.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(currentDot(page)).toHaveCSS('box-shadow', WHITE_EDGE);
  await expect(currentDot(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The other dots have no edge.
  await expect(page.locator('.scrolling-dot[data-index="2"]')).toHaveCSS('box-shadow', NO_EDGE);
});
