import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Globals = Record<string, unknown>;

/** Keeps the page's own timers, so an audit can run while Playwright's clock stands still. */
export async function keepRealTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as Globals).realTimers = { setTimeout, clearTimeout };
  });
}

/**
 * The serious and critical findings of an axe audit of the page as it stands. The audit's own
 * timers run on real time, so it finishes under a held clock without moving the app's time.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  const swap = (to: 'real' | 'fake') =>
    page.evaluate((to) => {
      const w = window as unknown as Globals;
      if (to === 'real') {
        w.fakeTimers = { setTimeout: w.setTimeout, clearTimeout: w.clearTimeout };
      }
      Object.assign(w, w[to === 'real' ? 'realTimers' : 'fakeTimers']);
    }, to);
  await swap('real');
  try {
    // A dialog still fading in has no settled colours, and axe would leave its contrast out.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    const result = await new AxeBuilder({ page })
      // The page's title is the application's title text, which is empty by design.
      .disableRules(['document-title'])
      .analyze();
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  } finally {
    await swap('fake');
  }
}
