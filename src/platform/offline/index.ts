import { Capacitor } from '@capacitor/core';

/** Why the browser has no offline worker for the app: its own words, or that it gave none. */
function refusal(error: unknown): string {
  if (error instanceof DOMException) return `${error.name}: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}

// A warning, not an error: the app works as before online, only not yet offline.
function offlineUnavailable(reason: string): void {
  console.warn(
    `Offline support is unavailable: the browser refused the offline worker (${reason})`,
  );
}

/**
 * Installs the offline worker on the web. The packaged app already carries its bundle, so it
 * needs none. An update found while the app runs waits for the next start, as a worker does
 * unless told to skip waiting, so the plain registration is all it takes.
 */
export function registerOfflineSupport(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // The worker is made by the build; the dev server has none.
  if (!import.meta.env.PROD) return;
  let registering: Promise<ServiceWorkerRegistration | undefined>;
  try {
    registering = navigator.serviceWorker.register('./sw.js', { scope: './' });
  } catch (error) {
    offlineUnavailable(refusal(error));
    return;
  }
  Promise.resolve(registering).then(
    // Some refusals (a private window, a blocking policy) answer with no registration at all.
    (registration) => {
      if (!registration) offlineUnavailable('no registration');
    },
    (error: unknown) => offlineUnavailable(refusal(error)),
  );
}

export { readKeptSound, soundsCacheName } from './kept-sounds';
