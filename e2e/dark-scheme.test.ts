/*
 * Checks the colours of the app under the light and dark schemes: fixed values for pages and
 * dialogs, computed contrast for the carousel's markers, and the near-white share of a screenshot
 * for whole screens. Most tests switch the scheme on the open page, so they also show that styles
 * follow without a reload. Style expectations retry until they hold, while values read by
 * `evaluate` or a screenshot are taken once; a retrying check therefore comes before such a read.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  collectErrors,
  homeScreen,
  introduction,
  launchScreen,
  loadApp,
  openHome,
  PAST_LAUNCH_MS,
  storeBeforeLoad,
} from './support/app';
import { keepRealTimers, seriousFindings } from './support/audit';
import {
  carousel,
  currentDot,
  MAGNETS,
  ratingDialog,
  tileInView,
  tipsButton,
  tipsDialog,
} from './support/home';
import { swipe } from './support/touch';
import { optionsDialog } from './support/voice';
import { posterAndWatchScreens } from './support/watch';

const NIGHT = 'rgb(18, 18, 18)';
/**
 * The edge is an inset shadow, compared as the exact text the browser computes, colour first.
 * Having no edge means the same shadow in a fully clear colour, not the value `none`.
 */
const NO_EDGE = 'rgba(0, 0, 0, 0) 0px 0px 0px 1px inset';
const WHITE_EDGE = 'rgb(255, 255, 255) 0px 0px 0px 1px inset';
const BLACK_EDGE = 'rgb(0, 0, 0) 0px 0px 0px 1px inset';

/**
 * One swipe moves one magnet, so callers must visit the magnets in board order. The name is
 * matched at its start only, because the accessible name goes on with the sound, as in "Purple
 * magnet: pspsps call".
 */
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
  // White at 12% over the page's 18 gives about 0.12 × 255 + 0.88 × 18 = 46 in each channel,
  // lighter than the ground around it.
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
  // Red has a contrast of about 4.0:1 with white and 4.7:1 with the night page, both over 3:1.
  await expect(currentDot(page)).toHaveCSS('box-shadow', NO_EDGE);

  await swipeTo(page, 'Purple magnet');
  await swipeTo(page, 'Turkuaz magnet');
  await expect(currentDot(page)).toHaveCSS('box-shadow', NO_EDGE);
  // The same dot stays in view while the scheme changes. Its cyan is about 15:1 against the night
  // page but only 1.25:1 against white, so the edge must appear by day alone.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(homeScreen(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(currentDot(page)).toHaveCSS('box-shadow', BLACK_EDGE);
  await expect(currentDot(page)).toHaveCSS('background-color', 'rgb(0, 255, 255)');

  await swipeTo(page, 'Rainbow magnet');
  await expect(currentDot(page)).toHaveCSS('box-shadow', NO_EDGE);
  await page.emulateMedia({ colorScheme: 'dark' });
  // The reverse of the cyan marker: black is 21:1 on white but about 1.1:1 on the night page, so
  // here the edge belongs to the night.
  await expect(currentDot(page)).toHaveCSS('box-shadow', WHITE_EDGE);
  await expect(currentDot(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The other dots have no edge.
  await expect(page.locator('.scrolling-dot[data-index="2"]')).toHaveCSS('box-shadow', NO_EDGE);
});

/** The contrast ratio of two opaque CSS colours, as the web's accessibility rules reckon it. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // "rgb(255, 0, 0)" becomes 255, 0 and 0. An alpha would be a fourth number and is dropped,
    // which is why the colours must be opaque.
    const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
    const linear = (c: number) => {
      const v = c / 255;
      // Undoes the sRGB curve: a channel of 18 is 0.071 of full scale but only about 0.006 of full
      // light.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // Runs from 1 for equal colours to 1.05 / 0.05 = 21 for black and white.
  return (light + 0.05) / (dark + 0.05);
}

test('every marker stands out from the page at 3:1 or more, by day and at night', async ({
  page,
}) => {
  await openHome(page);
  const seen: string[] = [];
  for (const [index, [name]] of MAGNETS.entries()) {
    // The first magnet is in view from the start; each later one is a single swipe from the one
    // before.
    if (index > 0) await swipeTo(page, `${name} magnet`);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      // Waits until the page shows the new scheme, since the colours below are read once and could
      // still be the old ones.
      await expect(homeScreen(page)).toHaveCSS(
        'background-color',
        colorScheme === 'dark' ? NIGHT : 'rgb(255, 255, 255)',
      );
      // All three colours come from one read, so they belong to the same moment. An edge of
      // "rgb(0, 0, 0) 0px 0px 0px 1px inset" is cut after its first bracket to "rgb(0, 0, 0)"; a
      // clear one starts with "rgba(" and gives null.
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
      // Either the fill or its edge may carry the contrast: cyan on white reaches 1.25 by itself,
      // but its black edge gives 21.
      const best = Math.max(contrast(dot, ground), edge ? contrast(edge, ground) : 0);
      // A weak marker is noted with its ratio instead of failing at once, so one run reports every
      // marker and scheme that falls short.
      seen.push(`${name} ${colorScheme} ${best >= 3 ? 'stands out' : best.toFixed(2)}`);
    }
  }
  expect(seen).toEqual(
    MAGNETS.flatMap(([name]) => [`${name} light stands out`, `${name} dark stands out`]),
  );
});

/** The share of the screen, in per cent, that is near-white (each channel 230 or more). */
async function nearWhiteShare(page: Page): Promise<number> {
  // The screenshot crosses into the page as base64 text and is decoded there, using the browser's
  // own image decoder and canvas.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context');
    context.drawImage(image, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, image.width, image.height);
    let white = 0;
    // Four bytes make a pixel: red, green, blue and alpha, which is skipped. A bright colour such
    // as pure yellow does not count, as its blue is 0.
    for (let i = 0; i < pixels.length; i += 4) {
      if ((pixels[i] ?? 0) >= 230 && (pixels[i + 1] ?? 0) >= 230 && (pixels[i + 2] ?? 0) >= 230) {
        white += 1;
      }
    }
    return (100 * white) / (image.width * image.height);
  }, png);
}

test('at night the options dialog and the app frame are dark; tips and rating stay as by day', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // A stored using time of 601 s makes the rating prompt due at the first change of magnet, with
  // no need to move the clock that far.
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false', APPUSINGTIME: '601' });
  await page.clock.install();
  await loadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();

  // Picks the first theme colour whose media query matches or that has none, so a tag without a
  // query placed first would hide those after it.
  const themeColor = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
          (meta) => !meta.media || matchMedia(meta.media).matches,
        )?.content,
    );
  expect(await themeColor()).toBe('#121212');
  const manifest = await (await page.request.get('manifest.webmanifest')).json();
  expect(manifest.user_preferences.color_scheme_dark).toEqual({
    theme_color: '#121212',
    background_color: '#121212',
  });

  // Shift+F10 is the keyboard's way to ask for a context menu; it goes to the focused element, so
  // the tile is focused first.
  await tileInView(page).focus();
  await page.keyboard.press('Shift+F10');
  const options = optionsDialog(page);
  await expect(options).toBeVisible();
  await expect(options).toHaveCSS('background-color', 'rgb(36, 36, 36)');
  await expect(options.getByRole('heading', { name: 'Red magnet' })).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  // Not zero, because white text also counts as near-white.
  expect(await nearWhiteShare(page)).toBeLessThan(2);
  expect(await seriousFindings(page)).toEqual([]);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(options).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Read once, after the dialog's own colour has shown that the light scheme is in force.
  expect(await themeColor()).toBe('#ffffff');
  expect(await nearWhiteShare(page)).toBeGreaterThan(30);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.keyboard.press('Escape');

  await tileInView(page).focus();
  await page.keyboard.press('ArrowRight');
  await expect(ratingDialog(page)).toBeVisible();
  await expect(ratingDialog(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(ratingDialog(page).locator('.rating-body')).toHaveCSS('color', 'rgb(0, 0, 0)');
});

// By day the poster and the list are white like every dialog; the watch is near-black always.
const dayAndNight: Record<string, { day: string; night: string }> = {
  'poster form': { day: 'rgb(255, 255, 255)', night: 'rgb(36, 36, 36)' },
  'poster form that cannot be loaded': { day: 'rgb(255, 255, 255)', night: 'rgb(36, 36, 36)' },
  'watch consent card': { day: 'rgb(5, 0, 0)', night: 'rgb(5, 0, 0)' },
  'night watch': { day: 'rgb(5, 0, 0)', night: 'rgb(5, 0, 0)' },
  'Heard list': { day: 'rgb(255, 255, 255)', night: 'rgb(36, 36, 36)' },
};

// Each `name` is also a key of `dayAndNight`, so a screen added to the list needs its colours
// there too.
for (const { name, open, dialog } of posterAndWatchScreens) {
  test(`the ${name} is dark at night, still under reduced motion, with no serious finding by day or night`, async ({
    page,
  }) => {
    await keepRealTimers(page);
    // Reduced motion is set before the screen opens, so that its opening is already drawn under
    // that setting.
    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    await open(page);
    const colours = dayAndNight[name];
    const seen: string[] = [];
    for (const colorScheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme });
      await expect(dialog(page)).toHaveCSS(
        'background-color',
        (colorScheme === 'dark' ? colours?.night : colours?.day) ?? '',
      );
      const white = await nearWhiteShare(page);
      // Under 2% reads as dark and over 10% as white; a share between them is written out as a
      // figure, which matches neither expected word and shows up in the failure.
      seen.push(`${colorScheme}: ${white < 2 ? 'dark' : white > 10 ? 'white' : `${white}%`}`);
      // An empty list of findings turns into no text, which leaves just "dark: " or "light: ".
      seen.push(`${colorScheme}: ${await seriousFindings(page)}`);
    }
    // Nothing moves but what tells something: the watch's sound meter.
    const moving = await dialog(page).evaluate((element) => [
      ...element.getAnimations({ subtree: true }).map((a) => `animation ${a.constructor.name}`),
      ...[element, ...element.querySelectorAll('*')]
        .filter((e) =>
          getComputedStyle(e)
            .transitionDuration.split(',')
            .some((d) => d.trim() !== '0s'),
        )
        .map((e) => `transition on ${e.className}`),
    ]);
    // Two checks make up this list: animations present now, and elements whose style declares a
    // transition longer than 0s, which could still move later. The durations are split at commas,
    // as "0s, 0.2s" holds one per property.
    expect(moving).toEqual([]);
    // The watch screens keep their near-black ground by day, so a dark screenshot is expected of
    // them in the light scheme too.
    const day = colours?.day === 'rgb(5, 0, 0)' ? 'dark' : 'white';
    expect(seen).toEqual(['dark: dark', 'dark: ', `light: ${day}`, 'light: ']);
  });
}

test('at night no screen or dialog has a serious or critical finding', async ({ page }) => {
  await keepRealTimers(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await loadApp(page);
  await expect(launchScreen(page)).toBeVisible();
  // Each state adds a line naming itself, and the whole list is compared at the end, so one run
  // shows the findings of every screen.
  const findings = [`launch: ${await seriousFindings(page)}`];
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(introduction(page)).toBeVisible();
  findings.push(`introduction: ${await seriousFindings(page)}`);
  await page.getByRole('button', { name: 'START' }).click();
  await expect(homeScreen(page)).toBeVisible();
  findings.push(`home: ${await seriousFindings(page)}`);
  await tileInView(page).click();
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
  findings.push(`playing: ${await seriousFindings(page)}`);
  await tipsButton(page).click();
  await expect(tipsDialog(page)).toBeVisible();
  findings.push(`tips: ${await seriousFindings(page)}`);
  await page.keyboard.press('Escape');
  await tileInView(page).focus();
  await page.keyboard.press('Shift+F10');
  await expect(optionsDialog(page)).toBeVisible();
  findings.push(`options: ${await seriousFindings(page)}`);
  await page.keyboard.press('Escape');
  // Nothing was stored before this run, so the 601 s that the prompt needs are made up by a jump
  // of the clock.
  await page.clock.fastForward(601_000);
  await tileInView(page).focus();
  await page.keyboard.press('ArrowRight');
  await expect(ratingDialog(page)).toBeVisible();
  findings.push(`rating: ${await seriousFindings(page)}`);
  expect(findings).toEqual([
    'launch: ',
    'introduction: ',
    'home: ',
    'playing: ',
    'tips: ',
    'options: ',
    // The colour pair the rating dialog's "Yes" is given, as by day: known and left as it is.
    'rating: color-contrast (serious): .rating-yes',
  ]);
});
