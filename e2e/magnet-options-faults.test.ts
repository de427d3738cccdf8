/*
 * Puts the magnet's options dialog through situations that disturb it: two tabs storing in turn, a
 * full localStorage, a take with no length or no sound, refused IndexedDB writes, a hidden page
 * and a hold that becomes a drag. The tests drive the dialog by its roles and button names, then
 * compare what it says with the entries stored under MAGNETVOICES, the recordings kept and the
 * sound that plays. Browser stubs go in before the home screen is opened, because an init script
 * takes effect at the next page load.
 */
import { expect, type Page, test } from '@playwright/test';
import { homeScreen, openHome, PAST_LAUNCH_MS, reloadApp, storedText } from './support/app';
import { keepRealTimers } from './support/audit';
import { carousel, playingCount, setVisibility, tileInView, watchAudio } from './support/home';
import { Finger } from './support/touch';
import {
  expectSounding,
  fakeMicrophone,
  keptRecordings,
  microphoneMark,
  openOptions,
  optionsButton,
  optionsDialog,
  recordAndKeep,
  watchSources,
} from './support/voice';

test.use(fakeMicrophone);

const button = (page: Page, name: string) => optionsButton(page, name);
/**
 * Gives the stored entries keyed by colour, or null when nothing has been stored yet.
 */
const storedVoices = async (page: Page) =>
  JSON.parse((await storedText(page, 'MAGNETVOICES')) ?? 'null');

test.beforeEach(async ({ page }) => {
  await keepRealTimers(page);
  await watchAudio(page);
  await watchSources(page);
});

/** Starts a take and waits until the fake microphone has given `seconds` of it. */
async function recordFor(page: Page, seconds: number): Promise<void> {
  await button(page, 'Record my voice').click();
  // The wait allows the take's length plus three seconds, so a 2 s take has up to 5,000 ms to
  // show.
  await expect(optionsDialog(page).getByRole('timer')).toHaveText(`${seconds} s`, {
    timeout: (seconds + 3) * 1000,
  });
}

test("two tabs each change their own magnet's entry, and each follows the other", async ({
  context,
}) => {
  const first = await context.newPage();
  const second = await context.newPage();
  for (const tab of [first, second]) {
    // The shared setup prepared the fixture's own page, so tabs opened from the context need their
    // timers kept here.
    await keepRealTimers(tab);
    await openHome(tab);
  }
  await recordAndKeep(first, 1);
  const [recording] = await keptRecordings(first);
  expect(recording).toBeDefined();
  // The other tab shows the recording it did not make.
  await expect(tileInView(second)).toHaveAccessibleName('Red magnet: your voice');

  await tileInView(second).focus();
  await second.keyboard.press('ArrowRight');
  await expect(tileInView(second)).toHaveAccessibleName(/^Purple magnet/);
  await openOptions(second, 'Purple magnet');
  await optionsDialog(second, 'Purple magnet').getByRole('radio', { name: '20 s' }).check();
  await optionsButton(second, 'Close', 'Purple magnet').click();
  // The entry holds a bare file name, so the path is cut after its last slash: one ending in
  // /red-1.wav gives red-1.wav.
  const name = recording?.slice(recording.lastIndexOf('/') + 1);
  expect(await storedVoices(second)).toEqual({
    red: { silence: 0, recording: name },
    purple: { silence: 20 },
  });

  // And the first tab's next change keeps what the second one stored.
  await openOptions(first);
  // Were this tab to write back entries it had read before the other tab's change, purple would be
  // missing below.
  await optionsDialog(first).getByRole('radio', { name: '10 s' }).check();
  await optionsButton(first, 'Close').click();
  expect(await storedVoices(first)).toEqual({
    red: { silence: 10, recording: name },
    purple: { silence: 20 },
  });
  await expect(tileInView(first)).toHaveAccessibleName('Red magnet: your voice');
});

test('with the preference store full, Keep fails and the earlier voice stays', async ({ page }) => {
  await openHome(page);
  // A take is named by the time: the second one's name is nine digits longer, so storing it
  // needs more room than the full store has left.
  await page.clock.setSystemTime(1_000);
  await recordAndKeep(page, 1);
  const before = await storedText(page, 'MAGNETVOICES');
  // This time has thirteen digits where 1000 has four, which makes the nine extra characters.
  await page.clock.setSystemTime(1_767_000_000_000);
  await page.evaluate(() => {
    // Starts with values of 1,048,576 characters and halves the size at each refusal, so the space
    // left shrinks until a value of one character fails and the size reaches 0. A few characters
    // can still be free then, because every filler needs room for its own key as well.
    let size = 1 << 20;
    let i = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        i += 1;
      } catch {
        size >>= 1;
      }
    }
    // Then keys of one letter, until not even one more fits.
    for (const letter of 'abcdefghijklmnopqrstuvwxyz') {
      try {
        localStorage.setItem(letter, '');
      } catch {
        break;
      }
    }
  });
  await openOptions(page);
  await recordFor(page, 2);
  await button(page, 'Stop').click();
  await button(page, 'Keep').click();
  await expect(optionsDialog(page).getByRole('alert')).toHaveText(
    'The recording could not be kept, so the magnet keeps its own sound.',
  );
  await expect(optionsDialog(page).getByRole('status')).toHaveText('');
  // The take is not thrown away by the failure, so Keep can be pressed again.
  await expect(button(page, 'Keep')).toBeEnabled();
  await button(page, 'Close').click();
  expect(await storedText(page, 'MAGNETVOICES')).toBe(before);
  // One recording means that the refused take left no file behind. It is polled because the
  // clean-up may end after the message shows.
  await expect.poll(() => keptRecordings(page)).toHaveLength(1);
  await expect(microphoneMark(page)).toBeVisible();

  await page.evaluate(() => {
    // Object.keys returns a finished list, so removing entries inside the loop skips none.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler-')) localStorage.removeItem(key);
    }
  });
  await reloadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await tileInView(page).tap();
  const voice = await expectSounding(page, 'wav');
  // Tells the kept take of about 1 s from the refused one of about 2 s.
  expect(voice.duration).toBeLessThan(1.8);
});

test('a take stopped at once is not offered for keeping, and the earlier voice stays', async ({
  page,
}) => {
  await openHome(page);
  await recordAndKeep(page, 1);
  await openOptions(page);
  await button(page, 'Record my voice').click();
  await button(page, 'Stop').click();
  // Either message will do, since the outcome depends on how much was caught before Stop.
  await expect(optionsDialog(page).getByRole('alert')).toHaveText(
    /^The recording (was too short to keep|cannot be played back), so the magnet keeps its own sound\.$/,
  );
  await expect(button(page, 'Keep')).toHaveCount(0);
  await expect(button(page, 'Record my voice')).toBeFocused();
  await expect(button(page, 'Use the original sound')).toBeVisible();
  await button(page, 'Close').click();
  expect(await keptRecordings(page)).toHaveLength(1);
  await tileInView(page).tap();
  const voice = await expectSounding(page, 'wav');
  // An earlier take of about 1 s passes this, while the one stopped at once would not.
  expect(voice.duration).toBeGreaterThan(0.5);
  await expect(homeScreen(page).getByRole('status')).toHaveText('Red magnet playing, your voice');
});

test('a microphone that gives no sound is said so before Keep', async ({ page }) => {
  // A muted microphone: a live track of nothing but zeros.
  await page.addInitScript(() => {
    // The oscillator is started and wired through a gain of 0, so the recorder gets a running
    // stream whose samples are silent. That differs from a refused microphone, where the promise
    // rejects.
    navigator.mediaDevices.getUserMedia = async () => {
      const context = new AudioContext();
      const tone = context.createOscillator();
      const mute = context.createGain();
      mute.gain.value = 0;
      const out = context.createMediaStreamDestination();
      tone.connect(mute).connect(out);
      tone.start();
      return out.stream;
    };
  });
  await openHome(page);
  await openOptions(page);
  await recordFor(page, 1);
  await button(page, 'Stop').click();
  await expect(optionsDialog(page).getByRole('alert')).toHaveText(
    'The microphone gave no sound: it may be muted or blocked.',
  );
  // Silence is a warning here, not a refusal: the take can still be kept.
  await expect(button(page, 'Keep')).toBeVisible();
});

test('with the working-copy store refusing writes, the kept voice plays from memory with its quiet', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The script runs at every load, but the flag is set just before the reload. The first load
    // can therefore write its files, and the flag outlives the reload because sessionStorage lasts
    // as long as the tab.
    if (!sessionStorage.getItem('refuse-cache')) return;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
      // A value without a path becomes the text "undefined", which does not match, so it goes on
      // to the real put.
      if (String((value as { path?: string })?.path).startsWith('/CACHE')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
  await openHome(page);
  await recordAndKeep(page, 1);
  await openOptions(page);
  await optionsDialog(page).getByRole('radio', { name: '10 s' }).check();
  await button(page, 'Close').click();
  await page.evaluate(() => sessionStorage.setItem('refuse-cache', '1'));
  await reloadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(microphoneMark(page)).toBeVisible();
  await tileInView(page).tap();
  const voice = await expectSounding(page, 'wav');
  // About 1 s of voice and 10 s of quiet make about 11 s; the voice without its quiet would fall
  // far below this bound.
  expect(voice.duration).toBeGreaterThan(10.5);
  expect(voice.loop).toBe(true);
  await expect(homeScreen(page).getByRole('status')).toHaveText('Red magnet playing, your voice');
});

test('a take ended by its time limit while the page is hidden waits for "Listen again"', async ({
  page,
}) => {
  await openHome(page);
  await openOptions(page);
  await recordFor(page, 1);
  await setVisibility(page, 'hidden');
  // Moves the page's clock past the recording limit without waiting 20 real seconds.
  await page.clock.runFor(20_000);
  await expect(button(page, 'Keep')).toBeVisible();
  // Real time in which an unwanted playback could begin, since a check made at once would pass too
  // early.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(
      () => (window as unknown as { __playedMedia: Set<HTMLMediaElement> }).__playedMedia.size,
    ),
  ).toBe(0);
  await setVisibility(page, 'visible');
  await button(page, 'Listen again').click();
  await expect.poll(() => playingCount(page)).toBe(1);
});

test('a hold that opened the options and then drags leaves the board and the sound alone', async ({
  page,
}) => {
  await openHome(page);
  const red = tileInView(page);
  await red.tap();
  // The sound is on before the hold, so a stray toggle would show as a change of aria-pressed.
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  const board = await carousel(page).boundingBox();
  const box = await red.boundingBox();
  if (!board || !box) throw new Error('The board is not on screen');
  const finger = await Finger.on(page);
  try {
    await finger.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await page.waitForTimeout(800);
    await expect(optionsDialog(page)).toBeVisible();
    // Drags sideways at the same height to 5% of the board's width: on a board 400 px wide
    // starting at 0, that is x = 20. Without the dialog this would be a swipe.
    await finger.moveTo({ x: board.x + board.width * 0.05, y: box.y + box.height / 2 });
    await finger.up();
  } finally {
    await finger.detach();
  }
  // Leaves time for a late slide of the board or a late click to show itself.
  await page.waitForTimeout(800);
  await expect(optionsDialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(optionsDialog(page)).toHaveCount(0);
  await expect(tileInView(page)).toHaveAccessibleName(/^Red magnet/);
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  expect(await playingCount(page)).toBe(1);
});

test('"Use the original sound" hands the focus to "Record my voice" and says so', async ({
  page,
}) => {
  await openHome(page);
  await recordAndKeep(page, 1);
  await openOptions(page);
  await button(page, 'Use the original sound').click();
  await expect(button(page, 'Use the original sound')).toHaveCount(0);
  // The pressed button is gone by now, so without this handover keyboard users would lose their
  // place.
  await expect(button(page, 'Record my voice')).toBeFocused();
  await expect(optionsDialog(page).getByRole('status')).toHaveText(
    'This magnet has its own sound again.',
  );
});
