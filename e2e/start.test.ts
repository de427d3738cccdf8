/*
 * Starts the built app once and checks its first page, language, empty title and error list, which
 * is gathered from before the load on.
 */
import { expect, test } from '@playwright/test';
import { collectErrors, loadApp } from './support/app';

test('the built app starts and shows its first page without errors', async ({ page }) => {
  const errors = collectErrors(page);
  await loadApp(page);
  await expect(page.locator('.page-stack .full-screen-page').first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(await page.title()).toBe('');
  expect(errors).toEqual([]);
});
