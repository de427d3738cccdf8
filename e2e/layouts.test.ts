/*
 * Measures in a real browser whether the parts of each screen fit the viewport, on small and
 * sideways phones and on one with a notch and gesture bar. Each screen has a list of named
 * locators; `overhang` turns a list into px past each edge, and `allInside` builds the all-zero
 * answer for the same list, so a failure shows which part sticks out, where and by how much. The
 * comparisons are polled, because screens move or load while they are measured. Viewport, insets
 * and clock are set before the app loads.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  homeScreen,
  launchScreen,
  loadApp,
  openHome,
  openIntroduction,
  storeBeforeLoad,
} from './support/app';
import { ratingDialog, tipsButton, tipsDialog } from './support/home';
import { openRatingPrompt } from './support/prompt';

/**
 * The name becomes the key in the results of `overhang` and `allInside`, so it must be unique
 * within a list: a second part of the same name would overwrite the first and its overhang would
 * go unseen.
 */
interface Named {
  readonly name: string;
  readonly locator: Locator;
}

/**
 * Widths in px of the strips along each edge that parts must stay out of.
 */
interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What of each element lies past an edge of the screen, or under a bar or notch at `insets`,
 * in px, top, right, bottom, left (nothing: all zero).
 */
async function overhang(
  page: Page,
  elements: Named[],
  insets: Insets = NO_INSETS,
): Promise<Record<string, number[]>> {
  // Without a fixed viewport the size falls back to 0 × 0, so a part drawn on the page counts as
  // overhanging instead of passing unmeasured.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const result: Record<string, number[]> = {};
  for (const { name, locator } of elements) {
    const box = await locator.boundingBox();
    // A hidden element has no box. Throwing names the part, where a default box of zeros could
    // pass for one that fits.
    if (!box) throw new Error(`${name} is not on the page`);
    // Positive means past the edge, negative means room to spare. On a 320 px wide screen, a part
    // at x 300 that is 30 wide gives 330 - 320 = 10 on the right. With a top inset of 47, a part
    // at y 40 gives 7 at the top.
    const past = [
      insets.top - box.y,
      box.x + box.width - (width - insets.right),
      box.y + box.height - (height - insets.bottom),
      insets.left - box.x,
    ];
    // Rounding forgives less than half a px of subpixel layout: 0.4 becomes 0, 0.6 becomes 1. The
    // outer max turns spare room into 0, and also the -0 that rounding can give, which `toEqual`
    // would hold different from 0.
    result[name] = past.map((px) => Math.max(0, Math.round(px)));
  }
  return result;
}

/**
 * Takes the names from the list that was measured, so a part added to a list is checked without
 * touching the expectation.
 */
function allInside(elements: Named[]): Record<string, number[]> {
  return Object.fromEntries(elements.map(({ name }) => [name, [0, 0, 0, 0]]));
}

/**
 * The pictures are told apart only by their order in the markup, so reordering the launch screen's
 * images means changing these indexes. The list is a function of the page because locators belong
 * to one page.
 */
const launchParts = (page: Page): Named[] => [
  { name: 'cat', locator: launchScreen(page).locator('img').nth(0) },
  { name: 'title', locator: launchScreen(page).locator('img').nth(1) },
  { name: 'loading animation', locator: launchScreen(page).locator('.launch-loading') },
  { name: 'caravan', locator: launchScreen(page).locator('img').nth(2) },
];
/**
 * Only the first page's picture is measured. The group's name holds the page count, so adding or
 * removing an introduction page breaks this locator.
 */
const introductionParts = (page: Page): Named[] => [
  { name: 'picture', locator: page.getByRole('group', { name: 'Page 1 of 6' }).locator('img') },
  { name: 'dots', locator: page.locator('.sliding-dots') },
  { name: 'START', locator: page.getByRole('button', { name: 'START' }) },
];
const homeParts = (page: Page): Named[] => [
  { name: 'tips button', locator: tipsButton(page) },
  { name: 'playing strip', locator: page.locator('.playing-strip') },
  { name: 'magnet', locator: page.getByRole('button', { name: 'Red magnet' }) },
  { name: 'dots', locator: page.locator('.magnet-dot-strip') },
];
const promptParts = (page: Page): Named[] => [
  { name: 'animation', locator: ratingDialog(page).locator('.rating-animation') },
  { name: 'title', locator: ratingDialog(page).getByRole('heading') },
  { name: 'Yes', locator: ratingDialog(page).getByRole('button', { name: /Yes/ }) },
  { name: 'Not Now', locator: ratingDialog(page).getByRole('button', { name: 'Not Now' }) },
];
const tipsParts = (page: Page): Named[] => [
  { name: 'title', locator: tipsDialog(page).getByRole('heading') },
  { name: 'OK', locator: tipsDialog(page).getByRole('button', { name: 'OK' }) },
];

/** How many px of each label its button cuts off. */
function clippedLabels(dialog: Locator): Promise<Record<string, number>> {
  // Text wider than its button makes `scrollWidth` exceed `clientWidth`: 130 px of content in a
  // 120 px button gives 10. `evaluateAll` does not wait for buttons to appear, so the dialog must
  // already be showing.
  return dialog
    .getByRole('button')
    .evaluateAll((buttons) =>
      Object.fromEntries(
        buttons.map((b) => [
          b.textContent?.trim() ?? '',
          Math.max(0, b.scrollWidth - b.clientWidth),
        ]),
      ),
    );
}

// Every test inside is registered once per shape. The size is part of the describe title and of
// the screenshot path, so the two runs neither share a name nor overwrite each other's pictures.
for (const [shape, viewport] of [
  ['a phone held sideways', { width: 915, height: 412 }],
  ['a small phone', { width: 320, height: 568 }],
] as const) {
  test.describe(`on ${shape} (${viewport.width} × ${viewport.height})`, () => {
    test.use({ viewport });
    const shot = (page: Page, name: string) =>
      page.screenshot({
        path: `test-results/shots/${viewport.width}x${viewport.height}-${name}.png`,
      });

    test('the launch screen shows all of its pictures', async ({ page }) => {
      // The clock must be in place before the app loads, so that the app's timers run on it.
      // Paused at 1000 and moved on by 500 ms, time then stands still, and the launch screen
      // cannot give way while it is measured.
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      await loadApp(page);
      await page.clock.runFor(500);
      await expect(launchScreen(page).locator('.launch-loading svg')).toBeAttached();
      await expect
        .poll(() => overhang(page, launchParts(page)))
        .toEqual(allInside(launchParts(page)));
      await shot(page, 'launch');
    });

    test("the page's own launch markup shows all of it before any script runs", async ({
      page,
    }) => {
      // The app's code never comes: the page's own markup is all there is.
      await page.route('**/app/**', (route) => route.abort());
      // The abort is registered first, so that not even the first request for the app's code gets
      // through.
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      const parts: Named[] = [
        { name: 'cat', locator: page.locator('.launch-static-large').nth(0) },
        { name: 'title', locator: page.locator('.launch-static-large').nth(1) },
        { name: 'loading', locator: page.locator('.launch-static-loading') },
        { name: 'caravan', locator: page.locator('.launch-static-small') },
      ];
      await expect.poll(() => overhang(page, parts)).toEqual(allInside(parts));
    });

    test('the introduction shows its picture, dots and START, clear of the bottom', async ({
      page,
    }) => {
      await openIntroduction(page);
      // Polled: the page rises into place as it comes in.
      await expect
        .poll(() => overhang(page, introductionParts(page)))
        .toEqual(allInside(introductionParts(page)));
      await shot(page, 'introduction');
      const start = page.getByRole('button', { name: 'START' });
      await expect
        .poll(async () => {
          // The gap between START and the bottom edge: on the 568 px high phone a button ending at
          // 560 leaves 8, the least allowed.
          const box = await start.boundingBox();
          return viewport.height - ((box?.y ?? 0) + (box?.height ?? 0));
        })
        .toBeGreaterThanOrEqual(8);
    });

    test('the home screen and the tips show every part', async ({ page }) => {
      await openHome(page);
      // Home is measured before the tips open, and the tips only once their dialog is visible,
      // since a hidden part has no box.
      await expect.poll(() => overhang(page, homeParts(page))).toEqual(allInside(homeParts(page)));
      await shot(page, 'home');
      await tipsButton(page).click();
      await expect(tipsDialog(page)).toBeVisible();
      await expect.poll(() => overhang(page, tipsParts(page))).toEqual(allInside(tipsParts(page)));
      await shot(page, 'tips');
    });

    test('the rating prompt shows every part, with whole labels', async ({ page }) => {
      await openRatingPrompt(page);
      await expect(homeScreen(page)).toBeVisible();
      await expect
        .poll(() => overhang(page, promptParts(page)))
        .toEqual(allInside(promptParts(page)));
      await shot(page, 'prompt');
      // The whole record is compared, so besides cut-off text this fails on a missing, extra or
      // reworded button.
      expect(await clippedLabels(ratingDialog(page))).toEqual({
        'Yes ⭐⭐⭐⭐⭐': 0,
        'Not Now': 0,
      });
      const dialogBox = await ratingDialog(page).boundingBox();
      const notNow = await ratingDialog(page)
        .getByRole('button', { name: 'Not Now' })
        .boundingBox();
      // Compares right edges: the button may end level with the dialog but not beyond it, which
      // being inside the screen does not prove.
      expect((notNow?.x ?? 0) + (notNow?.width ?? 0)).toBeLessThanOrEqual(
        (dialogBox?.x ?? 0) + (dialogBox?.width ?? 0),
      );
    });
  });
}

test.describe('on a phone with a notch and a gesture bar (390 × 844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  // The same values feed the browser's override and the measuring, so they cannot drift apart.
  // Parts must lie between y 47 and 844 - 34 = 810.
  const insets: Insets = { top: 47, right: 0, bottom: 34, left: 0 };

  test.beforeEach(async ({ page }) => {
    // The override goes through the DevTools protocol, which Playwright offers only for Chromium.
    // It is set before each test opens the app, so the first layout already has the insets.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  });

  test('the introduction keeps clear of both', async ({ page }) => {
    await openIntroduction(page);
    await expect
      .poll(() => overhang(page, introductionParts(page), insets))
      .toEqual(allInside(introductionParts(page)));
    await page.screenshot({ path: 'test-results/shots/390x844-notch-introduction.png' });
  });

  test('the tips button sits below the notch, and the launch pictures between the bars', async ({
    page,
  }) => {
    // With this stored, the launch leads to the home screen instead of the introduction.
    await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await loadApp(page);
    await page.clock.runFor(500);
    await expect
      .poll(() => overhang(page, launchParts(page), insets))
      .toEqual(allInside(launchParts(page)));
    // Only now may the launch screen end: until this step the clock stood at 500 ms after the
    // load, so the pictures were measured without a race.
    await page.clock.runFor(2000);
    await expect(homeScreen(page)).toBeVisible();
    await expect
      .poll(() => overhang(page, homeParts(page), insets))
      .toEqual(allInside(homeParts(page)));
    await page.screenshot({ path: 'test-results/shots/390x844-notch-home.png' });
  });
});
