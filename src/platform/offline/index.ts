import { Capacitor } from '@capacitor/core';

/**
 * Installs the offline worker on the web. The packaged app already carries its bundle, so it
 * needs none. An update found while the app runs waits for the next start.
 */
// A warning, not an error: the app works as before online, only not yet offline.
function offlineUnavailable(error: unknown): void {
  console.warn('Offline support is unavailable', error);
}

export function registerOfflineSupport(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) =>
      registerSW({
        immediate: true,
        onRegisterError: offlineUnavailable,
      }),
    )
    .catch(offlineUnavailable);
}
