import type { OpenStoreListingOptions, ReviewPlugin } from './definitions';

/** What the browser tells of the device it runs on. */
export type BrowserDevice = Pick<Navigator, 'userAgent' | 'maxTouchPoints'>;

export type StorePlatform = 'android' | 'ios' | 'other';

export function storePlatform({ userAgent, maxTouchPoints }: BrowserDevice): StorePlatform {
  if (/\bAndroid\b/i.test(userAgent)) return 'android';
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  // iPadOS asks for desktop pages by default and then says it is a Mac; no Mac has a touch screen.
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

/** The store page of the listing for a browser on `platform` to open. */
export function storeListingUrl(
  { storeListingId, androidAppId }: OpenStoreListingOptions,
  platform: StorePlatform,
): string {
  if (platform === 'ios')
    return `https://apps.apple.com/app/id${encodeURIComponent(storeListingId)}`;
  // Elsewhere the Android listing's web page, which also offers the app on a phone.
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

/**
 * A browser can always show the store's page of the listing: in a new browsing context, with
 * no way back to this page and no word of where the user came from.
 */
export function createWebReview(win: Window = window): ReviewPlugin {
  return {
    isAvailable: () => Promise.resolve(true),
    openStoreListing: (options) => {
      const url = storeListingUrl(options, storePlatform(win.navigator));
      // With noopener the browser gives no handle back, so there is nothing to check.
      win.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
