import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardAvailability } from './guarded';
import { createNativeReview } from './native';
import { createWebReview } from './web';

afterEach(() => {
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
        throw new Error('broken');
      },
      false,
    ],
  ])('counts as the answer, or no, when the platform %s', async (_what, isAvailable, expected) => {
    const guarded = guardAvailability({ isAvailable, openStoreListing: async () => {} });
    await expect(guarded.isAvailable()).resolves.toBe(expected);
  });

  it('counts as no when the platform does not answer in time', async () => {
    vi.useFakeTimers();
    const guarded = guardAvailability(
      { isAvailable: () => new Promise(() => {}), openStoreListing: async () => {} },
      3000,
    );
    const answer = guarded.isAvailable();
    await vi.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toBe(false);
  });
});

describe('the web facility', () => {
  it('is available and opens the listing page in a new context without an opener', async () => {
    const open = vi.fn(() => null);
    const review = createWebReview({ open } as unknown as Window);
    await expect(review.isAvailable()).resolves.toBe(true);
    await review.openStoreListing({ storeListingId: '1234509876' });
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://apps.apple.com/app/id1234509876',
      '_blank',
      'noopener',
    );
  });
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
    const opening = review.openStoreListing({ storeListingId: '1234509876' });
    if (available) {
      await opening;
      expect(openAppStore).toHaveBeenCalledWith({ appId: '1234509876' });
    } else {
      await expect(opening).rejects.toThrow(/unimplemented/);
    }
  });
});
