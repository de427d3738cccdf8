export interface OpenStoreListingOptions {
  /** The application's listing in the platform's store: ten digits. */
  storeListingId: string;
  /** The Android package, which names the listing in the Android store. */
  androidAppId: string;
}

/** The platform's in-app review facility. */
export interface ReviewPlugin {
  /** Whether the listing can be opened here; false when the platform fails or does not answer. */
  isAvailable(): Promise<boolean>;
  /** Opens the application's listing in the platform's store. */
  openStoreListing(options: OpenStoreListingOptions): Promise<void>;
}
