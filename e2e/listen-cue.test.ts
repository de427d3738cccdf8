/*
 * Checks how a magnet with a silent stretch at the end of its sound presents itself: an ear mark
 * on its tile, the artist line of the media session, and the status text for screen readers.
 * Settings stored before the load give the red magnet its quiet. The tests then start it and jump
 * the sounding element near its end, rather than wait for the sound to play through. The media
 * session must follow each turn of the loop, while the status text must change only once.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  collectErrors,
  homeScreen,
  loadApp,
  openHome,
  PAST_LAUNCH_MS,
  storeBeforeLoad,
} from './support/app';
import { MAGNETS, tileInView, watchAudio } from './support/home';
import { captureSessionHandlers, session } from './support/media-session';

/**
 * Status text is looked up inside the home screen, so a status elsewhere on the page cannot be
 * mistaken for it.
 */
const announcement = (page: Page) => homeScreen(page).getByRole('status');
const earMark = (page: Page) => tileInView(page).locator('.ear-mark');

/** Moves the sounding element to `seconds` from its end (its quiet is its last 10 s). */
function seekFromEnd(page: Page, seconds: number): Promise<void> {
  return page.evaluate(async (s) => {
    const played = (window as unknown as { __playedMedia: Set<HTMLMediaElement> }).__playedMedia;
    const media = [...played].find((m) => !m.paused);
    if (!media) throw new Error('Nothing is playing');
    // Clamped at the start: on a 30 s sound, 5 from the end lands at 25, while 1000 lands at 0,
    // which the test below uses to return to the call.
    media.currentTime = Math.max(0, media.duration - s);
    // Waits until the element reports its new position, so whatever listens for `timeupdate` has
    // had its event. A seek finishes asynchronously, so listening after setting the time misses
    // nothing.
    await new Promise((resolve) => media.addEventListener('timeupdate', resolve, { once: true }));
  }, seconds);
}

test.beforeEach(async ({ page }) => {
  // Both are set up before a test loads the app, so the first sound and the first session handlers
  // are caught.
  await watchAudio(page);
  await captureSessionHandlers(page);
});

test('a magnet with a quiet wears an ear; in the quiet the lock screen says "Listening", and a screen reader hears it once', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await storeBeforeLoad(page, {
    FIRSTLOGIN: 'false',
    MAGNETVOICES: JSON.stringify({ red: { silence: 10 } }),
  });
  await page.clock.install();
  await loadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(earMark(page)).toBeVisible();
  // The defaults below are chosen to fail: a mark without a box counts as 99 high, and a picture
  // without one as 0. For a picture 300 px high the mark must stay under 60.
  const mark = await earMark(page).boundingBox();
  const picture = await tileInView(page).boundingBox();
  // Small, in the picture's lower left corner.
  expect(mark?.height ?? 99).toBeLessThan(0.2 * (picture?.height ?? 0));
  expect((mark?.x ?? 0) - (picture?.x ?? 0)).toBeLessThan(0.25 * (picture?.width ?? 0));
  await page.screenshot({ path: 'test-results/shots/ear-mark.png' });

  // Every change the screen reader is given.
  await announcement(page).evaluate((status) => {
    // Kept on `window` so that later evaluations can read it. Observing starts before the first
    // tap, so the "playing" message is recorded too.
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    new MutationObserver(() => heard.push(status.textContent ?? '')).observe(status, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

  await tileInView(page).click();
  await expect(announcement(page)).toHaveText('Red magnet playing');
  await expect.poll(async () => (await session(page)).artist).toBe('Purrcall');
  // 5 s from the end is the middle of the 10 s quiet, with room on both sides for the time the
  // checks take.
  await seekFromEnd(page, 5);
  await expect.poll(async () => (await session(page)).artist).toBe('Listening');
  expect((await session(page)).title).toBe(MAGNETS[0][2]);
  await expect(announcement(page)).toHaveText('Red magnet listening');
  // The loop calls again, and goes quiet again: the lock screen follows, the reader is not told.
  await seekFromEnd(page, 1000);
  await expect.poll(async () => (await session(page)).artist).toBe('Purrcall');
  await seekFromEnd(page, 5);
  await expect.poll(async () => (await session(page)).artist).toBe('Listening');
  // Two entries after two quiets show that the second round added nothing. This has to be read
  // before the pause, which is announced as well.
  expect(await heard()).toEqual(['Red magnet playing', 'Red magnet listening']);

  // A pause is told, and the lock screen no longer says it listens.
  await tileInView(page).click();
  await expect(announcement(page)).toHaveText('Red magnet paused');
  await expect.poll(async () => (await session(page)).artist).toBe('Purrcall');
  expect(errors).toEqual([]);
});

test('a magnet without a quiet wears no ear and never says "Listening"', async ({ page }) => {
  await openHome(page);
  await expect(earMark(page)).toHaveCount(0);
  await tileInView(page).click();
  await expect(announcement(page)).toHaveText('Red magnet playing');
  // Half a second from the end would fall in a quiet of any usual length. The artist can then be
  // read without polling, as the seek has already waited for a position report.
  await seekFromEnd(page, 0.5);
  expect((await session(page)).artist).toBe('Purrcall');
  await expect(announcement(page)).toHaveText('Red magnet playing');
});
