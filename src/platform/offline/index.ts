import { Capacitor } from '@capacitor/core';

/**
 * Installs the offline worker on the web. The packaged app already carries its bundle, so it
 * needs none. An update found while the app runs waits for the next start.
 */
export function registerOfflineSupport(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) =>
      registerSW({
        immediate: true,
        onRegisterError: (error: unknown) => console.error('Offline support failed', error),
      }),
    )
    .catch((error: unknown) => console.error('Offline support failed', error));
}
