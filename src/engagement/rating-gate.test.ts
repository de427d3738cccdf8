import { describe, expect, it, vi } from 'vitest';
import { preferenceStoreProvider } from '../app/stored-settings';
import type { ReviewPlugin } from '../platform/review';
import { DialogHost } from '../toolkit/dialog';
import { createRatingDialog } from './rating-dialog';
import { RatingGate } from './rating-gate';
import { memoryBackend, settle, unreachableBackend } from './test-fakes';

function facility(available: () => Promise<boolean>) {
  const opened: string[] = [];
  const plugin: ReviewPlugin = {
    isAvailable: available,
    openStoreListing: async ({ storeListingId }) => {
      opened.push(storeListingId);
    },
  };
  return { plugin, opened };
}

function gateOver(stored: Record<string, string>, available = () => Promise.resolve(true)) {
  const memory = memoryBackend(stored);
  const review = facility(available);
  const gate = new RatingGate({
    obtainStore: preferenceStoreProvider(memory.backend),
    reviewFacility: () => review.plugin,
    storeListingId: '1234509876',
  });
  return { gate, memory, review };
}

describe('RatingGate', () => {
  it.each([
    ['missing', {}, true],
    ['false', { RATED: 'false' }, true],
    ['true', { RATED: 'true' }, false],
    ['an integer', { RATED: '1' }, true],
    ['not JSON', { RATED: 'yes' }, true],
  ])('isNotRated with "RATED" %s gives %s', async (_what, stored, expected) => {
    await expect(gateOver(stored).gate.isNotRated()).resolves.toBe(expected);
  });

  it('gives no answer when the store cannot be obtained', async () => {
    const gate = new RatingGate({ obtainStore: preferenceStoreProvider(unreachableBackend) });
    await expect(gate.isNotRated()).rejects.toThrow();
  });

  it('records the agreement, then opens the listing once, when the facility is available', async () => {
    const { gate, memory, review } = gateOver({});
    await gate.isNotRated();
    await expect(gate.requestRating()).resolves.toBe(true);
    await settle();
    expect(memory.writes).toEqual([['RATED', 'true']]);
    expect(review.opened).toEqual(['1234509876']);
    await expect(gate.isNotRated()).resolves.toBe(false);
  });

  // In the app a failed check already reads as "no"; reaching the gate, it is a failure.
  it.each([
    ['says no', () => Promise.resolve(false), true],
    ['fails', () => Promise.reject(new Error('no review here')), false],
  ])(
    'stores and opens nothing when the availability check %s',
    async (_what, available, result) => {
      const { gate, memory, review } = gateOver({}, available);
      await gate.isNotRated();
      await expect(gate.requestRating()).resolves.toBe(result);
      await settle();
      expect(memory.writes).toEqual([]);
      expect(review.opened).toEqual([]);
    },
  );

  it('fails without a store handle and opens nothing', async () => {
    const { gate, memory, review } = gateOver({});
    await expect(gate.requestRating()).resolves.toBe(false);
    expect(memory.writes).toEqual([]);
    expect(review.opened).toEqual([]);
  });

  it('keeps "RATED" when the listing does not open', async () => {
    const { gate, memory, review } = gateOver({});
    review.plugin.openStoreListing = () => Promise.reject(new Error('no store app'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await gate.isNotRated();
    await expect(gate.requestRating()).resolves.toBe(true);
    await settle();
    expect(memory.writes).toEqual([['RATED', 'true']]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('createRatingDialog', () => {
  it.each([
    ['opens when not rated', {}, 1],
    ['opens nothing when rated since the tracker looked', { RATED: 'true' }, 0],
  ])('%s', async (_what, stored, open) => {
    const screen = new DialogHost();
    createRatingDialog(screen, () => gateOver(stored).gate);
    expect(screen.openDialogs).toHaveLength(0);
    await settle();
    expect(screen.openDialogs.map((d) => d.label)).toEqual(
      open ? ['Could You Support Our Work?'] : [],
    );
    for (const dialog of screen.openDialogs) dialog.close();
  });

  it('opens nothing when the store cannot be obtained', async () => {
    const screen = new DialogHost();
    createRatingDialog(
      screen,
      () => new RatingGate({ obtainStore: preferenceStoreProvider(unreachableBackend) }),
    );
    await settle();
    expect(screen.openDialogs).toHaveLength(0);
  });
});
