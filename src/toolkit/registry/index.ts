// The application's shared state objects, and the one binding of a screen to any of them.
export { RegistryProvider, useFind, useRegistry } from './registry-context';
export {
  entry,
  type Kind,
  type RegistryEntry,
  type SharedState,
  StateRegistry,
  tearDownWhenLeft,
} from './state-registry';
export { type Notifier, useNotifier, useNotifiers } from './use-notifier';
