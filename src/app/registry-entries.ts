import type { RegistryEntry } from './state-registry';

/** The shared state objects of the application, in the order they are registered. */
export function registryEntries(): RegistryEntry[] {
  return [];
}
