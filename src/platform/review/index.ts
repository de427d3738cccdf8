import { Capacitor } from '@capacitor/core';
import type { ReviewPlugin } from './definitions';
import { guardAvailability } from './guarded';
import { createNativeReview } from './native';
import { createWebReview } from './web';

export type { OpenStoreListingOptions, ReviewPlugin } from './definitions';

let instance: ReviewPlugin | undefined;

/** The review facility of the run, made at its first use. */
export function reviewFacility(): ReviewPlugin {
  instance ??= guardAvailability(
    Capacitor.isNativePlatform() ? createNativeReview() : createWebReview(),
  );
  return instance;
}
