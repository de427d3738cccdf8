/*
 * Checks which stored texts make a start count as the first, and what is left in storage
 * afterwards. Each case runs `firstLaunchDecision` on a memory backend, first over a table of
 * fixed values and then over generated ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { preferenceStoreProvider } from '../platform/preferences';
import { memoryBackend, parsed, storedText } from '../testing';
import { firstLaunchDecision } from './first-launch';

describe('firstLaunchDecision', () => {
  it.each([
    ['a missing value', undefined, true, 'false'],
    ['stored true', 'true', true, 'true'],
    ['stored false', 'false', false, 'false'],
    ['an integer', '1', true, 'false'],
    ['a text', '"true"', true, 'false'],
    ['malformed text', '{', true, 'false'],
    ['null', 'null', true, 'false'],
  ])(
    'answers %s as it should, leaving the right value stored',
    async (_, stored, answer, after) => {
      const { backend, values } = memoryBackend(stored === undefined ? {} : { FIRSTLOGIN: stored });
      expect(await firstLaunchDecision(preferenceStoreProvider(backend))).toBe(answer);
      // The decision does not await its write of false, so the write gets a turn to land.
      await Promise.resolve();
      expect(values.get('FIRSTLOGIN')).toBe(after);
    },
  );

  it('answers at once, without waiting for false to be persisted', async () => {
    const { backend } = memoryBackend();
    // This write stays pending for good; a decision that awaited it would hang until the test
    // timed out.
    backend.set = () => new Promise(() => {});
    expect(await firstLaunchDecision(preferenceStoreProvider(backend))).toBe(true);
  });
});

describe('the first-start decision over any stored FIRSTLOGIN', () => {
  it('answers a stored bool, and otherwise counts a first start and stores false', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        const { backend, values } = memoryBackend({ FIRSTLOGIN: text });
        const obtain = preferenceStoreProvider(backend);
        const value = parsed(text);
        const first = await firstLaunchDecision(obtain);
        // `parsed` serves as the reference: a boolean must come back with its text untouched, and
        // anything else counts as a first start.
        if (typeof value === 'boolean') {
          expect(first).toBe(value);
          expect(values.get('FIRSTLOGIN')).toBe(text);
        } else {
          expect(first).toBe(true);
          // The store must read false at once, while the backend may receive it later and is
          // polled.
          expect((await obtain()).readBool('FIRSTLOGIN')).toBe(false);
          await expect.poll(() => values.get('FIRSTLOGIN')).toBe('false');
        }
      }),
      { numRuns: 100 },
    );
  });
});
