import { expect, type Page } from '@playwright/test';
import { homeScreen, loadApp, PAST_LAUNCH_MS, storeBeforeLoad } from './app';
import { ratingDialog, tileInView } from './home';
import { swipe } from './touch';

/** Starts on the home screen with the count past the threshold, and changes magnet: it asks. */
export async function openRatingPrompt(page: Page): Promise<void> {
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false', APPUSINGTIME: '601' });
  await page.clock.install();
  await loadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();
  await swipe(page, page.locator('.magnet-carousel'), 'left');
  await expect(tileInView(page)).toHaveAccessibleName('Purple magnet: pspsps call');
  await expect(ratingDialog(page)).toBeVisible();
}
