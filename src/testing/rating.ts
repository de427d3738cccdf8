import { RatingGate } from '../engagement';
import { preferenceStoreProvider } from '../platform/preferences';
import type { ReviewPlugin } from '../platform/review';
import { memoryBackend } from './fakes';

/** A review facility that records the listings it opens. */
export function facility(available: () => Promise<boolean>) {
  const opened: string[] = [];
  const plugin: ReviewPlugin = {
    isAvailable: available,
    openStoreListing: async ({ storeListingId }) => {
      opened.push(storeListingId);
    },
  };
  return { plugin, opened };
}

/** A rating gate over an in-memory store holding `stored`, with a recording facility. */
export function gateOver(stored: Record<string, string>, available = () => Promise.resolve(true)) {
  const memory = memoryBackend(stored);
  const review = facility(available);
  const gate = new RatingGate({
    obtainStore: preferenceStoreProvider(memory.backend),
    reviewFacility: () => review.plugin,
    storeListingId: '1234509876',
  });
  return { gate, memory, review };
}
