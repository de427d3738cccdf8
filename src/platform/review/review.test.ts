/*
 * Tests the review facility in its three parts: the guard that reduces an availability check to a
 * boolean, the web version that picks a store page from the user agent and touch points, and the
 * native version that passes the listing id to the plugin. Plugins, window and platform are handed
 * in as arguments, so no real store is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardAvailability } from './guarded';
import { createNativeReview } from './native';
import { createWebReview } from './web';

afterEach(() => {
  // Runs even when a test fails midway, so fake time cannot leak into the tests that follow.
  vi.useRealTimers();
});

describe('the availability check', () => {
  it.each([
    ['answers true', () => Promise.resolve(true), true],
    ['answers false', () => Promise.resolve(false), false],
    ['fails', () => Promise.reject(new Error('broken')), false],
    [
      'throws',
      () => {
        // A synchronous throw yields no promise to reject, so the guard catches it apart from the
        // rejection in the row above.
        throw new Error('broken');
      },
      false,
    ],
  ])('counts as the answer, or no, when the platform %s', async (_what, isAvailable, expected) => {
    const guarded = guardAvailability({ isAvailable, openStoreListing: async () => {} });
    await expect(guarded.isAvailable()).resolves.toBe(expected);
  });

  it('counts as no when the platform does not answer in time', async () => {
    // Must come before `isAvailable` is called, since that call starts the deadline timer.
    vi.useFakeTimers();
    const guarded = guardAvailability(
      { isAvailable: () => new Promise(() => {}), openStoreListing: async () => {} },
      3000,
    );
    // Awaiting here would hang: the plugin's promise never settles, and the deadline passes only
    // when the clock is moved on by 3000 ms.
    const answer = guarded.isAvailable();
    await vi.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toBe(false);
  });
});

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
/**
 * Serves both the iPad row and the Mac row, so only the touch points tell them apart: 5 gives the
 * App Store page, 0 falls through to the Play page.
 */
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
const APP_STORE = 'https://apps.apple.com/app/id1234509876';
const PLAY = 'https://play.google.com/store/apps/details?id=org.example.cats';

describe('the web facility', () => {
  it.each([
    ['an Android phone', ANDROID, 5, PLAY],
    ['an iPhone', IPHONE, 5, APP_STORE],
    ['an iPad that says it is a Mac', IPAD_AS_MAC, 5, APP_STORE],
    ['a Mac', IPAD_AS_MAC, 0, PLAY],
    ['a desktop', DESKTOP, 0, PLAY],
  ])(
    'on %s opens %s in a new context, without opener or referrer',
    async (_what, userAgent, maxTouchPoints, url) => {
      const open = vi.fn(() => null);
      const win = { open, navigator: { userAgent, maxTouchPoints } } as unknown as Window;
      const review = createWebReview(win);
      await expect(review.isAvailable()).resolves.toBe(true);
      await review.openStoreListing({
        storeListingId: '1234509876',
        androidAppId: 'org.example.cats',
      });
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener,noreferrer');
    },
  );
});

describe('the native facility', () => {
  it.each([
    ['android', true],
    ['ios', true],
    ['electron', false],
  ])('on %s is available: %s', async (platform, available) => {
    const openAppStore = vi.fn(async () => {});
    const review = createNativeReview(platform, { openAppStore });
    await expect(review.isAvailable()).resolves.toBe(available);
    // Not awaited yet, because on electron this promise rejects; each branch below awaits the
    // outcome it expects.
    const opening = review.openStoreListing({
      storeListingId: '1234509876',
      androidAppId: 'org.example.cats',
    });
    if (available) {
      await opening;
      expect(openAppStore).toHaveBeenCalledWith({ appId: '1234509876' });
    } else {
      await expect(opening).rejects.toThrow(/unimplemented/);
    }
  });
});
