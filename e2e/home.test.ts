/*
 * Drives the home screen as a user would, by swipes, taps, mouse and keys, and checks that the
 * board, the dots, the sound and the playing animation agree with one another. The audio watch is
 * set up before each test opens the app, and the sound checks rely on it. Tests usually start a
 * sound first and then do something that must either leave it alone (a dialog, a drag taken back,
 * a swipe past the end) or stop it (a move to another magnet). The last group measures the layout
 * on a screen of fixed size.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectErrors, homeScreen, openHome } from './support/app';
import {
  carousel,
  electric,
  expectSettledOn,
  expectSound,
  MAGNETS,
  playingCount,
  tileInView,
  tipsButton,
  tipsDialog,
  watchAudio,
} from './support/home';
import { dragPart, swipe } from './support/touch';

/**
 * Computed colours are compared as text, so these are spelled the way the browser reports them,
 * spaces included.
 */
const RED = 'rgb(255, 0, 0)';
const PURPLE = 'rgb(128, 0, 255)';
const BLACK = 'rgb(0, 0, 0)';
const GREY = 'rgba(158, 158, 158, 0.5)';

/**
 * Compared character for character with the page, so the uneven spaces after the numbers and the
 * closing line break count too.
 */
const tipsText =
  '1. Play all of the magnet sounds at your home, garden and garage. your cat could have gotten locked somewhere. \n\n2.Cats will come out of hiding at night. Take a flashlight and look in trees and shrubs at night while playing magnet sounds.\n\n3.Go to your neighbors and ask if you can look in their garages and outbuildings. Play sounds at their places.\n\n4.Play different magnet sounds while searching. Every cat in a different mood and can come to different sounds.\n';

/**
 * Returns only once the board has settled on the expected magnet, so calls can follow one another
 * without a swipe landing in the middle of a move.
 */
async function next(page: Page, index: number, name: string, color: string) {
  await swipe(page, carousel(page), 'left');
  await expectSettledOn(page, index, name, color);
}

test.beforeEach(async ({ page }) => {
  await watchAudio(page);
});

test('starts on the red magnet, first dot current in red, nothing playing, no text', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHome(page);
  await expectSettledOn(page, 0, 'Red magnet: spoon on a tin', RED);
  // The strip shows five dots at a time, although the board's pages run up to index 9.
  await expect(page.locator('.scrolling-dot')).toHaveCount(5);
  await expect(page.locator('.scrolling-dot[data-index="1"]')).toHaveCSS('background-color', GREY);
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(electric(page)).toHaveCount(0);
  await expect(homeScreen(page)).toHaveText('');
  await expect(homeScreen(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  expect(await playingCount(page)).toBe(0);
  expect(errors).toEqual([]);
});

test('a swipe moves one magnet; purple and rainbow mark the dot in their colours', async ({
  page,
}) => {
  await openHome(page);
  await next(page, 1, 'Purple magnet: pspsps call', PURPLE);
  await next(page, 2, 'Turkuaz magnet: songbirds', 'rgb(0, 255, 255)');
  await next(page, 3, 'Rainbow magnet: every sound in turn', BLACK);
  await swipe(page, carousel(page), 'right');
  await expectSettledOn(page, 2, 'Turkuaz magnet: songbirds', 'rgb(0, 255, 255)');
});

test('the dots follow a drag in the colour of the magnet still selected; a drag taken back changes nothing', async ({
  page,
}) => {
  await openHome(page);
  await tileInView(page).tap();
  await expectSound(page, true);
  // The finger stays down after this, so the checks that follow see the dots in the middle of a
  // move.
  const finger = await dragPart(page, carousel(page), 'left', 0.4);
  const first = page.locator('.scrolling-dot[data-index="0"]');
  const second = page.locator('.scrolling-dot[data-index="1"]');
  // The computed transform is a matrix, and its first number is the horizontal scale: matrix(1.3,
  // 0, 0, 1.3, 0, 0) gives 1.3.
  const scale = async (dot: typeof first) =>
    dot.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  // The dots may follow the finger a moment late, so wait until the first has begun to shrink
  // before taking the single readings below.
  await expect.poll(() => scale(first)).toBeLessThan(1.29);
  const [left, right] = [await scale(first), await scale(second)];
  expect(left).toBeGreaterThan(1);
  expect(right).toBeGreaterThan(1);
  expect(right).toBeLessThan(1.3);
  // Part way from grey to red: more red than green, never purple's blue.
  const color = await second.evaluate((e) => getComputedStyle(e).backgroundColor);
  // The colour text is cut into its numbers; an alpha value, if there is one, comes fourth and is
  // left out.
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).map(Number);
  // A plain mix 40% of the way from grey (158, 158, 158) to red (255, 0, 0) is about (197, 95,
  // 95): red rises while green and blue fall together. On the way to purple, blue would rise
  // instead and no longer equal green.
  expect(r).toBeGreaterThan(158);
  expect(g).toBeLessThan(158);
  expect(b).toBe(g);
  // Back to the start and let go: the board springs back, no change of magnet, no stop.
  await finger.moveBack();
  await finger.up();
  await finger.detach();
  await expectSettledOn(page, 0, 'Red magnet: spoon on a tin', RED);
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
  await expectSound(page, true);
});

test('taps on the tile play, pause and play again, with the animation only while playing', async ({
  page,
}) => {
  await openHome(page);
  const red = tileInView(page);
  await red.tap();
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  await expect(electric(page)).toBeVisible();
  await expect(electric(page)).toHaveAttribute('src', /\/assets\/electric\.gif$/);
  await expectSound(page, true);

  await red.tap();
  await expect(red).toHaveAttribute('aria-pressed', 'false');
  // Paused, the animation is taken out of the page altogether; a hidden image left behind would
  // fail here.
  await expect(electric(page)).toHaveCount(0);
  await expectSound(page, false);

  await red.tap();
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  await expect(electric(page)).toBeVisible();
  await expectSound(page, true);
});

for (const { dialog, open, close } of [
  {
    dialog: 'the tips',
    open: (page: Page) => tipsButton(page).click(),
    close: (page: Page) => page.keyboard.press('Escape'),
  },
  {
    dialog: "a magnet's options",
    // A right click opens the options at once, so this case needs no held finger and no control of
    // time.
    open: (page: Page) => tileInView(page).click({ button: 'right' }),
    close: (page: Page) => page.keyboard.press('Escape'),
  },
]) {
  test(`the playing animation stops while ${dialog} dialog covers the screen, and comes back`, async ({
    page,
  }) => {
    await openHome(page);
    const red = tileInView(page);
    await red.tap();
    // Seen first, so that finding it hidden under the dialog shows a change and not an animation
    // that never began.
    await expect(electric(page)).toBeVisible();
    await open(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(electric(page)).toBeHidden();
    // Only the animation rests: the sound goes on under the dialog, and the tile still counts as
    // pressed once the dialog has closed.
    await expectSound(page, true);
    await close(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(electric(page)).toBeVisible();
    await expect(red).toHaveAttribute('aria-pressed', 'true');
  });
}

test('a swipe past the first magnet changes nothing; a swipe to another stops the sound for good', async ({
  page,
}) => {
  await openHome(page);
  await tileInView(page).tap();
  await expectSound(page, true);

  // There is no page before the first, so the board springs back; since the magnet has not
  // changed, the sound must not stop.
  await swipe(page, carousel(page), 'right');
  await expectSettledOn(page, 0, 'Red magnet: spoon on a tin', RED);
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(electric(page)).toBeVisible();
  await expectSound(page, true);

  await next(page, 1, 'Purple magnet: pspsps call', PURPLE);
  await expect(electric(page)).toHaveCount(0);
  await expectSound(page, false);
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'false');

  // Coming back to red must not take up the sound again: leaving a magnet ends its playing, and a
  // new tap is needed.
  await swipe(page, carousel(page), 'right');
  await expectSettledOn(page, 0, 'Red magnet: spoon on a tin', RED);
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(electric(page)).toHaveCount(0);
  await expectSound(page, false);
});

test('every magnet has its page in catalogue order, and the last is the end of the board', async ({
  page,
}) => {
  await openHome(page);
  // The list is entered at its second magnet because the app opens on the first. So i = 0 belongs
  // to board index 1, and the last, i = 8, to index 9.
  for (const [i, [, color, label]] of MAGNETS.slice(1).entries()) {
    await next(page, i + 1, label, color);
  }
  await expect(page.locator('.scrolling-dot')).toHaveCount(5);
  await tileInView(page).tap();
  await expectSound(page, true);
  // The board does not wrap round: a swipe beyond index 9 stays there and, as at the first magnet,
  // leaves the sound playing.
  await swipe(page, carousel(page), 'left');
  await expectSettledOn(page, 9, 'Orange magnet: cat trill', 'rgb(255, 128, 0)');
  await expectSound(page, true);
});

test.describe('the tips dialog', () => {
  test('shows its title and tips, and OK, the backdrop and Escape each close it while the sound plays on', async ({
    page,
  }) => {
    await openHome(page);
    // The sound starts before the dialog is first opened, so each way of closing can be checked
    // for leaving it alone.
    await tileInView(page).tap();
    await expectSound(page, true);

    await tipsButton(page).tap();
    const dialog = tipsDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('Tips To Find Your Cat!');
    await expect(dialog.getByRole('heading')).toHaveCSS('font-size', '20px');
    await expect(dialog.getByRole('heading')).toHaveCSS('font-family', /^Lato/);
    const text = dialog.locator('p');
    // The raw text is read here because toHaveText evens out white space, and would not notice a
    // lost empty line between the tips.
    expect(await text.evaluate((e) => e.textContent)).toBe(tipsText);
    await expect(text).toHaveCSS('font-size', '15px');
    await expect(text).toHaveCSS('color', BLACK);
    await expect(text).toHaveCSS('text-align', 'start');
    // The empty lines between the tips show as such.
    await expect(text).toHaveCSS('white-space', /^pre/);

    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    // Focus goes back to the button that opened the dialog, so a keyboard user carries on from the
    // same place.
    await expect(tipsButton(page)).toBeFocused();
    await expectSound(page, true);

    await tipsButton(page).tap();
    await expect(dialog).toBeVisible();
    // Just inside the screen's corner lies the backdrop, not the dialog.
    await page.touchscreen.tap(5, 5);
    await expect(dialog).toHaveCount(0);
    await expectSound(page, true);

    await tipsButton(page).click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectSound(page, true);
    await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
    await expectSettledOn(page, 0, 'Red magnet: spoon on a tin', RED);
  });

  test('back closes only the dialog; back on the home screen then leaves the app', async ({
    page,
  }) => {
    // Gives the history an entry before the app, which the second step back needs as somewhere to
    // land.
    await page.goto('about:blank');
    await openHome(page);
    const home = page.url();
    await tipsButton(page).tap();
    await expect(tipsDialog(page)).toBeVisible();
    await page.goBack();
    await expect(tipsDialog(page)).toHaveCount(0);
    // The first step back is used up by the dialog: the address is the same as before it opened,
    // and the home screen is still there.
    expect(page.url()).toBe(home);
    await expect(tileInView(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test.describe('on a small screen', () => {
    test.use({ viewport: { width: 320, height: 420 } });

    test('the tips scroll while the title and OK stay in view', async ({ page }) => {
      await openHome(page);
      await tipsButton(page).tap();
      const dialog = tipsDialog(page);
      const content = dialog.locator('.dialog-content');
      // The height that does not fit. It must be above zero, or the scroll below would move
      // nothing and the checks after it would prove nothing.
      const overflow = await content.evaluate((e) => e.scrollHeight - e.clientHeight);
      expect(overflow).toBeGreaterThan(0);
      await content.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      // A ratio of 1 asks for the whole element in view; the long text further down need only show
      // in part.
      await expect(dialog.getByRole('heading')).toBeInViewport({ ratio: 1 });
      await expect(dialog.getByRole('button', { name: 'OK' })).toBeInViewport({ ratio: 1 });
      await expect(dialog.locator('p')).toBeInViewport();
    });
  });
});

test('on a desktop, Space and Enter toggle the tile in view and the arrow keys move the board', async ({
  page,
}) => {
  await openHome(page);
  await tileInView(page).focus();
  await page.keyboard.press('Space');
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('ArrowRight');
  await expectSettledOn(page, 1, 'Purple magnet: pspsps call', PURPLE);
  // Focus has to move along with the board, since the Enter below is sent to whatever has focus
  // and must reach the purple tile.
  await expect(tileInView(page)).toBeFocused();
  await expectSound(page, false);
  await page.keyboard.press('Enter');
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('ArrowLeft');
  await expectSettledOn(page, 0, 'Red magnet: spoon on a tin', RED);
  await expect(tileInView(page)).toBeFocused();
  // Already on the first magnet, so this key press must change nothing.
  await page.keyboard.press('ArrowLeft');
  await expectSettledOn(page, 0, 'Red magnet: spoon on a tin', RED);
});

test.describe('on a 400 × 800 screen', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('the pieces take their share of the screen, in a column centred below the header', async ({
    page,
  }) => {
    await openHome(page);
    // The page rises into place when it replaces the launch screen; measure it once there.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    const box = async (selector: string) => {
      const found = await page.locator(selector).first().boundingBox();
      if (!found) throw new Error(`${selector} is not on screen`);
      // Layout works in fractions of a pixel; a tenth is close enough to be exact here.
      const r = (n: number) => Math.round(n * 10) / 10;
      return { x: r(found.x), y: r(found.y), width: r(found.width), height: r(found.height) };
    };
    // On this 400 px screen the button is 80 by 40, ends less than 20 px from the right edge and
    // starts within the top 56 px.
    const button = await box('.home-tips-button');
    expect([button.width, button.height]).toEqual([80, 40]);
    expect(button.x + button.width).toBeGreaterThan(380);
    expect(button.y).toBeLessThan(56);
    await expect(tipsButton(page)).toHaveCSS('view-transition-name', 'btninfo');
    const tipsImage = await box('.home-tips-button img');
    expect(tipsImage.width).toBeLessThanOrEqual(80);
    expect(tipsImage.height).toBeLessThanOrEqual(40);

    const strip = await box('.playing-strip');
    const board = await box('.magnet-carousel');
    const dots = await box('.magnet-dot-strip');
    // The strip is 280 wide and centred, which leaves (400 − 280) / 2 = 60 on either side. The
    // board starts where the strip ends, and the dots where the board ends.
    expect([strip.x, strip.width, strip.height]).toEqual([60, 280, 120]);
    expect([board.x, board.y, board.width, board.height]).toEqual([60, strip.y + 120, 280, 240]);
    expect([dots.y, dots.height]).toEqual([board.y + 240, 8]);
    // The column is centred in the space under the header.
    const header = await box('.home-header');
    // The column is 120 + 240 + 8 = 368 high. Under a header ending at 56, for example, 744 would
    // be left, and the strip would start (744 − 368) / 2 = 188 below it.
    const below = 800 - (header.y + header.height);
    expect(strip.y - (header.y + header.height)).toBeCloseTo((below - 368) / 2, 0);

    await expect(page.locator('.magnet-tile-picture img').first()).toBeVisible();
    const picture = await box('.magnet-tile-picture img');
    expect(picture.height).toBe(200);
    expect(picture.y).toBe(board.y);
    expect(picture.x + picture.width / 2).toBeCloseTo(200, 0);
    const dotRow = await box('.scrolling-dots');
    expect(dotRow.x + dotRow.width / 2).toBeCloseTo(200, 0);
    // Half the 8 px height of the dot strip is 4, so the row of dots sits in its middle.
    expect(dotRow.y + dotRow.height / 2).toBeCloseTo(dots.y + 4, 0);
  });

  test('the animation fills the strip while playing', async ({ page }) => {
    await openHome(page);
    await tileInView(page).tap();
    const gif = await electric(page).boundingBox();
    // A missing box stays null and fails the comparison, instead of throwing on its fields.
    expect(gif && [gif.x, gif.width, gif.height]).toEqual([60, 280, 120]);
  });
});
