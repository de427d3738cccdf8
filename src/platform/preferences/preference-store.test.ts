/*
 * Drives the store through its provider over an in-memory backend that can be told to fail and can
 * be written to as if from another tab. The cases cover how the store's copy follows or departs
 * from the backend: external writes, concurrent and failed loads, and writes that are not yet, or
 * not at all, persisted. The last ones pin how stored text maps to a bool, an integer, a type
 * error or a missing key.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryBackend } from '../../testing';
import { preferenceStoreProvider, StoredTypeError } from './preference-store';

describe('PreferenceStore', () => {
  it("takes in another tab's writes, so every reader sees what is stored now", async () => {
    const fake = memoryBackend({ APPUSINGTIME: '75' });
    const store = await preferenceStoreProvider(fake.backend)();
    // The store is already loaded, so these writes can reach it only through the listener that
    // `load` registers; without it the 75 read at load would stay.
    fake.writeElsewhere('RATED', 'true');
    fake.writeElsewhere('APPUSINGTIME', '90');
    expect(store.readBool('RATED')).toBe(true);
    expect(store.readInt('APPUSINGTIME')).toBe(90);
    // A null text stands for a removed key: the copy drops it, so the read gives undefined and not
    // a type error.
    fake.writeElsewhere('APPUSINGTIME', null);
    expect(store.readInt('APPUSINGTIME')).toBeUndefined();
  });

  it('gives every caller of a run the same store, loaded once even when asked concurrently', async () => {
    const { backend, calls } = memoryBackend({ RATED: 'true' });
    const obtain = preferenceStoreProvider(backend);
    // Both calls come before the load settles and must share its promise; the later call gets that
    // same promise, already settled, so `keys` runs once.
    const [a, b] = await Promise.all([obtain(), obtain()]);
    const c = await obtain();
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(calls.keys).toBe(1);
    expect(a.readBool('RATED')).toBe(true);
  });

  it('fails every waiter of a failed load, and the next obtain loads afresh', async () => {
    const fake = memoryBackend({ APPUSINGTIME: '75' });
    fake.failures.load = true;
    const obtain = preferenceStoreProvider(fake.backend);
    // One shared attempt fails both callers. Its rejection also clears the provider's pending
    // promise, which is why the `obtain` below loads again and brings `calls.keys` to 2.
    const results = await Promise.allSettled([obtain(), obtain()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    fake.failures.load = false;
    const store = await obtain();
    expect(store.readInt('APPUSINGTIME')).toBe(75);
    expect(fake.calls.keys).toBe(2);
  });

  it('shows a write to the next read at once, before it is persisted, and persists JSON text', async () => {
    const fake = memoryBackend();
    const store = await preferenceStoreProvider(fake.backend)();
    expect(store.readBool('FIRSTLOGIN')).toBeUndefined();
    // Held rather than awaited, so the next read runs before persisting is known to be done. It
    // passes because `#write` sets the map before it calls the backend.
    const persisted = store.writeBool('FIRSTLOGIN', false);
    expect(store.readBool('FIRSTLOGIN')).toBe(false);
    store.writeInt('APPUSINGTIME', 105);
    expect(store.readInt('APPUSINGTIME')).toBe(105);
    expect(await persisted).toBe(true);
    expect(Object.fromEntries(fake.values)).toEqual({ FIRSTLOGIN: 'false', APPUSINGTIME: '105' });
  });

  it('keeps a value whose persisting failed for the rest of the run, and reports the failure', async () => {
    const fake = memoryBackend();
    const store = await preferenceStoreProvider(fake.backend)();
    fake.failures.set = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure arrives as `false`, not as a rejection, and the copy is not rolled back: the
    // store reads true while the backend has no such key.
    await expect(store.writeBool('RATED', true)).resolves.toBe(false);
    expect(store.readBool('RATED')).toBe(true);
    expect(fake.values.has('RATED')).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it.each([
    // stored text, readBool, readInt
    ['true', true, 'type'],
    ['false', false, 'type'],
    ['0', 'type', 0],
    ['75', 'type', 75],
    ['-3', 'type', -3],
    ['1.5', 'type', 'type'],
    ['1e400', 'type', 'type'],
    ['9007199254740993', 'type', 'type'],
    ['"true"', 'type', 'type'],
    ['"75"', 'type', 'type'],
    ['null', 'type', 'type'],
    ['[]', 'type', 'type'],
    ['{"a":1}', 'type', 'type'],
    ['{', 'type', 'type'],
    ['', 'type', 'type'],
    ['TRUE', 'type', 'type'],
  ])('stored %j reads as bool %j and as integer %j', async (text, asBool, asInt) => {
    // Two rows parse as numbers yet fail the safe integer check: 1e400 becomes Infinity, and
    // 9007199254740993 (2^53 + 1) is rounded to 2^53, one past the largest safe integer.
    const store = await preferenceStoreProvider(memoryBackend({ KEY: text }).backend)();
    const read = (f: () => unknown) => {
      try {
        return f();
      } catch (error) {
        expect(error).toBeInstanceOf(StoredTypeError);
        return 'type';
      }
    };
    expect(read(() => store.readBool('KEY'))).toBe(asBool);
    expect(read(() => store.readInt('KEY'))).toBe(asInt);
  });

  it('compares keys exactly', async () => {
    const store = await preferenceStoreProvider(memoryBackend({ RATED: 'true' }).backend)();
    expect(store.readBool('rated')).toBeUndefined();
    expect(store.readBool('RATED ')).toBeUndefined();
  });
});
