import type { Page } from '@playwright/test';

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
