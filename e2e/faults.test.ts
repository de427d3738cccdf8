/*
 * Breaks one thing the app depends on, the browser's local storage, its file store or a packaged
 * sound, and checks that the rest goes on working. Each fault is put in place before the app
 * loads, so the app meets it from its first access. The tests wait for the expected line in the
 * log, which proves that the fault was met, and end by requiring that no error went uncaught.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  collectErrors,
  expectLogged,
  homeScreen,
  introduction,
  loadApp,
  openHome,
  PAST_LAUNCH_MS,
  storeBeforeLoad,
  storedText,
  uncaught,
} from './support/app';
import {
  carousel,
  currentDot,
  electric,
  expectSettledOn,
  ratingDialog,
  soundingCount,
  swipeTo,
  tapTile,
  tileInView,
  tipsButton,
  tipsDialog,
  watchAudio,
} from './support/home';
import { swipe } from './support/touch';

/** Every write to localStorage fails as a full quota does; sessionStorage still works. */
async function refuseLocalWrites(page: Page): Promise<void> {
  // An init script runs on every load, ahead of the page's own scripts. Both kinds of storage
  // share this prototype, so `this` tells them apart; reading and removing are left as they were.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
}

test.beforeEach(async ({ page }) => {
  await watchAudio(page);
});

test.describe('when localStorage refuses every write', () => {
  test('the count and the agreement to rate are kept in memory for the run', async ({
    page,
    context,
  }) => {
    const errors = collectErrors(page);
    // Routed on the context rather than the page, so that a listing opened in another page is
    // answered here as well and nothing leaves the machine.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Listing</title>' }),
    );
    await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
    await refuseLocalWrites(page);
    await page.clock.install();
    await loadApp(page);
    await page.clock.runFor(PAST_LAUNCH_MS);
    await expect(homeScreen(page)).toBeVisible();
    await tapTile(page, true);

    // Over the 600 s the prompt waits for. No write succeeds, so the time that makes it appear can
    // only have been counted in memory.
    await page.clock.fastForward(605_000);
    await swipeTo(page, 'left', 1);
    await expect(ratingDialog(page)).toBeVisible();
    await ratingDialog(page).getByRole('button', { name: /Yes/ }).click();
    await expect(ratingDialog(page)).toHaveCount(0);
    await expectLogged(errors, /Persisting RATED failed/);
    // Confirms that the refusal took effect; otherwise the second half could pass by reading a
    // stored agreement.
    expect(await storedText(page, 'RATED')).toBeNull();
    await page.bringToFront();

    // The agreement holds for the rest of the run, although it was never persisted.
    await page.clock.fastForward(700_000);
    // The time and the change of magnet would together be enough for a second prompt, had the
    // agreement been forgotten.
    await swipeTo(page, 'right', 0);
    // Gives a late prompt half a second to open, as a count of zero would otherwise pass at once.
    await page.clock.runFor(500);
    await expect(ratingDialog(page)).toHaveCount(0);
    await tapTile(page, true);
    expect(uncaught(errors)).toEqual([]);
  });

  test('a first start shows the introduction, and START leads to the magnets', async ({ page }) => {
    const errors = collectErrors(page);
    await refuseLocalWrites(page);
    await page.clock.install();
    await loadApp(page);
    await page.clock.runFor(PAST_LAUNCH_MS);
    await expect(introduction(page)).toBeVisible();
    await expectLogged(errors, /Persisting FIRSTLOGIN failed/);
    await page.getByRole('button', { name: 'START' }).click();
    await expect(homeScreen(page)).toBeVisible();
    await tapTile(page, true);
    expect(uncaught(errors)).toEqual([]);
  });
});

/**
 * Three ways to have no IndexedDB. The functions are sent to the page as source text, so they
 * cannot use anything declared outside themselves.
 */
const noFileStore = {
  missing: () => {
    Reflect.deleteProperty(window, 'indexedDB');
  },
  'throwing on open': () => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The file store is unavailable.', 'UnknownError');
    };
  },
  'failing to open': () => {
    // A request that fails on the next turn, as a store that is refused does.
    IDBFactory.prototype.open = () => {
      // A plain event target poses as the request. It does not call `onerror` by itself, so the
      // failure is delivered both to that handler and to listeners.
      const request = new EventTarget() as IDBOpenDBRequest;
      Object.defineProperty(request, 'error', {
        value: new DOMException('The file store is unavailable.', 'UnknownError'),
      });
      // The delay lets the caller attach its handlers to the returned request before the error
      // comes.
      setTimeout(() => {
        request.onerror?.(new Event('error'));
        request.dispatchEvent(new Event('error'));
      }, 0);
      return request;
    };
  },
};

test.describe('with no file store', () => {
  for (const [how, breakStore] of Object.entries(noFileStore)) {
    test(`(${how}) the home screen works on, plays the packaged sound and logs the failure`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await page.addInitScript(breakStore);
      await openHome(page);
      await tileInView(page).tap();
      await expectLogged(errors, /\[magnets\] red: .*working copy/);
      await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(electric(page)).toBeVisible();
      // Exactly one: the tap must neither stay silent nor start the sound twice.
      await expect.poll(() => soundingCount(page)).toBe(1);

      await swipeTo(page, 'left', 1);
      await tipsButton(page).tap();
      await expect(tipsDialog(page)).toBeVisible();
      await tipsDialog(page).getByRole('button', { name: 'OK' }).tap();
      await expect(tipsDialog(page)).toHaveCount(0);
      expect(uncaught(errors)).toEqual([]);
    });
  }
});

/** A few kilobytes that no decoder takes for a sound, the same on every run. */
function noise(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  let seed = 0x9e3779b9;
  for (let i = 0; i < length; i += 1) {
    // The product can pass 2^53 and lose low bits, but it rounds the same way each time, so the
    // sequence repeats. `>>> 0` brings it back to 32 bits, and the top 8 of them make the byte, 0
    // to 255.
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

/**
 * `index` is the magnet's place on the board. The test also plays the ones at `index - 1` and
 * `index + 1`, so a broken sound must have a neighbour on both sides.
 */
const brokenSounds = [
  { fault: 'missing (404)', asset: 'purplevoice.mp3', index: 1, log: /\[magnets\] purple: / },
  { fault: 'corrupt', asset: 'turkuazvoice.mp3', index: 2, log: /\[magnets\] turkuaz: / },
];

for (const { fault, asset, index, log } of brokenSounds) {
  test(`a sound file ${fault}: that magnet stays silent, logged; its neighbours play`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // The corrupt file arrives as a normal audio response and fails only when decoded, while the
    // missing one fails at the request.
    await page.route(`**/assets/${asset}`, (route) =>
      fault === 'corrupt'
        ? route.fulfill({ contentType: 'audio/mpeg', body: noise(24_000) })
        : route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    );
    await openHome(page);
    // Stops one short of the broken magnet: no swipe for index 1, one swipe for index 2.
    for (let i = 1; i < index; i += 1) await swipeTo(page, 'left', i);
    await tapTile(page, true);

    await swipeTo(page, 'left', index);
    await tileInView(page).tap();
    // Waiting for the log first matters: before the failure has happened, the checks for silence
    // below would pass for the wrong reason.
    await expectLogged(errors, log);
    await expect(tileInView(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(electric(page)).toHaveCount(0);
    await expect.poll(() => soundingCount(page)).toBe(0);

    await swipeTo(page, 'left', index + 1);
    await tapTile(page, true);
    await expect(electric(page)).toBeVisible();
    // Going back onto the broken magnet shows that its failure does not stop the carousel from
    // settling there.
    await swipe(page, carousel(page), 'right');
    await expectSettledOn(page, index);
    await expect(currentDot(page)).toHaveAttribute('data-index', String(index));
    expect(uncaught(errors)).toEqual([]);
  });
}
