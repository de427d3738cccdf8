import {
  type ObtainPreferenceStore,
  obtainPreferenceStore,
  type PreferenceStore,
  RATED_KEY,
} from '../platform/preferences';
import { type ReviewPlugin, reviewFacility } from '../platform/review';
import { androidAppId, storeListingId } from './store-listing';

export interface RatingGateOptions {
  obtainStore?: ObtainPreferenceStore;
  /** Gives the run's one facility; asked only when it is first needed. */
  reviewFacility?: () => ReviewPlugin;
  storeListingId?: string;
}

/** Knows whether the user has agreed to rate, and carries the agreement out. */
export class RatingGate {
  readonly storeListingId: string;
  readonly #obtainStore: ObtainPreferenceStore;
  readonly #facility: () => ReviewPlugin;
  #storeHandle: PreferenceStore | undefined;

  constructor(options: RatingGateOptions = {}) {
    this.#obtainStore = options.obtainStore ?? obtainPreferenceStore;
    this.#facility = options.reviewFacility ?? reviewFacility;
    this.storeListingId = options.storeListingId ?? storeListingId;
  }

  /**
   * True unless "RATED" holds true; a value of another type counts as not rated. Rejects
   * when the store cannot be obtained: then there is no answer, and the asker does nothing.
   */
  async isNotRated(): Promise<boolean> {
    const store = await this.#obtainStore();
    this.#storeHandle = store;
    try {
      return store.readBool(RATED_KEY) !== true;
    } catch {
      return true;
    }
  }

  /**
   * Records the agreement and opens the store listing when the facility is available. True
   * when every step ran, also when there was nothing to do; false after a failure.
   */
  async requestRating(): Promise<boolean> {
    try {
      const facility = this.#facility();
      if (!(await facility.isAvailable())) return true;
      const store = this.#storeHandle;
      if (!store) throw new Error('The preference store has not been obtained');
      void store.writeBool(RATED_KEY, true);
      facility
        .openStoreListing({ storeListingId: this.storeListingId, androidAppId })
        .catch((error: unknown) => console.warn('The store listing did not open', error));
      return true;
    } catch {
      return false;
    }
  }
}
