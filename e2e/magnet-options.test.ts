/*
 * Checks the magnet's options dialog from end to end: recording a voice, adding quiet after the
 * sound, going back to the packaged sound, and reaching the dialog by keyboard or by a held
 * finger. A choice made in the dialog is followed through the stored MAGNETVOICES entry to the
 * sound that plays, the tile's name and its microphone mark. Several tests then reload the app to
 * see that the choice comes back. Page hooks and stubs are set before the app is opened, since
 * they must be in place when its code starts.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  collectErrors,
  homeScreen,
  loadApp,
  openHome,
  reloadApp,
  storeBeforeLoad,
  storedText,
} from './support/app';
import { keepRealTimers, seriousFindings } from './support/audit';
import { carousel, expectSound, tileInView, watchAudio } from './support/home';
import { Finger, swipe } from './support/touch';
import {
  expectLoopsAtEnd,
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

/**
 * The home screen's status line, which is separate from the status line inside the dialog.
 */
const announcement = (page: Page) => homeScreen(page).getByRole('status');
const button = (page: Page, name: string) => optionsButton(page, name);

test.beforeEach(async ({ page }) => {
  await keepRealTimers(page);
  await watchAudio(page);
  await watchSources(page);
});

test.describe('with the offline worker', () => {
  // The offline reload below has to be answered by the service worker, so workers must be allowed
  // here.
  test.use({ serviceWorkers: 'allow' });

  test("a kept recording is the red magnet's sound, loops, stays offline, and gives way to the original", async ({
    page,
    context,
  }) => {
    await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
    await loadApp(page);
    await page.evaluate(async () => {
      // Waits for an active worker. The page loaded before that may not be under its control, so
      // the reload that follows lets the worker take the page over.
      await navigator.serviceWorker.ready;
    });
    await reloadApp(page);
    const red = tileInView(page);
    await expect(red).toHaveAccessibleName(/^Red magnet/);
    await expect(microphoneMark(page)).toHaveCount(0);
    await red.tap();
    await expect(red).toHaveAttribute('aria-pressed', 'true');
    const title = () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');
    await expect.poll(title).toMatch(/^Red magnet/);
    // Kept for the end of the test, where the title must return to exactly this text once the
    // recording is dropped.
    const lockScreenTitle = await title();
    await red.tap();
    await expectSound(page, false);

    await recordAndKeep(page, 3);
    await expect(microphoneMark(page)).toBeVisible();
    await red.tap();
    const voice = await expectSounding(page, 'wav');
    // The bounds leave room around a 3 s take, as starting and stopping the recorder is not exact.
    expect(voice.duration).toBeGreaterThan(2.5);
    expect(voice.duration).toBeLessThan(4.5);
    expect(voice.loop).toBe(true);
    await expect(announcement(page)).toHaveText('Red magnet playing, your voice');
    // The tile and the lock screen say whose voice it is, in the same words.
    await expect(red).toHaveAccessibleName('Red magnet: your voice');
    await expect.poll(title).toBe('Red magnet: your voice');
    await expectLoopsAtEnd(page);
    await red.tap();
    await expectSound(page, false);
    await expect(announcement(page)).toHaveText('Red magnet paused');

    await context.setOffline(true);
    // Collecting begins before the offline reload, so an error raised while the app starts without
    // a network fails the test at its end.
    const errors = collectErrors(page);
    await reloadApp(page);
    await expect(microphoneMark(page)).toBeVisible({ timeout: 10_000 });
    await red.tap();
    await expectSounding(page, 'wav');

    // Playing on, it switches at once to the packaged sound.
    await openOptions(page);
    await button(page, 'Use the original sound').click();
    await expect(button(page, 'Use the original sound')).toHaveCount(0);
    // No tap comes between the button and this check: the sound that was playing has to change by
    // itself.
    await expectSounding(page, 'mp3');
    await button(page, 'Close').click();
    await expect(microphoneMark(page)).toHaveCount(0);
    await expect(announcement(page)).toHaveText('Red magnet playing');
    await expect.poll(title).toBe(lockScreenTitle);
    expect(errors).toEqual([]);
  });
});

test('"20 s" makes one loop of the sound and 20 s of quiet, which a tap still pauses and resumes', async ({
  page,
}) => {
  await openHome(page);
  const red = tileInView(page);
  await red.tap();
  // The length without quiet is measured first, as the base for the comparison further down.
  const plain = await expectSounding(page, 'mp3');
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  await red.tap();
  await expectSound(page, false);

  await openOptions(page);
  const dialog = optionsDialog(page);
  await expect(dialog.getByRole('radio', { name: 'Off' })).toBeChecked();
  await dialog.getByRole('radio', { name: '20 s' }).check();
  await button(page, 'Close').click();
  expect(JSON.parse((await storedText(page, 'MAGNETVOICES')) ?? 'null')).toEqual({
    red: { silence: 20 },
  });

  await red.tap();
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  const looped = await expectSounding(page, 'mp3');
  // The quiet is part of the looped media, not a timer between two plays. If the plain sound lasts
  // 12 s, the loop must last between 31.7 and 32.3 s.
  expect(Math.abs(looped.duration - (plain.duration + 20))).toBeLessThanOrEqual(0.3);
  expect(looped.loop).toBe(true);
  await expectLoopsAtEnd(page);

  await red.tap();
  await expect(red).toHaveAttribute('aria-pressed', 'false');
  await expectSound(page, false);
  await red.tap();
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  const resumed = await expectSounding(page, 'mp3');
  // One decimal place means a difference below 0.05 s, so resuming must play the same long loop
  // and not the plain sound.
  expect(resumed.duration).toBeCloseTo(looped.duration, 1);

  // Kept for the next start; other magnets keep their own sound as it is.
  await reloadApp(page);
  // Moves the page's clock on by 2.1 s after the reload, so that the start is over before the
  // options are opened.
  await page.clock.runFor(2100);
  await openOptions(page);
  await expect(optionsDialog(page).getByRole('radio', { name: '20 s' })).toBeChecked();
});

// Each row has the title's reason, a function run in the page, and the message expected.
// Playwright sends the function over as source text, so it can use browser globals but no variable
// of this file.
for (const [why, stand, message] of [
  [
    'the permission is refused',
    () => {
      // Rejects as browsers do, with a DOMException whose name tells the cases apart:
      // NotAllowedError here and NotFoundError in the next row.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    },
    'The microphone may not be used, so the magnet keeps its own sound.',
  ],
  [
    'there is no microphone',
    () => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    },
    'No microphone was found, so the magnet keeps its own sound.',
  ],
  [
    'the browser cannot record',
    () => {
      // getUserMedia stays in place, so the message has to come from the absence of the recorder.
      Reflect.deleteProperty(window, 'MediaRecorder');
    },
    'This device cannot record sound, so the magnet keeps its own sound.',
  ],
] as const) {
  test(`when ${why}, the dialog says so and the magnet plays on as before`, async ({ page }) => {
    await page.addInitScript(stand);
    await openHome(page);
    const red = tileInView(page);
    await red.tap();
    await expectSounding(page, 'mp3');

    await openOptions(page);
    await button(page, 'Record my voice').click();
    await expect(optionsDialog(page).getByRole('alert')).toHaveText(message);
    await expect(button(page, 'Record my voice')).toBeEnabled();
    // No half-begun recording may remain: the dialog is back at its first state and can be tried
    // again.
    await expect(button(page, 'Stop')).toHaveCount(0);
    await button(page, 'Close').click();

    // Read without another tap, so this shows that the failed attempt did not interrupt the sound.
    await expect(red).toHaveAttribute('aria-pressed', 'true');
    await expectSounding(page, 'mp3');
    await expect(microphoneMark(page)).toHaveCount(0);
    await red.tap();
    await expectSound(page, false);
  });
}

test('the options open from the keyboard, keep the focus, give it back to the tile, and pass axe', async ({
  page,
}) => {
  await openHome(page);
  // The tile is the second stop in the tab order, hence two presses.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const red = tileInView(page);
  await expect(red).toBeFocused();

  // Each round pairs one way of opening with one way of closing, so both keys and both exits are
  // covered in two rounds.
  for (const [open, close] of [
    ['ContextMenu', 'Escape'],
    ['Shift+F10', 'Close'],
  ] as const) {
    await page.keyboard.press(open);
    const dialog = optionsDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Red magnet' })).toBeVisible();
    for (let i = 0; i < 10; i += 1) {
      // Goes backwards at 0, 3, 6 and 9 and forwards at the other six steps, so the focus is
      // pushed both ways and, from the very first press, back past where it began.
      await page.keyboard.press(i % 3 === 0 ? 'Shift+Tab' : 'Tab');
      // closest finds an ancestor with class home when the focus has slipped out to the screen
      // behind; null means that it has not.
      expect(
        await page.evaluate(() => document.activeElement?.closest('.home') ?? null),
      ).toBeNull();
    }
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await button(page, 'Close').click();
    await expect(dialog).toHaveCount(0);
    await expect(red).toBeFocused();
    // The keys that open and close the dialog must not count as a press of the tile.
    await expect(red).toHaveAttribute('aria-pressed', 'false');
  }

  // Recorded from the keyboard: each control that comes in place of the one pressed has the focus.
  await page.keyboard.press('ContextMenu');
  expect(await seriousFindings(page)).toEqual([]);
  // From here on the focus is never set by the test. Enter is pressed three times, and each press
  // reaches the next button (record, stop, keep) because the app has moved the focus there.
  await button(page, 'Record my voice').focus();
  await page.keyboard.press('Enter');
  await expect(button(page, 'Stop')).toBeFocused();
  expect(await seriousFindings(page)).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(button(page, 'Keep')).toBeFocused();
  expect(await seriousFindings(page)).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(button(page, 'Record my voice')).toBeFocused();
  await expect(button(page, 'Use the original sound')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(microphoneMark(page)).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

// A file that does not decode leaves the stored entry as it was, while a missing file takes the
// recording out of the entry and leaves its quiet. The pattern is the log line expected in each
// case.
for (const [spoilt, entry, logged] of [
  ['broken', 'kept', /the recording red-\d+\.wav does not decode/],
  ['gone', 'dropped', /the recording red-\d+\.wav is gone/],
] as const) {
  test(`a kept recording whose file is ${spoilt} shows no mark at the next start, and the packaged sound plays with its quiet`, async ({
    page,
  }) => {
    await openHome(page);
    await recordAndKeep(page, 1);
    await openOptions(page);
    await optionsDialog(page).getByRole('radio', { name: '10 s' }).check();
    await button(page, 'Close').click();
    // Taken after the quiet was chosen, so it holds both the recording's name and the 10 s.
    const before = JSON.parse((await storedText(page, 'MAGNETVOICES')) ?? 'null');
    // Spoil the kept file where the app's files live in a browser.
    await page.evaluate(async (gone) => {
      const db = await new Promise<IDBDatabase>((done, fail) => {
        // Opening without a version number takes the database at the version it already has, so no
        // upgrade is started.
        const request = indexedDB.open('Disc');
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      // Reading and changing share this one transaction. It stays usable after the await because
      // the promise is settled inside the request's own success event; waiting there for something
      // unrelated would let it commit, and the later delete or put would throw.
      const store = db.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
      const entries = await new Promise<{ path: string; content: Blob }[]>((done) => {
        const request = store.getAll();
        request.onsuccess = () => done(request.result);
      });
      // The slash at the end leaves out the folder's own entry, and entries without content are
      // passed over.
      const kept = entries.filter((e) => e.path.startsWith('/DATA/recordings/') && e.content);
      // Stops with a clear message if the setup did not leave exactly one recording, instead of
      // spoiling none or several.
      if (kept.length !== 1) throw new Error(`${kept.length} recordings kept`);
      for (const entry of kept) {
        // Records are keyed by their path: delete takes it as the key, and put replaces the record
        // that has the same path.
        if (gone) store.delete(entry.path);
        else store.put({ ...entry, content: new Blob(['not a sound at all']) });
      }
      await new Promise((done) => {
        // Waits for the commit, so the reload cannot start before the spoilt file is really
        // stored.
        store.transaction.oncomplete = done;
      });
    }, spoilt === 'gone');
    const errors = collectErrors(page);
    await reloadApp(page);
    await page.clock.runFor(2100);
    const red = tileInView(page);
    await expect(red).toHaveAccessibleName(/^Red magnet: spoon/);
    await expect.poll(() => errors.some((e) => logged.test(e))).toBe(true);
    await expect(microphoneMark(page)).toHaveCount(0);
    await red.tap();
    const plain = await expectSounding(page, 'mp3');
    // The 10 s of quiet belong to the media played, so sound and quiet together must exceed 10 s.
    expect(plain.duration).toBeGreaterThan(10);
    await expect(announcement(page)).toHaveText('Red magnet playing');
    expect(JSON.parse((await storedText(page, 'MAGNETVOICES')) ?? 'null')).toEqual(
      entry === 'kept' ? before : { red: { silence: 10 } },
    );
    // A file that does not decode stays on the disc; it is just not used.
    expect(await keptRecordings(page)).toHaveLength(spoilt === 'gone' ? 0 : 1);
  });
}

test('closing the dialog while recording lets the microphone go and keeps nothing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    Object.defineProperty(window, '__streams', { value: streams });
    // Bound to mediaDevices because the browser's method throws when it is called without its own
    // object.
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      // Each stream handed to the app is noted, so the test can look at its tracks after the
      // dialog has gone.
      streams.push(stream);
      return stream;
    };
  });
  const liveTracks = () =>
    page.evaluate(
      () =>
        (window as unknown as { __streams: MediaStream[] }).__streams
          .flatMap((s) => s.getTracks())
          .filter((t) => t.readyState === 'live').length,
    );
  await openHome(page);
  await openOptions(page);
  await button(page, 'Record my voice').click();
  await expect(button(page, 'Stop')).toBeVisible();
  await expect.poll(liveTracks).toBe(1);
  await page.keyboard.press('Escape');
  await expect(optionsDialog(page)).toHaveCount(0);
  // Polled, as the tracks may be stopped a moment after the dialog disappears.
  await expect.poll(liveTracks).toBe(0);
  await openOptions(page);
  await expect(button(page, 'Record my voice')).toBeVisible();
  await expect(button(page, 'Use the original sound')).toHaveCount(0);
  await expect(microphoneMark(page)).toHaveCount(0);
});

// Chrome on Android fires contextmenu during a long press; Safari fires none (nor does
// Chromium's touch emulation), so the held press alone must open the options.
for (const browserMenu of [false, true]) {
  test(`a finger held still opens the options once and never toggles${browserMenu ? ", with the browser's contextmenu too" : ''}; a tap and a swipe do not`, async ({
    page,
  }) => {
    await openHome(page);
    const red = tileInView(page);
    const box = await red.boundingBox();
    if (!box) throw new Error('The tile is not on screen');
    const finger = await Finger.on(page);
    try {
      await finger.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
      // The finger rests 400 ms twice, 800 ms in all, and the browser's own event, where it is
      // sent, falls in the middle of the hold.
      await page.waitForTimeout(400);
      if (browserMenu) await red.dispatchEvent('contextmenu');
      await page.waitForTimeout(400);
      await finger.up();
      await expect(optionsDialog(page)).toBeVisible();
      // Time for a second dialog or a late click to appear before they are ruled out.
      await page.waitForTimeout(200);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await expect(red).toHaveAttribute('aria-pressed', 'false');
      await page.keyboard.press('Escape');
      await expect(optionsDialog(page)).toHaveCount(0);
      await expectSound(page, false);
    } finally {
      await finger.detach();
    }

    // A tap straight after the hold must work again, so whatever keeps the held press from
    // toggling may not swallow the next one.
    await red.tap();
    await expect(red).toHaveAttribute('aria-pressed', 'true');
    await swipe(page, carousel(page), 'left');
    await expect(tileInView(page)).toHaveAccessibleName(/^Purple magnet/);
    await page.waitForTimeout(800);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}
