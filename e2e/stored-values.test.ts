import { expect, type Page, test } from '@playwright/test';
import fc from 'fast-check';
import {
  collectErrors,
  homeScreen,
  introduction,
  loadApp,
  PAST_LAUNCH_MS,
  storeBeforeLoad,
  storedText,
} from './support/app';

// Most cases run at the unit level; these few take the same kinds of values through a real
// start. A fixed seed keeps the sample, and so the test names, the same on every run.
const anyText = fc.oneof(
  fc.json(),
  fc.string(),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
  fc.integer({ min: -100_000, max: 100_000 }).map(String),
  fc.constantFrom('true', 'false', '"false"', '1e400', '9007199254740995', '{', '', 'NaN'),
);
const maybe = fc.option(anyText, { nil: undefined });
const cases = fc.sample(
  fc.record({
    // Often a later start, so that most cases reach the home screen and its count.
    FIRSTLOGIN: fc.oneof({ weight: 2, arbitrary: fc.constant('false') }, maybe),
    APPUSINGTIME: maybe,
    RATED: fc.oneof(fc.constant('true'), maybe),
  }),
  { numRuns: 10, seed: 20_251_230 },
);

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

for (const [n, stored] of cases.entries()) {
  const values = Object.fromEntries(
    Object.entries(stored).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  const shown = Object.entries(values)
    .map(([key, text]) => `${key} ${JSON.stringify(text).slice(0, 24)}`)
    .join(', ');
  test(`case ${n + 1} starts with its defaults over ${shown || 'nothing'}`, async ({ page }) => {
    const errors = collectErrors(page);
    await storeBeforeLoad(page, values);
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await loadApp(page);
    await page.clock.runFor(PAST_LAUNCH_MS);

    const firstLogin = parsed(stored.FIRSTLOGIN);
    if (firstLogin !== false) {
      await expect(introduction(page)).toBeVisible();
      // Only a stored bool is kept; anything else was a first start and is one no more.
      expect(await storedText(page, 'FIRSTLOGIN')).toBe(
        typeof firstLogin === 'boolean' ? stored.FIRSTLOGIN : 'false',
      );
      expect(errors).toEqual([]);
      return;
    }

    await expect(homeScreen(page)).toBeVisible();
    const tile = page.getByRole('button', { name: / magnet: / });
    await expect(tile).toHaveAccessibleName('Red magnet: spoon on a tin');
    await tile.tap();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');

    await page.clock.fastForward(30_000);
    await hide(page);
    const usingTime = parsed(stored.APPUSINGTIME);
    // A negative count is no count of seconds: it starts from 0.
    const from =
      typeof usingTime === 'number' && Number.isSafeInteger(usingTime) ? Math.max(0, usingTime) : 0;
    if (parsed(stored.RATED) === true || !Number.isSafeInteger(from + 30)) {
      // Rated: nothing counted. A total past exact integers: nothing storable.
      await page.clock.runFor(500);
      expect(await storedText(page, 'APPUSINGTIME')).toBe(stored.APPUSINGTIME ?? null);
    } else {
      await expect.poll(() => storedText(page, 'APPUSINGTIME')).toBe(String(from + 30));
    }
    expect(errors).toEqual([]);
  });
}
