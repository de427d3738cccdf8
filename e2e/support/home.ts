import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { swipe } from './touch';

/** How many magnets the board holds, from the app's own table; the tests' values are their own. */
export const magnetCount = Object.keys(
  JSON.parse(readFileSync(new URL('../../src/magnets/magnets.json', import.meta.url), 'utf8')),
).length;

/** The ten magnets in board order: colour name, the colour of the dot that marks each, label. */
export const MAGNETS = [
  ['Red', 'rgb(255, 0, 0)', 'Red magnet: spoon on a tin'],
  ['Purple', 'rgb(128, 0, 255)', 'Purple magnet: pspsps call'],
  ['Turkuaz', 'rgb(0, 255, 255)', 'Turkuaz magnet: songbirds'],
  ['Rainbow', 'rgb(0, 0, 0)', 'Rainbow magnet: every sound in turn'],
  ['Darkpink', 'rgb(255, 0, 128)', 'Darkpink magnet: kitten mews'],
  ['Yellow', 'rgb(255, 255, 0)', 'Yellow magnet: kibble in a bowl'],
  ['Green', 'rgb(0, 255, 0)', 'Green magnet: mouse squeaks'],
  ['Pink', 'rgb(255, 0, 255)', 'Pink magnet: treat bag'],
  ['Blue', 'rgb(0, 0, 255)', 'Blue magnet: tin opening'],
  ['Orange', 'rgb(255, 128, 0)', 'Orange magnet: cat trill'],
] as const;

/** The tile in view: the others are inert, so they are not buttons to the user. */
export const tileInView = (page: Page) => page.getByRole('button', { name: / magnet: / });
export const carousel = (page: Page) => page.locator('.magnet-carousel');
/** The playing strip's picture, shown while a magnet plays. */
export const electric = (page: Page) => page.locator('.playing-strip img');
export const currentDot = (page: Page) => page.locator('.scrolling-dot[data-current]');
export const tipsButton = (page: Page) => page.getByRole('button', { name: 'Tips' });
export const tipsDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'Tips To Find Your Cat!' });
export const ratingDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'Could You Support Our Work?' });

/** Players keep their audio elements out of the document, so note each one that is played. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played = new Set<HTMLMediaElement>();
    Object.defineProperty(window, '__playedMedia', { value: played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this);
      return play.call(this);
    };
  });
}

function countPlayed(page: Page, sounding: boolean): Promise<number> {
  return page.evaluate(
    (onlySounding) =>
      [...(window as unknown as { __playedMedia: Set<HTMLMediaElement> }).__playedMedia].filter(
        // A failed load leaves an element unpaused, though it makes no sound.
        (media) => !media.paused && (!onlySounding || (!media.error && !media.ended)),
      ).length,
    sounding,
  );
}

/** How many audio elements are playing now, as their players see it. */
export function playingCount(page: Page): Promise<number> {
  return countPlayed(page, false);
}

/** How many audio elements are making a sound now. */
export function soundingCount(page: Page): Promise<number> {
  return countPlayed(page, true);
}

export async function expectSound(page: Page, playing: boolean): Promise<void> {
  await expect.poll(() => playingCount(page)).toBe(playing ? 1 : 0);
}

/** Headless Chromium never hides a page by itself: say it is hidden or shown, and tell it. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const FULL = 'matrix(1.3, 0, 0, 1.3, 0, 0)';

/** What the board shows at rest: its current dot, and the one tile that is not inert. */
function boardState(page: Page) {
  return page.evaluate(() => {
    const dot = document.querySelector('.scrolling-dot[data-current]');
    const style = dot ? getComputedStyle(dot) : null;
    const inView = document.querySelectorAll('.magnet-carousel-page:not([inert]) button');
    return {
      index: dot?.getAttribute('data-index') ?? null,
      color: style?.backgroundColor ?? null,
      transform: style?.transform ?? null,
      tiles: [...inView].map((b) => b.getAttribute('aria-label')),
    };
  });
}

/**
 * Waits until the board has come to rest on page `index`: its dot current and full-size in the
 * magnet's colour, and that magnet's tile the one in view.
 */
export async function expectSettledOn(
  page: Page,
  index: number,
  name: string = (MAGNETS[index] ?? MAGNETS[0])[2],
  color: string = (MAGNETS[index] ?? MAGNETS[0])[1],
): Promise<void> {
  // Polled often: a swipe settles in a few hundred milliseconds, and sessions make many.
  await expect
    .poll(() => boardState(page), { intervals: [20], message: `settled on ${name}` })
    .toEqual({ index: String(index), color, transform: FULL, tiles: [name] });
}

/** Swipes one page along, 'left' for the next magnet, and waits for the board to settle. */
export async function swipeTo(page: Page, direction: 'left' | 'right', index: number) {
  await swipe(page, carousel(page), direction);
  await expectSettledOn(page, index);
}

/** Taps the tile in view and waits for its magnet to report `playing` or not. */
export async function tapTile(page: Page, playing: boolean): Promise<void> {
  await tileInView(page).tap();
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', String(playing));
}

/** Plays each magnet in turn, swiping on after each; ends on the last. */
export async function playEveryMagnet(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (let index = 0; index < magnetCount; index += 1) {
    const tile = tileInView(page);
    await expect(tile).toHaveCount(1);
    const name = (await tile.getAttribute('aria-label')) ?? '';
    names.push(name);
    await tile.tap();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
    await expectSound(page, true);
    if (index < magnetCount - 1) {
      await swipe(page, carousel(page), 'left');
      await expect(tileInView(page)).not.toHaveAccessibleName(name);
    }
  }
  return names;
}
