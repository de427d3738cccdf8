import { entry, type RegistryEntry } from '../toolkit/registry';
import { controllerKinds } from './magnet-controllers';
import { devicePlatform, sharedDevice } from './magnet-platform';
import { MagnetSelection } from './magnet-selection';
import { MagnetVoices } from './magnet-voices';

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

let instance: MagnetVoices | undefined;

/**
 * The one `MagnetVoices` of the run, shared by the magnets' players and the screens. It stands
 * outside the registry because the registry's factories cannot look up one another, and the
 * ten controllers need it when they are made: `registryEntries` hands it to them, and the
 * screens and the lock screen reach the same one here. A test hands in its own.
 */
export function magnetVoices(): MagnetVoices {
  instance ??= new MagnetVoices();
  return instance;
}
