/** The application's listing in the platform's store, compiled in. */
export const storeListingId = '6738204915';

/** The Android package: the app id of the native build, which names its Android listing. */
export const androidAppId = 'app.purrcall.magnets';
