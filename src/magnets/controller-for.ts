import type { StateRegistry } from '../toolkit/registry';
import { useNotifier, useRegistry } from '../toolkit/registry';
import type { MagnetController } from './magnet-controller';
import { controllerKindFor, controllerKinds } from './magnet-controllers';

/**
 * `controllerFor`: the registry's controller of a key, with the calling screen made dependent on
 * it, so that it re-renders whenever that controller notifies. A key outside the catalogue gives
 * none and depends on nothing.
 */
export function useControllerFor(key: string): MagnetController | undefined {
  const registry = useRegistry();
  const kind = controllerKindFor(key);
  const controller = kind && registry.find(kind);
  useNotifier(kind && registry.notifierOf(kind));
  return controller;
}

/** The controller of a key for an action, without becoming dependent on it. */
export function controllerFor(registry: StateRegistry, key: string): MagnetController | undefined {
  const kind = controllerKindFor(key);
  return kind && registry.find(kind);
}

/** What a change of magnet does to the sounds: every magnet stops. */
export function stopAllMagnets(registry: StateRegistry): void {
  for (const kind of controllerKinds.values()) {
    registry.find(kind).stop();
  }
}
