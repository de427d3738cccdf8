/*
 * Follows one magnet through the media session, which is what a phone's lock screen shows, and
 * checks that tile, sound and session agree after each step. Commands arrive both ways: taps and
 * swipes on the page must show up in the session, and pressed session actions must act on the
 * page. Pause and stop differ throughout: a paused magnet keeps its title and actions, a stopped
 * one leaves the session empty. Session reads are mostly polled, because the session follows the
 * sound with a delay.
 */
import { expect, test } from '@playwright/test';
import { collectErrors, openHome, storedText } from './support/app';
import {
  carousel,
  expectSound,
  playingCount,
  setVisibility,
  tileInView,
  watchAudio,
} from './support/home';
import { captureSessionHandlers, press, session } from './support/media-session';
import { swipe } from './support/touch';

test.beforeEach(async ({ page }) => {
  // Both run before the app is opened, so the handlers it registers while starting are captured as
  // well.
  await watchAudio(page);
  await captureSessionHandlers(page);
});

test('the lock screen shows the playing magnet and its state, and its pause and play work like taps', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHome(page);
  // Nothing is offered before the first tap. `toMatchObject` ignores fields that are not listed
  // but compares arrays whole, so the empty list means no action at all, and the longer lists
  // below allow no extra one.
  expect(await session(page)).toMatchObject({ title: null, playbackState: 'none', actions: [] });

  const red = tileInView(page);
  await red.tap();
  await expectSound(page, true);
  await expect
    .poll(() => session(page))
    .toMatchObject({
      title: 'Red magnet: spoon on a tin',
      artist: 'Purrcall',
      playbackState: 'playing',
      actions: ['nexttrack', 'pause', 'play', 'previoustrack', 'stop'],
    });
  const { artwork } = await session(page);
  // Order counts here: the SVG comes first and the PNG second, and the later checks on the
  // picture's name read the first entry.
  expect(artwork.map((a) => a.type)).toEqual(['image/svg+xml', 'image/png']);
  // Each picture is one that the app serves itself.
  for (const { src } of artwork) {
    // `new URL` without a base throws on a relative address, so this also demands absolute ones.
    expect(new URL(src).origin).toBe(new URL(page.url()).origin);
    expect((await page.request.get(src)).ok()).toBe(true);
  }
  expect(artwork[0]?.src).toMatch(/\/packages\/artshelf\/assets\/image\/svg\/redmagnet\.svg$/);

  // The lock screen's pause is the tile's toggle: the tile and the strip follow it.
  await press(page, 'pause');
  // Sound, tile and strip all drop the magnet, yet the session below keeps its title and full list
  // of actions. Without them there would be nothing to press play on.
  await expectSound(page, false);
  await expect(red).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('.playing-strip img')).toHaveCount(0);
  await expect
    .poll(() => session(page))
    .toMatchObject({
      title: 'Red magnet: spoon on a tin',
      playbackState: 'paused',
      actions: ['nexttrack', 'pause', 'play', 'previoustrack', 'stop'],
    });

  await press(page, 'play');
  await expectSound(page, true);
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => session(page)).toMatchObject({ playbackState: 'playing' });

  // Unlike pause, stop clears title, state and actions together, as before the first tap.
  await press(page, 'stop');
  await expectSound(page, false);
  await expect
    .poll(() => session(page))
    .toMatchObject({
      title: null,
      playbackState: 'none',
      actions: [],
    });
  expect(errors).toEqual([]);
});

test('a paused magnet stays on the lock screen until a swipe stops it; the next one takes its place', async ({
  page,
}) => {
  await openHome(page);
  await tileInView(page).tap();
  // Waits for the first tap to take effect, so that the second one is surely a pause and not a tap
  // on a magnet still starting.
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
  await tileInView(page).tap();
  await expect.poll(() => session(page)).toMatchObject({ playbackState: 'paused' });

  await swipe(page, carousel(page), 'left');
  await expect(tileInView(page)).toHaveAccessibleName('Purple magnet: pspsps call');
  // The swipe alone leaves the session empty: the purple magnet is in view but does not take over
  // until it is tapped.
  await expect.poll(() => session(page)).toMatchObject({ title: null, playbackState: 'none' });
  // Nothing to resume from the lock screen after a stop.
  await press(page, 'play');
  expect(await playingCount(page)).toBe(0);

  await tileInView(page).tap();
  await expect
    .poll(() => session(page))
    .toMatchObject({
      title: 'Purple magnet: pspsps call',
      playbackState: 'playing',
    });
  // The picture has to change along with the title, so nothing of the red magnet is left in the
  // session.
  expect((await session(page)).artwork[0]?.src).toMatch(/\/purplemagnet\.svg$/);
});

test('a playing magnet goes on playing while the page is hidden, and can be paused from there', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHome(page);
  await tileInView(page).tap();
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => session(page)).toMatchObject({ playbackState: 'playing' });

  await setVisibility(page, 'hidden');
  // Time for anything that would react to the hiding: the usage count is written meanwhile.
  await page.clock.runFor(30_000);
  // The stored count shows that the app has reacted to being hidden, so the checks that follow do
  // not pass merely by coming too early.
  await expect.poll(() => storedText(page, 'APPUSINGTIME')).not.toBeNull();
  // Still sounding: the element's position moves on.
  const position = () =>
    page.evaluate(
      () =>
        [...(window as unknown as { __playedMedia: Set<HTMLMediaElement> }).__playedMedia].find(
          (media) => !media.paused,
        )?.currentTime ?? -1,
    );
  // The position is -1 when nothing sounds, so a stopped magnet stays at -1 and the poll fails.
  // Polling is needed because the element plays in real time, not by the page's clock.
  const before = await position();
  await expect.poll(position).toBeGreaterThan(before);
  expect(await playingCount(page)).toBe(1);
  expect((await session(page)).playbackState).toBe('playing');
  await press(page, 'pause');
  await expectSound(page, false);

  await setVisibility(page, 'visible');
  // The pause was pressed while the page was hidden; the tile must show it on return, without
  // another tap.
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'false');
  expect(errors).toEqual([]);
});
