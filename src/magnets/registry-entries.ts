import { entry, type RegistryEntry } from '../toolkit/registry';
import { controllerKinds } from './magnet-controllers';
import { devicePlatform, sharedDevice } from './magnet-platform';
import { MagnetSelection } from './magnet-selection';
import { type MagnetVoices, magnetVoices } from './magnet-voices';

/**
 * The shared state objects of the application: the ten controllers in board order, then the
 * selection. The controllers share the voices and one download queue, handed in here.
 */
export function registryEntries(voices: () => MagnetVoices = magnetVoices): RegistryEntry[] {
  const shared = sharedDevice(voices);
  return [
    ...[...controllerKinds].map(([key, kind]) =>
      entry(kind, () => new kind(devicePlatform(key, shared))),
    ),
    entry(MagnetSelection, () => new MagnetSelection()),
  ];
}
