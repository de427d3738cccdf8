import { expect, type Page, test } from '@playwright/test';
import { openHome } from './support/app';
import { ratingDialog, tipsButton, tipsDialog } from './support/home';
import { openRatingPrompt } from './support/prompt';

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser drew the text of the first element matching `selector` with. */
async function fontsOf(page: Page, selector: string): Promise<PlatformFont[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

test('the stars of "Yes" are drawn by a font that has them, and read as the label', async ({
  page,
}) => {
  await openRatingPrompt(page);
  const yes = ratingDialog(page).getByRole('button', { name: 'Yes ⭐⭐⭐⭐⭐' });
  expect(await yes.textContent()).toBe(' Yes \u2B50\u2B50\u2B50\u2B50\u2B50');
  await page.evaluate(() => document.fonts.ready);
  const fonts = await fontsOf(page, '.rating-yes');
  // A system font here has no star and draws boxes; the app's own fonts have every glyph.
  expect(fonts.filter((font) => !font.isCustomFont)).toEqual([]);
  expect(fonts.reduce((sum, font) => sum + font.glyphCount, 0)).toBe(10);
  await yes.screenshot({ path: 'test-results/shots/rating-yes-stars.png' });
});

/** How much taller the text is than the same text without its final line break. */
function finalBreakHeight(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((text) => {
    const content = text.textContent ?? '';
    if (!content.endsWith('\n')) throw new Error('The text does not end with a line break');
    const without = text.cloneNode() as HTMLElement;
    without.textContent = content.slice(0, -1);
    text.after(without);
    const difference = text.getBoundingClientRect().height - without.getBoundingClientRect().height;
    without.remove();
    return difference;
  });
}

for (const [text, open, selector] of [
  [
    'the tips text',
    async (page: Page) => {
      await openHome(page);
      await tipsButton(page).click();
      await expect(tipsDialog(page)).toBeVisible();
    },
    '.tips-text',
  ],
  ['the prompt text', openRatingPrompt, '.rating-body'],
] as const) {
  test(`${text} draws its final line break`, async ({ page }) => {
    await open(page);
    // At least one line of text of size 15.
    expect(await finalBreakHeight(page, selector)).toBeGreaterThan(15);
  });
}
