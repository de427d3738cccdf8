/** The application's listing in the platform's store, compiled in. */
export const storeListingId = '6738204915';
