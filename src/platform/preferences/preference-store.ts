import { capacitorPreferences } from './capacitor-preferences';
import type { PreferencesBackend } from './definitions';

export const FIRST_LOGIN_KEY = 'FIRSTLOGIN';
export const APP_USING_TIME_KEY = 'APPUSINGTIME';
export const RATED_KEY = 'RATED';

/** A stored value that is not of the type its reader asked for. */
export class StoredTypeError extends Error {
  constructor(key: string, wanted: string) {
    super(`The value stored under ${key} is not a ${wanted}`);
    this.name = 'StoredTypeError';
  }
}

const NOT_JSON = Symbol('not JSON');

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/**
 * The preference store of the run: an in-memory copy of every stored value, filled once,
 * updated at once by every write, this run's or another tab's. Values are kept as their JSON text, so a bool, an integer
 * and anything else stay apart.
 */
export class PreferenceStore {
  readonly #backend: PreferencesBackend;
  readonly #values: Map<string, string>;
  readonly #external: Set<(key: string) => void>;

  constructor(
    backend: PreferencesBackend,
    values: Map<string, string>,
    external: Set<(key: string) => void> = new Set(),
  ) {
    this.#backend = backend;
    this.#values = values;
    this.#external = external;
  }

  /**
   * Calls `listener` with the key of each value another tab writes, once this run's copy holds
   * it; gives the function that stops it.
   */
  onExternalWrite(listener: (key: string) => void): () => void {
    this.#external.add(listener);
    return () => void this.#external.delete(listener);
  }

  /** The bool under `key`, or undefined when the key is missing; another type throws. */
  readBool(key: string): boolean | undefined {
    const value = this.#read(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new StoredTypeError(key, 'bool');
  }

  /** The integer under `key`, or undefined when the key is missing; another type throws. */
  readInt(key: string): number | undefined {
    const value = this.#read(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    throw new StoredTypeError(key, 'integer');
  }

  /** Visible to reads at once; the completion says whether it was persisted, and never rejects. */
  writeBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, JSON.stringify(value));
  }

  writeInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`${value} is not an integer that can be stored under ${key}`);
    }
    return this.#write(key, JSON.stringify(value));
  }

  /**
   * The value under `key` as it was stored, of any type: undefined when the key is missing or
   * its text is not JSON. The caller checks its shape.
   */
  readValue(key: string): unknown {
    const value = this.#read(key);
    return value === NOT_JSON ? undefined : value;
  }

  /** Stores any JSON value, as `writeBool` does. */
  writeValue(key: string, value: unknown): Promise<boolean> {
    return this.#write(key, JSON.stringify(value));
  }

  #read(key: string): unknown {
    const text = this.#values.get(key);
    if (text === undefined) return undefined;
    return parse(text);
  }

  #write(key: string, text: string): Promise<boolean> {
    this.#values.set(key, text);
    return this.#backend.set(key, text).then(
      () => true,
      (error: unknown) => {
        console.error(`Persisting ${key} failed`, error);
        return false;
      },
    );
  }
}

async function load(backend: PreferencesBackend): Promise<PreferenceStore> {
  const values = new Map<string, string>();
  const external = new Set<(key: string) => void>();
  // Another tab's writes land in this run's copy too, so that both see one stored state.
  backend.onExternalWrite?.((key, text) => {
    if (text === null) values.delete(key);
    else values.set(key, text);
    for (const listener of [...external]) listener(key);
  });
  const keys = await backend.keys();
  for (const key of keys) {
    const text = await backend.get(key);
    if (text !== null) values.set(key, text);
  }
  return new PreferenceStore(backend, values, external);
}

export type ObtainPreferenceStore = () => Promise<PreferenceStore>;

/**
 * Makes the `obtain` of one run: every call gives the same store; calls during the first load
 * share it; a failed load fails its waiters and the next call starts afresh.
 */
export function preferenceStoreProvider(backend: PreferencesBackend): ObtainPreferenceStore {
  let pending: Promise<PreferenceStore> | undefined;
  return () => {
    if (!pending) {
      const attempt = load(backend);
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
    }
    return pending;
  };
}

export const obtainPreferenceStore: ObtainPreferenceStore =
  preferenceStoreProvider(capacitorPreferences);
