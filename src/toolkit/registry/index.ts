export { RegistryProvider, useFind, useRegistry } from './registry-context';
export {
  entry,
  type Kind,
  type RegistryEntry,
  type SharedState,
  StateRegistry,
  tearDownWhenLeft,
} from './state-registry';
