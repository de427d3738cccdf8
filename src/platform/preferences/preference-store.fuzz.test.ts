/*
 * Stores generated text under each of the three preference keys, loads a store over it, and holds
 * both typed readers to what `parsed` gives for the same text. A reader must return that value
 * when it has the reader's own type, and otherwise throw `StoredTypeError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { memoryBackend, parsed, storedText } from '../../testing';
import {
  APP_USING_TIME_KEY,
  FIRST_LOGIN_KEY,
  preferenceStoreProvider,
  RATED_KEY,
  StoredTypeError,
} from './preference-store';

const KEYS = [FIRST_LOGIN_KEY, APP_USING_TIME_KEY, RATED_KEY] as const;

describe.each(KEYS)('any text stored under %s', (key) => {
  it('loads, and each read gives a value of its own type or a type error, nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        const store = await preferenceStoreProvider(memoryBackend({ [key]: text }).backend)();
        const value = parsed(text);
        const read = (f: () => unknown) => {
          try {
            return f();
          } catch (error) {
            // An error of another class fails this check inside the catch, so it leaves `read` and
            // fails the property.
            expect(error).toBeInstanceOf(StoredTypeError);
            return 'type error';
          }
        };
        expect(read(() => store.readBool(key))).toBe(
          typeof value === 'boolean' ? value : 'type error',
        );
        expect(read(() => store.readInt(key))).toBe(
          typeof value === 'number' && Number.isSafeInteger(value) ? value : 'type error',
        );
      }),
      { numRuns: 100 },
    );
  });
});
