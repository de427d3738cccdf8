/*
 * Puts arbitrary text into the stored preferences and checks that a read gives either a value of
 * the right type or a StoredTypeError. Each run builds a fresh in-memory backend, loads a store
 * through the provider and compares its answers with what plain JSON.parse makes of the same text.
 * The second suite sends the same texts through the first-start decision and then looks at both
 * the store and the backend.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PreferencesBackend } from '../platform/preferences';
import { firstLaunchDecision } from './launch-screen';
import {
  APP_USING_TIME_KEY,
  FIRST_LOGIN_KEY,
  preferenceStoreProvider,
  RATED_KEY,
  StoredTypeError,
} from './stored-settings';

/** What may lie under a key after an old version, a bug or a hand edit: anything at all. */
const storedText = fc.oneof(
  fc.json(),
  fc.string(),
  fc.string().map((s) => JSON.stringify(s)),
  fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String),
  fc.integer({ min: -1_000_000, max: -1 }).map(String),
  fc.double().map(String),
  fc.constantFrom(
    'true',
    'false',
    '0',
    '-0',
    '75',
    '601',
    '9007199254740991',
    '9007199254740992',
    '1e400',
    '-1e400',
    'NaN',
    'Infinity',
    'null',
    '"false"',
    'True',
    '',
    ' true',
    'true ',
    '{',
    '\u0000',
    '[true]',
    '{"__proto__":1}',
  ),
);

/**
 * The map is handed out beside the backend so that a test can see the raw text a write left
 * behind.
 */
function backendWith(values: Record<string, string>) {
  const data = new Map(Object.entries(values));
  const backend: PreferencesBackend = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
  };
  return { backend, data };
}

/**
 * JSON.parse never gives undefined itself, so undefined marks text that is not JSON without hiding
 * a real value.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const KEYS = [FIRST_LOGIN_KEY, APP_USING_TIME_KEY, RATED_KEY] as const;

// Both readers are tried under each key, whichever type the application keeps there.
describe.each(KEYS)('any text stored under %s', (key) => {
  it('loads, and each read gives a value of its own type or a type error, nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        const store = await preferenceStoreProvider(backendWith({ [key]: text }).backend)();
        const value = parsed(text);
        const read = (f: () => unknown) => {
          try {
            return f();
          } catch (error) {
            // A failed expectation throws out of this catch, so an error of another class fails
            // the property.
            expect(error).toBeInstanceOf(StoredTypeError);
            return 'type error';
          }
        };
        expect(read(() => store.readBool(key))).toBe(
          typeof value === 'boolean' ? value : 'type error',
        );
        // The text 9007199254740991 reads as an integer, while 9007199254740992 and 1e400, which
        // parses to Infinity, are type errors. toBe tells -0 from 0, so "-0" has to come back as
        // -0.
        expect(read(() => store.readInt(key))).toBe(
          typeof value === 'number' && Number.isSafeInteger(value) ? value : 'type error',
        );
      }),
      { numRuns: 100 },
    );
  });
});

describe('the first-start decision over any stored FIRSTLOGIN', () => {
  it('answers a stored bool, and otherwise counts a first start and stores false', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        const { backend, data } = backendWith({ FIRSTLOGIN: text });
        const obtain = preferenceStoreProvider(backend);
        const value = parsed(text);
        const first = await firstLaunchDecision(obtain);
        if (typeof value === 'boolean') {
          expect(first).toBe(value);
          // The raw text is compared, not its meaning: " true" must keep its space, which shows
          // that a stored answer is not written again.
          expect(data.get('FIRSTLOGIN')).toBe(text);
        } else {
          expect(first).toBe(true);
          expect((await obtain()).readBool('FIRSTLOGIN')).toBe(false);
          // Polled because the write may reach the backend later than the store's own answer
          // changes.
          await expect.poll(() => data.get('FIRSTLOGIN')).toBe('false');
        }
      }),
      { numRuns: 100 },
    );
  });
});
