import { controllerFor, keyAt, MagnetSelection, stopAllMagnets } from '../magnets';
import type { StateRegistry } from '../toolkit/registry';

/**
 * What a change of page does, in this order: the rating check is started (not awaited),
 * the page's magnet is selected, and every magnet stops, the new one included. The new
 * magnet's sound then downloads before the others still to come.
 */
export function positionChanged(
  registry: StateRegistry,
  page: number,
  checkRating: () => void,
): void {
  const key = keyAt(page);
  checkRating();
  registry.find(MagnetSelection).select(key);
  stopAllMagnets(registry);
  controllerFor(registry, key)?.hurry();
}
