import { expect, type Page } from '@playwright/test';

/** The ten magnets in board order, with the colour of the dot that marks each. */
export const MAGNETS = [
  ['Red', 'rgb(255, 0, 0)'],
  ['Purple', 'rgb(128, 0, 255)'],
  ['Turkuaz', 'rgb(0, 255, 255)'],
  ['Rainbow', 'rgb(0, 0, 0)'],
  ['Darkpink', 'rgb(255, 0, 128)'],
  ['Yellow', 'rgb(255, 255, 0)'],
  ['Green', 'rgb(0, 255, 0)'],
  ['Pink', 'rgb(255, 0, 255)'],
  ['Blue', 'rgb(0, 0, 255)'],
  ['Orange', 'rgb(255, 128, 0)'],
] as const;

/** The tile in view: the others are inert, so they are not buttons to the user. */
export const tileInView = (page: Page) => page.getByRole('button', { name: / magnet$/ });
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
