/*
 * Checks the two halves of RatingGate and the handle they share: isNotRated keeps the store it
 * obtained, and requestRating writes through it, so a test that expects a write asks the first
 * before the second. The fakes record writes and opened listings, which shows the side effects
 * beside the boolean result.
 */
import { describe, expect, it, vi } from 'vitest';
import { preferenceStoreProvider } from '../platform/preferences';
import { gateOver, settle, unreachableBackend } from '../testing';
import { RatingGate } from './rating-gate';

describe('RatingGate', () => {
  // Just a stored true counts as rated; the integer and the text that is not JSON still resolve to
  // true instead of rejecting.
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
    // The store is obtained outside the gate's try block, so this failure reaches the asker and is
    // not taken for "not rated".
    await expect(gate.isNotRated()).rejects.toThrow();
  });

  it('records the agreement, then opens the listing once, when the facility is available', async () => {
    const { gate, memory, review } = gateOver({});
    // Called for its side effect: it fills the store handle that requestRating needs.
    await gate.isNotRated();
    await expect(gate.requestRating()).resolves.toBe(true);
    // Neither the write nor the opening is awaited by requestRating, so both get a turn to finish
    // before the records are read.
    await settle();
    expect(memory.writes).toEqual([['RATED', 'true']]);
    // This id differs from the compiled-in default, so a gate that ignored its options would fail
    // here.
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
      // A plain "no" returns true because nothing had to be done; a rejected check lands in the
      // catch and gives false. Both leave before the write.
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
    // isNotRated was not called, so there is no handle, and the gate throws before it writes or
    // opens anything.
    await expect(gate.requestRating()).resolves.toBe(false);
    expect(memory.writes).toEqual([]);
    expect(review.opened).toEqual([]);
  });

  it('keeps "RATED" when the listing does not open', async () => {
    const { gate, memory, review } = gateOver({});
    // This rejection comes after the write has been started and does not undo it: the result stays
    // true, and the failure is only warned about.
    review.plugin.openStoreListing = () => Promise.reject(new Error('no store app'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await gate.isNotRated();
    await expect(gate.requestRating()).resolves.toBe(true);
    await settle();
    expect(memory.writes).toEqual([['RATED', 'true']]);
    expect(warn).toHaveBeenCalled();
  });
});
