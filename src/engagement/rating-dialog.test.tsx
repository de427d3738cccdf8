/*
 * Exercises createRatingDialog on a real DialogHost, with gates over prepared stored values. The
 * creator returns before its gate has answered, so the tests let pending promises settle before
 * they judge which dialogs are open.
 */
import { describe, expect, it } from 'vitest';
import { preferenceStoreProvider } from '../platform/preferences';
import { gateOver, settle, unreachableBackend } from '../testing';
import { DialogHost } from '../toolkit/dialog';
import { createRatingDialog } from './rating-dialog';
import { RatingGate } from './rating-gate';

describe('createRatingDialog', () => {
  it.each([
    ['opens when not rated', {}, 1],
    ['opens nothing when rated since the tracker looked', { RATED: 'true' }, 0],
  ])('%s', async (_what, stored, open) => {
    const screen = new DialogHost();
    createRatingDialog(screen, () => gateOver(stored).gate);
    // The gate answers through a promise, so even an unrated user has no dialog yet in the same
    // turn.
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
    // isNotRated rejects here, and the creator's second handler takes the rejection, so none is
    // left unhandled.
    await settle();
    expect(screen.openDialogs).toHaveLength(0);
  });
});
