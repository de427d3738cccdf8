import { Capacitor } from '@capacitor/core';
import { bundleUrl } from '../files/bundle';

/** The cache that the offline worker answers the sounds from; named by the build per version. */
export const soundsCacheName: string | undefined = import.meta.env.PURRCALL_SOUNDS_CACHE;
const SOUNDS_CACHE_PREFIX = 'purrcall-sounds-';

let keeping: Promise<Cache | undefined> | undefined;

function openKeeping(): Promise<Cache | undefined> {
  keeping ??= (async () => {
    // The packaged app reads its own bundle and has no offline worker to serve.
    if (!soundsCacheName || Capacitor.isNativePlatform() || !('caches' in globalThis)) {
      return undefined;
    }
    try {
      const cache = await caches.open(soundsCacheName);
      // An earlier version's sounds: its pages made their working copies at their start.
      for (const name of await caches.keys()) {
        if (name.startsWith(SOUNDS_CACHE_PREFIX) && name !== soundsCacheName) {
          void caches.delete(name);
        }
      }
      return cache;
    } catch (error) {
      console.warn('The sounds cannot be kept for offline use', error);
      return undefined;
    }
  })();
  return keeping;
}

/**
 * Reads a packaged sound by its bundle key, for the app and for offline use at once: from the
 * kept copy when there is one, else from the network, and then kept, which the offline worker
 * answers from later. So each sound comes down once on a first visit, not once for each.
 */
export async function readKeptSound(key: string): Promise<Uint8Array> {
  const url = bundleUrl(key);
  const cache = await openKeeping();
  const kept = await cache?.match(url, { ignoreVary: true }).catch(() => undefined);
  if (kept?.ok) return new Uint8Array(await kept.arrayBuffer());
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Asset ${key} could not be read: HTTP ${response.status}`);
  }
  // A page that the worker controls had it kept by the worker on the way.
  if (cache && !navigator.serviceWorker?.controller) {
    cache.put(url, response.clone()).catch((error: unknown) => {
      console.warn(`The sound ${key} could not be kept for offline use`, error);
    });
  }
  return new Uint8Array(await response.arrayBuffer());
}
