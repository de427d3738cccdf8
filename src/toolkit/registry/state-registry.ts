/** What every object held by the registry offers: change notification with a counter. */
export interface SharedState {
  subscribe(listener: () => void): () => void;
  readonly version: number;
}

interface Closable {
  close(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a kind is any class, whatever its constructor takes
export type Kind<T> = abstract new (...args: any[]) => T;

export interface RegistryEntry<T extends SharedState = SharedState> {
  readonly kind: Kind<T>;
  readonly factory: () => T;
}

export function entry<T extends SharedState>(kind: Kind<T>, factory: () => T): RegistryEntry<T> {
  return { kind, factory };
}

type Slot =
  | { state: 'not made' }
  | { state: 'made'; object: SharedState; unsubscribe: () => void }
  | { state: 'failed'; error: unknown }
  | { state: 'disposed' };

interface Held {
  readonly entry: RegistryEntry;
  slot: Slot;
  readonly dependents: Set<() => void>;
  notifier?: SharedState;
}

function isClosable(value: unknown): value is Closable {
  return typeof (value as Partial<Closable>).close === 'function';
}

/**
 * The application's shared state objects, looked up by kind and made at their first lookup.
 * Screens that depend on an object are told exactly when that object notifies.
 */
export class StateRegistry {
  readonly #held = new Map<Kind<SharedState>, Held>();

  constructor(entries: readonly RegistryEntry[]) {
    this.#add(entries);
  }

  /**
   * Adds the entries that a part of the app brings with its code, which may load after the
   * registry was made. A kind that is held already keeps its entry.
   */
  provide(entries: readonly RegistryEntry[]): void {
    this.#add(entries.filter((e) => !this.#held.has(e.kind)));
  }

  #add(entries: readonly RegistryEntry[]): void {
    const kinds = new Set(this.#held.keys());
    for (const e of entries) {
      if (kinds.has(e.kind)) throw new Error(`Two registry entries provide ${e.kind.name}`);
      kinds.add(e.kind);
    }
    for (const e of entries) {
      this.#held.set(e.kind, { entry: e, slot: { state: 'not made' }, dependents: new Set() });
    }
  }

  find<T extends SharedState>(kind: Kind<T>): T {
    const held = this.#lookup(kind);
    const slot = held.slot;
    switch (slot.state) {
      case 'made':
        return slot.object as T;
      case 'failed':
        throw new Error(`Creating ${kind.name} failed earlier`, { cause: slot.error });
      case 'disposed':
        throw new Error(`${kind.name} was disposed with the registry`);
      case 'not made':
        return this.#make(held) as T;
    }
  }

  /** Whether the object of this kind exists; never makes it. */
  isMade(kind: Kind<SharedState>): boolean {
    return this.#lookup(kind).slot.state === 'made';
  }

  /**
   * Registers a dependent of the object of this kind: it is called each time that object
   * notifies, and never for other objects.
   */
  depend(kind: Kind<SharedState>, dependent: () => void): () => void {
    const held = this.#lookup(kind);
    held.dependents.add(dependent);
    return () => {
      held.dependents.delete(dependent);
    };
  }

  /**
   * The object of this kind as something to follow: it tells of the object's changes through
   * `depend`, which lets go of every follower at teardown. One for each kind, so hooks can
   * memoise on it.
   */
  notifierOf(kind: Kind<SharedState>): SharedState {
    const held = this.#lookup(kind);
    let last = 0;
    held.notifier ??= {
      subscribe: (listener) => this.depend(kind, listener),
      get version() {
        if (held.slot.state === 'made') last = held.slot.object.version;
        return last;
      },
    };
    return held.notifier;
  }

  /** Stops listening to every object made and disposes of it. */
  teardown(): void {
    for (const held of this.#held.values()) {
      const slot = held.slot;
      held.dependents.clear();
      if (slot.state !== 'made') continue;
      slot.unsubscribe();
      held.slot = { state: 'disposed' };
      if (isClosable(slot.object)) {
        slot.object.close();
      }
    }
  }

  #lookup(kind: Kind<SharedState>): Held {
    const held = this.#held.get(kind);
    if (!held) {
      throw new Error(`No registry entry provides ${kind.name}`);
    }
    return held;
  }

  #make(held: Held): SharedState {
    let object: SharedState;
    try {
      object = held.entry.factory();
    } catch (error) {
      held.slot = { state: 'failed', error };
      throw error;
    }
    const unsubscribe = object.subscribe(() => {
      for (const dependent of [...held.dependents]) {
        dependent();
      }
    });
    held.slot = { state: 'made', object, unsubscribe };
    return object;
  }
}

/**
 * Tears the registry down when the page is left for good, so that each object's `close` runs:
 * at a `pagehide` that does not keep the page for a return (a page kept in the back-forward
 * cache may come back as it was), or when the app closes itself. Once only.
 */
export function tearDownWhenLeft(
  registry: Pick<StateRegistry, 'teardown'>,
  page: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  beforeAppExit: (hook: () => void) => () => void,
): void {
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) leave();
  };
  const undoExitHook = beforeAppExit(() => leave());
  function leave() {
    page.removeEventListener('pagehide', onPageHide);
    undoExitHook();
    registry.teardown();
  }
  page.addEventListener('pagehide', onPageHide);
}
