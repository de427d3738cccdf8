import { expect, type Page, type Request, type Route, test } from '@playwright/test';
import {
  collectErrors,
  homeScreen,
  introduction,
  loadApp,
  PAST_LAUNCH_MS,
  reloadApp,
  storeBeforeLoad,
  uncaught,
} from './support/app';
import { expectSound, tileInView, watchAudio } from './support/home';

// The offline worker's own downloads are part of what is counted here.
test.use({ serviceWorkers: 'allow' });

const fileName = (request: Request) => new URL(request.url()).pathname.split('/').pop() ?? '';

/** Holds every request for `pattern` until the returned function lets them all go. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  const held: Route[] = [];
  let free = false;
  await page.context().route(pattern, (route) => {
    if (free) return route.continue();
    held.push(route);
  });
  return () => {
    free = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

/**
 * What the page itself asks for, and apart from it what the offline worker asks for; `network`
 * holds what went to the network, leaving out what the worker answered.
 */
function recordRequests(page: Page): { page: string[]; worker: string[]; network: string[] } {
  const asked = { page: [] as string[], worker: [] as string[], network: [] as string[] };
  page.on('request', (request) => asked.page.push(fileName(request)));
  page.context().on('request', (request) => {
    if (request.serviceWorker()) asked.worker.push(fileName(request));
  });
  page.context().on('requestfinished', async (request) => {
    const response = await request.response();
    if (!response?.fromServiceWorker()) asked.network.push(fileName(request));
  });
  return asked;
}

const registered = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
const pictures = (asked: string[]) => asked.filter((name) => /^page\d\.jpg$/.test(name));
const sounds = (asked: string[]) => asked.filter((name) => name.endsWith('.mp3'));

test.describe('on a first visit the first sound comes before what can wait', () => {
  for (const { red, freeAfterMs } of [
    { red: 'arrives', freeAfterMs: 0 },
    { red: 'stalls', freeAfterMs: 10_000 },
  ]) {
    test(`the worker, the other sounds and the later pictures wait until it ${red}`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      const asked = recordRequests(page);
      const releaseRed = await hold(page, '**/assets/redvoice.mp3');
      const releasePage2 = await hold(page, '**/page2.jpg');
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      await loadApp(page);
      await page.clock.runFor(PAST_LAUNCH_MS);
      await expect(introduction(page)).toBeVisible();

      // Asked for from the very start, before the app's code.
      const redAt = asked.page.indexOf('redvoice.mp3');
      expect(redAt).toBeGreaterThanOrEqual(0);
      expect(redAt).toBeLessThan(asked.page.findIndex((name) => name.startsWith('start-')));
      await page.waitForTimeout(300);
      expect(pictures(asked.page)).toEqual(['page1.jpg']);
      expect(await registered(page)).toBe(false);
      expect(asked.worker).toEqual([]);

      if (red === 'arrives') {
        releaseRed();
        // The pictures come one after another, each once the one before it is in.
        await expect.poll(() => pictures(asked.page)).toEqual(['page1.jpg', 'page2.jpg']);
        await page.waitForTimeout(300);
        expect(pictures(asked.page)).toEqual(['page1.jpg', 'page2.jpg']);
        releasePage2();
        await expect
          .poll(() => pictures(asked.page))
          .toEqual(['page1.jpg', 'page2.jpg', 'page3.jpg', 'page4.jpg', 'page5.jpg', 'page6.jpg']);
        await expect.poll(() => registered(page)).toBe(true);
        await page.getByRole('button', { name: 'START' }).click();
        await expect(homeScreen(page)).toBeVisible();
      } else {
        releasePage2();
        // Home, with red still on its way: no other sound goes beside it until its time is up.
        await page.getByRole('button', { name: 'START' }).click();
        await expect(homeScreen(page)).toBeVisible();
        await page.clock.runFor(freeAfterMs - PAST_LAUNCH_MS - 100);
        await page.waitForTimeout(300);
        expect(sounds(asked.page)).toEqual(['redvoice.mp3']);
        expect(await registered(page)).toBe(false);
        await page.clock.runFor(100);
        await expect.poll(() => registered(page)).toBe(true);
      }
      await expect.poll(() => sounds(asked.page).length).toBe(10);
      releaseRed();
      expect(uncaught(errors)).toEqual([]);
    });
  }
});

test('a first visit fetches each sound once, for playing and for offline use', async ({ page }) => {
  const errors = collectErrors(page);
  const asked = recordRequests(page);
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  await watchAudio(page);
  await loadApp(page);
  await expect(homeScreen(page)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const keptSounds = () =>
    page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith('purrcall-sounds-'));
      const cache = names[0] === undefined ? undefined : await caches.open(names[0]);
      return (await cache?.keys())?.length ?? 0;
    });
  await expect.poll(keptSounds).toBe(10);

  // The next start is the worker's own: it answers every sound from what was kept.
  await reloadApp(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(homeScreen(page)).toBeVisible();
  const red = tileInView(page);
  await red.tap();
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  await expectSound(page, true);
  await page.waitForTimeout(500);

  const downloaded = sounds(asked.network);
  expect(downloaded).toHaveLength(10);
  expect(new Set(downloaded).size).toBe(10);
  expect(sounds(asked.worker)).toEqual([]);
  expect(uncaught(errors)).toEqual([]);
});
