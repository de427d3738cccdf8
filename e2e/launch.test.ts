import { expect, test } from '@playwright/test';
import {
  collectErrors,
  homeScreen,
  introduction,
  openHome,
  openIntroduction,
  storeBeforeLoad,
  storedText,
} from './support/app';

function launchScreen(page: import('@playwright/test').Page) {
  return page.getByRole('main', { name: 'Purrcall' });
}

test('a fresh profile sees the launch pictures for 2 s, then the introduction, and is no longer new', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.clock.install();
  await page.goto('./');
  await expect(launchScreen(page)).toBeVisible();
  await page.clock.runFor(1900);
  await expect(launchScreen(page)).toBeVisible();
  expect(await storedText(page, 'FIRSTLOGIN')).toBeNull();
  await page.clock.runFor(200);
  await expect(introduction(page)).toBeVisible();
  await expect(launchScreen(page)).toHaveCount(0);
  expect(await storedText(page, 'FIRSTLOGIN')).toBe('false');
  expect(errors).toEqual([]);
});

test('openHome reaches the home screen', async ({ page }) => {
  await openHome(page);
  await expect(introduction(page)).toHaveCount(0);
});

test('openIntroduction reaches the introduction', async ({ page }) => {
  await openIntroduction(page);
  await expect(homeScreen(page)).toHaveCount(0);
});

test('stored true shows the introduction', async ({ page }) => {
  await storeBeforeLoad(page, { FIRSTLOGIN: 'true' });
  await openIntroduction(page);
});
