import { expect, type Page, test } from '@playwright/test';
import { collectErrors, homeScreen, openHome } from './support/app';
import { carousel, currentDot, MAGNETS, tileInView, tipsButton, tipsDialog } from './support/home';
import { swipe } from './support/touch';

const NIGHT = 'rgb(18, 18, 18)';
const NO_EDGE = 'rgba(0, 0, 0, 0) 0px 0px 0px 1px inset';
const WHITE_EDGE = 'rgb(255, 255, 255) 0px 0px 0px 1px inset';
const BLACK_EDGE = 'rgb(0, 0, 0) 0px 0px 0px 1px inset';

async function swipeTo(page: Page, name: string) {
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
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(currentDot(page)).toHaveCSS('box-shadow', WHITE_EDGE);
  await expect(currentDot(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The other dots have no edge.
  await expect(page.locator('.scrolling-dot[data-index="2"]')).toHaveCSS('box-shadow', NO_EDGE);
});

/** The contrast ratio of two opaque CSS colours, as the web's accessibility rules reckon it. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
    const linear = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

test('every marker stands out from the page at 3:1 or more, by day and at night', async ({
  page,
}) => {
  await openHome(page);
  const seen: string[] = [];
  for (const [index, [name]] of MAGNETS.entries()) {
    if (index > 0) await swipeTo(page, `${name} magnet`);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await expect(homeScreen(page)).toHaveCSS(
        'background-color',
        colorScheme === 'dark' ? NIGHT : 'rgb(255, 255, 255)',
      );
      const { dot, edge, ground } = await currentDot(page).evaluate((element) => {
        const style = getComputedStyle(element);
        const home = element.closest('.home');
        return {
          dot: style.backgroundColor,
          // "rgb(…) 0px 0px 0px 1px inset", or a clear colour where there is no edge.
          edge: style.boxShadow.startsWith('rgb(') ? style.boxShadow.replace(/\).*/, ')') : null,
          ground: home ? getComputedStyle(home).backgroundColor : '',
        };
      });
      const best = Math.max(contrast(dot, ground), edge ? contrast(edge, ground) : 0);
      seen.push(`${name} ${colorScheme} ${best >= 3 ? 'stands out' : best.toFixed(2)}`);
    }
  }
  expect(seen).toEqual(
    MAGNETS.flatMap(([name]) => [`${name} light stands out`, `${name} dark stands out`]),
  );
});
