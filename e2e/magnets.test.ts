/*
 * Tests the magnet player in a real browser on a small harness page, without the rest of the app.
 * One server is started for all the tests; each test then loads the page with hooks that collect
 * its audio elements and object URLs, and with the red sound replaced by a body the test chooses.
 * Taps on the harness buttons drive the player, and its status text is compared with the state of
 * the audio element itself.
 */
import { expect, type Page, test } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import { collectErrors } from './support/app';
import { startHarness } from './support/harness';
import { toneMp3 } from './support/tone-mp3';

let server: ViteDevServer;
let harnessUrl: string;

// The tests run in order in one worker and share the one server; after a failure the remaining
// ones are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  ({ server, url: harnessUrl } = await startHarness());
});

test.afterAll(async () => {
  // The server is still undefined if starting it failed, and this hook runs even then.
  await server?.close();
});

const sound = toneMp3(0.6);

/** Counts the page's audio elements and its object URLs not yet revoked. */
async function openHarness(page: Page, body: Buffer = sound) {
  await page.addInitScript(() => {
    const audios: HTMLAudioElement[] = [];
    const liveUrls = new Set<string>();
    // The original is kept and called with the same document, so the page gets its normal element
    // and the hook merely notes it.
    const createElement = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, name: string, options?: never) {
      const element = createElement.call(this, name, options);
      if (name.toLowerCase() === 'audio') audios.push(element as HTMLAudioElement);
      return element;
    } as typeof createElement;
    const create = URL.createObjectURL;
    const revoke = URL.revokeObjectURL;
    URL.createObjectURL = (object) => {
      const url = create(object);
      // A URL stays in the set from its creation until it is revoked, so the size of the set shows
      // what has not been freed.
      liveUrls.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      liveUrls.delete(url);
      revoke(url);
    };
    Object.assign(window, { media: { audios, liveUrls } });
  });
  await page.route('**/assets/redvoice.mp3', (route) =>
    route.fulfill({ body, contentType: 'audio/mpeg' }),
  );
  await page.goto(harnessUrl);
  // The harness sets this global once its script has run; a tap before that could find nothing
  // listening.
  await expect.poll(() => page.evaluate(() => 'magnet' in window)).toBe(true);
}

interface MediaCounts {
  media: { audios: HTMLAudioElement[]; liveUrls: Set<string> };
}

function audio(page: Page) {
  // All values are read in one call, so they describe the same moment.
  return page.evaluate(() => {
    const { audios, liveUrls } = (window as unknown as MediaCounts).media;
    const [a] = audios;
    return {
      elements: audios.length,
      liveUrls: liveUrls.size,
      // A failed play leaves an element unpaused, so ask whether it has media to play too.
      playing: !!a && !a.paused && !a.ended && !a.error && a.readyState >= a.HAVE_FUTURE_DATA,
      loop: a?.loop,
      time: a?.currentTime ?? 0,
      duration: a?.duration ?? 0,
      src: a?.src ?? '',
    };
  });
}

const tap = (page: Page, name: string) => page.getByRole('button', { name }).tap();

test('a tap plays the working copy in a loop; taps pause and resume it; stop stops it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHarness(page);
  const state = page.getByRole('status');
  await expect(state).toHaveText('stopped');

  await tap(page, 'Toggle');
  await expect(state).toHaveText('playing');
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0);
  const started = await audio(page);
  expect(started).toMatchObject({ elements: 1, playing: true, loop: true });
  // Played from the written file, not from the bundle.
  expect(started.src).toMatch(/^blob:/);

  // Just before the end: it wraps to the start and goes on.
  await page.evaluate(() => {
    // With a length of 0.6 s this jumps to 0.55 s. The check below waits for a time under 0.4 s,
    // which can be reached only by wrapping to the start.
    const [a] = (window as unknown as MediaCounts).media.audios;
    if (a) a.currentTime = a.duration - 0.05;
  });
  await expect.poll(async () => (await audio(page)).time).toBeLessThan(started.duration - 0.2);
  expect((await audio(page)).playing).toBe(true);
  await expect(state).toHaveText('playing');

  await tap(page, 'Toggle');
  await expect(state).toHaveText('paused');
  const paused = await audio(page);
  expect(paused.playing).toBe(false);

  await tap(page, 'Toggle');
  await expect(state).toHaveText('playing');
  const resumed = await audio(page);
  expect(resumed.playing).toBe(true);
  // The resume choice: it goes on from where it was paused (or has looped past it since).
  expect(resumed.time >= paused.time || resumed.time < 0.2).toBe(true);

  await tap(page, 'Stop');
  await expect(state).toHaveText('stopped');
  // Unlike a pause, stopping also goes back to the start.
  expect(await audio(page)).toMatchObject({ playing: false, time: 0 });
  expect(errors).toEqual([]);
});

test('repeated starts and stops keep one audio element and one object URL; close frees it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHarness(page);
  const state = page.getByRole('status');
  // Even rounds end in a pause and odd ones in a stop, so the next start is tried from both
  // states. Neither may add an element or a URL.
  for (let round = 0; round < 4; round += 1) {
    await tap(page, 'Toggle');
    await expect(state).toHaveText('playing');
    await tap(page, round % 2 ? 'Stop' : 'Toggle');
    await expect(state).toHaveText(round % 2 ? 'stopped' : 'paused');
    expect(await audio(page)).toMatchObject({ elements: 1, liveUrls: 1 });
  }
  await tap(page, 'Close');
  // Closing revokes the URL; the element is still counted because the hook holds on to it.
  await expect.poll(async () => (await audio(page)).liveUrls).toBe(0);
  expect(await audio(page)).toMatchObject({ elements: 1, playing: false });
  expect(errors).toEqual([]);
});

test('a sound the browser cannot decode plays nothing, is logged, and each tap tries again', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHarness(page, Buffer.from('not a sound at all'));
  const state = page.getByRole('status');
  await tap(page, 'Toggle');
  // The first failure is awaited before the second tap, so two errors mean two separate attempts.
  await expect.poll(() => errors.length).toBe(1);
  await tap(page, 'Toggle');
  await expect.poll(() => errors.length).toBe(2);
  expect(errors.every((e) => e.startsWith('[magnets] red: playing failed'))).toBe(true);
  await expect(state).toHaveText('stopped');
  // Both attempts share one element and one object URL, so failing again and again does not pile
  // them up.
  expect(await audio(page)).toMatchObject({ elements: 1, playing: false, liveUrls: 1 });
});
