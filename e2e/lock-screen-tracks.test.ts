import { expect, type Page, test } from '@playwright/test';
import { collectErrors, openHome } from './support/app';
import {
  carousel,
  currentDot,
  electric,
  expectSound,
  MAGNETS,
  playingCount,
  setVisibility,
  tileInView,
  watchAudio,
} from './support/home';
import { captureSessionHandlers, press, session } from './support/media-session';
import { swipe } from './support/touch';

/** The board at rest on page `index`, its dot in that magnet's colour. */
async function expectOn(page: Page, index: number) {
  const [name, color] = MAGNETS[index] ?? [];
  // The name may go on to say what the magnet sounds like.
  await expect(tileInView(page)).toHaveAccessibleName(new RegExp(`^${name} magnet`));
  await expect(currentDot(page)).toHaveAttribute('data-index', String(index));
  await expect(currentDot(page)).toHaveCSS('background-color', color ?? '');
}

/** The magnet in view is the one sounding, and the lock screen says so. */
async function expectPlaying(page: Page, index: number) {
  await expectOn(page, index);
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
  await expectSound(page, true);
  await expect(electric(page)).toBeVisible();
  await expect
    .poll(() => session(page))
    .toMatchObject({
      title: expect.stringMatching(new RegExp(`^${MAGNETS[index]?.[0]} magnet`)),
      playbackState: 'playing',
    });
}

test.beforeEach(async ({ page }) => {
  await watchAudio(page);
  await captureSessionHandlers(page);
});

test('next and previous track walk the board as swipes do, the playing magnet handing over, and stop at its ends', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHome(page);
  await tileInView(page).tap();
  await expectPlaying(page, 0);

  // Before the first magnet: nothing moves, nothing stops.
  await press(page, 'previoustrack');
  await expectPlaying(page, 0);

  for (let index = 1; index < MAGNETS.length; index += 1) {
    await press(page, 'nexttrack');
    await expectPlaying(page, index);
  }
  await press(page, 'nexttrack');
  await expectPlaying(page, MAGNETS.length - 1);

  // From the pocket: the page is hidden, and the board is on the new page when it shows.
  // Nothing animates for a hidden page.
  await setVisibility(page, 'hidden');
  await expect(electric(page)).toBeHidden();
  await press(page, 'previoustrack');
  await expect
    .poll(() => session(page))
    .toMatchObject({ title: expect.stringMatching(/^Blue magnet/) });
  await setVisibility(page, 'visible');
  await expectPlaying(page, MAGNETS.length - 2);
  expect(await playingCount(page)).toBe(1);
  expect(errors).toEqual([]);
});

test('next and previous on a paused magnet move on and leave the new one paused on the lock screen, where play starts it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHome(page);
  await tileInView(page).tap();
  await expectPlaying(page, 0);
  await tileInView(page).tap();
  await expect.poll(() => session(page)).toMatchObject({ playbackState: 'paused' });

  // From the pocket, as on a locked phone: two steps on and one back.
  await setVisibility(page, 'hidden');
  for (const action of ['nexttrack', 'nexttrack', 'previoustrack'] as const) {
    await press(page, action);
  }
  await expect
    .poll(() => session(page))
    .toMatchObject({
      title: 'Purple magnet: pspsps call',
      playbackState: 'paused',
      actions: ['nexttrack', 'pause', 'play', 'previoustrack', 'stop'],
    });
  expect((await session(page)).artwork[0]?.src).toMatch(/\/purplemagnet\.svg$/);
  expect(await playingCount(page)).toBe(0);

  await press(page, 'play');
  await expect.poll(() => session(page)).toMatchObject({ playbackState: 'playing' });
  await setVisibility(page, 'visible');
  await expectPlaying(page, 1);
  expect(await playingCount(page)).toBe(1);

  // A swipe's stop still lets a paused magnet go, the lock screen with it.
  await tileInView(page).tap();
  await expect.poll(() => session(page)).toMatchObject({ playbackState: 'paused' });
  await press(page, 'nexttrack');
  await expectOn(page, 2);
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'false');
  await swipe(page, carousel(page), 'left');
  await expectOn(page, 3);
  await expect
    .poll(() => session(page))
    .toMatchObject({ title: null, playbackState: 'none', actions: [] });
  expect(errors).toEqual([]);
});
