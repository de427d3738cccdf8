import { createContext, type ReactNode, useContext } from 'react';
import type { Kind, SharedState, StateRegistry } from './state-registry';
import { useNotifier } from './use-notifier';

const RegistryContext = createContext<StateRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: StateRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): StateRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) {
    throw new Error('useRegistry needs a RegistryProvider above it');
  }
  return registry;
}

/**
 * Looks up the registry's object of `kind`. With `depend` on (the default) the component
 * re-renders exactly when that object notifies; with it off, nothing is recorded. Keep
 * `depend` fixed for a call site.
 */
export function useFind<T extends SharedState>(kind: Kind<T>, depend = true): T {
  const registry = useRegistry();
  const object = registry.find(kind);
  useNotifier(depend ? registry.notifierOf(kind) : undefined);
  return object;
}
