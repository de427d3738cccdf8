import { expect, type Page } from '@playwright/test';
import { tileInView } from './home';

/** Test options for a fake microphone that plays a tone, allowed without asking. */
export const fakeMicrophone = {
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  permissions: ['microphone'],
};

/** The options dialog of a magnet, titled with its name. */
export const optionsDialog = (page: Page, name = 'Red magnet') =>
  page.getByRole('dialog', { name });

/** The microphone mark on the picture of the magnet in view. */
export const microphoneMark = (page: Page) => tileInView(page).locator('.microphone-mark');

/** A button of the options dialog, by its exact name. */
export const optionsButton = (page: Page, name: string, magnet = 'Red magnet') =>
  optionsDialog(page, magnet).getByRole('button', { name, exact: true });

/** Records about `seconds` of the fake microphone and keeps it as the red magnet's sound. */
export async function recordAndKeep(page: Page, seconds: number): Promise<void> {
  await openOptions(page);
  await optionsButton(page, 'Record my voice').click();
  await expect(optionsButton(page, 'Stop')).toBeVisible();
  await expect(optionsDialog(page).getByRole('timer')).toHaveText(`${seconds} s`, {
    timeout: (seconds + 3) * 1000,
  });
  await optionsButton(page, 'Stop').click();
  await optionsButton(page, 'Keep').click();
  await expect(optionsDialog(page).getByRole('status')).toHaveText(
    'Your voice is now the sound of this magnet.',
  );
  await expect(optionsButton(page, 'Use the original sound')).toBeVisible();
  await optionsButton(page, 'Close').click();
  await expect(optionsDialog(page)).toHaveCount(0);
}

/** Opens the options of the magnet in view with a right click, and waits for them. */
export async function openOptions(page: Page, name = 'Red magnet'): Promise<void> {
  await tileInView(page).click({ button: 'right' });
  await expect(optionsDialog(page, name)).toBeVisible();
}

/**
 * Keeps the Blob of each object URL, so a test can tell what an element plays: the page's
 * content policy lets no script fetch a blob: URL.
 */
export async function watchSources(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const blobs = new Map<string, Blob>();
    Object.defineProperty(window, '__blobs', { value: blobs });
    const create = URL.createObjectURL;
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    };
  });
}

export interface SoundingMedia {
  /** What the element plays: "mp3" or "wav" from the file's first bytes, else "other". */
  format: 'mp3' | 'wav' | 'other';
  duration: number;
  loop: boolean;
  currentTime: number;
  paused: boolean;
}

/**
 * The audio element that is playing now (one of those `watchAudio` noted), and what it plays.
 * Needs `watchAudio` and `watchSources` before the page loads.
 */
export function soundingMedia(page: Page): Promise<SoundingMedia | null> {
  return page.evaluate(async () => {
    const played = (window as unknown as { __playedMedia: Set<HTMLMediaElement> }).__playedMedia;
    const media = [...played].find((m) => !m.paused && !m.error && !m.ended);
    if (!media) return null;
    const blobs = (window as unknown as { __blobs: Map<string, Blob> }).__blobs;
    const blob = blobs.get(media.currentSrc);
    if (!blob) return null;
    const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer());
    const text = String.fromCharCode(...head);
    const format =
      text === 'RIFF'
        ? 'wav'
        : head[0] === 0xff || text.startsWith('ID3')
          ? 'mp3'
          : ('other' as const);
    return {
      format,
      duration: media.duration,
      loop: media.loop,
      currentTime: media.currentTime,
      paused: media.paused,
    };
  });
}

/** Waits until a sound plays in `format`, and gives what plays. */
export async function expectSounding(page: Page, format: 'mp3' | 'wav'): Promise<SoundingMedia> {
  await expect.poll(async () => (await soundingMedia(page))?.format).toBe(format);
  const media = await soundingMedia(page);
  if (!media) throw new Error('Nothing plays');
  return media;
}

/**
 * Sends the playing element to just before its end and waits until it has started over,
 * still playing: it loops, sound and quiet together, with no script starting it again.
 */
export async function expectLoopsAtEnd(page: Page): Promise<void> {
  const nearEnd = await page.evaluate(async () => {
    const played = (window as unknown as { __playedMedia: Set<HTMLMediaElement> }).__playedMedia;
    const media = [...played].find((m) => !m.paused);
    if (!media) throw new Error('Nothing plays');
    const seeked = new Promise((done) => media.addEventListener('seeked', done, { once: true }));
    media.currentTime = Math.max(0, media.duration - 0.4);
    await seeked;
    return media.currentTime;
  });
  expect(nearEnd).toBeGreaterThan(1);
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const played = (window as unknown as { __playedMedia: Set<HTMLMediaElement> })
            .__playedMedia;
          const media = [...played].find((m) => !m.paused && !m.ended);
          return media !== undefined && media.currentTime < 1;
        }),
      { timeout: 5000 },
    )
    .toBe(true);
}

/** The recordings kept where the app's files live in a browser, by path. */
export function keptRecordings(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    const store = db.transaction('FileStorage', 'readonly').objectStore('FileStorage');
    const entries = await new Promise<{ path: string; content?: Blob }[]>((done) => {
      const request = store.getAll();
      request.onsuccess = () => done(request.result);
    });
    db.close();
    return entries
      .filter((e) => e.path.startsWith('/DATA/recordings/') && e.content)
      .map((e) => e.path);
  });
}
