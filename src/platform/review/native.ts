import { Capacitor } from '@capacitor/core';
import { AppReview } from '@capawesome/capacitor-app-review';
import type { ReviewPlugin } from './definitions';

/** The store apps of Android and iOS; the plugin opens the listing on no other platform. */
export function createNativeReview(
  platform: string = Capacitor.getPlatform(),
  appReview: Pick<typeof AppReview, 'openAppStore'> = AppReview,
): ReviewPlugin {
  const available = platform === 'android' || platform === 'ios';
  return {
    isAvailable: () => Promise.resolve(available),
    openStoreListing: ({ storeListingId }) => {
      if (!available) {
        return Promise.reject(new Error(`openStoreListing is unimplemented on ${platform}`));
      }
      return appReview.openAppStore({ appId: storeListingId });
    },
  };
}
