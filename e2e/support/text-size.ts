import type { Page } from '@playwright/test';

/**
 * Sets the browser's default text size, as a phone's text-size setting does, in per cent of
 * the usual 16 px. Only sizes given relative to it (rem, em, %) follow.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}
