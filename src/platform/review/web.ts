import type { ReviewPlugin } from './definitions';

/** The store page of a listing, for a browser to open. */
export function storeListingUrl(storeListingId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(storeListingId)}`;
}

/**
 * A browser can always show the store's page of the listing: in a new browsing context, with
 * no way back to this page.
 */
export function createWebReview(win: Window = window): ReviewPlugin {
  return {
    isAvailable: () => Promise.resolve(true),
    openStoreListing: ({ storeListingId }) => {
      // With noopener the browser gives no handle back, so there is nothing to check.
      win.open(storeListingUrl(storeListingId), '_blank', 'noopener');
      return Promise.resolve();
    },
  };
}
