/*
 * Checks that both vibration adapters pass the length on, and that the web one turns a refusal or
 * a missing API into a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeHaptics } from './native';
import { createWebHaptics } from './web';

describe('the web vibration', () => {
  // The third column is the expected error; undefined means that the call must resolve.
  it.each([
    ['vibrates', { vibrate: vi.fn(() => true) }, undefined],
    ['refuses to vibrate', { vibrate: vi.fn(() => false) }, /refused/],
    ['has no vibration', {}, /unimplemented/],
  ])('when the browser %s, says so', async (_what, nav, failure) => {
    const vibration = createWebHaptics(nav).vibrate({ duration: 200 });
    if (failure) await expect(vibration).rejects.toThrow(failure);
    else await vibration;
    // The browser takes the bare number, while the native plugin takes an options object.
    if ('vibrate' in nav) expect(nav.vibrate).toHaveBeenCalledWith(200);
  });
});

describe('the native vibration', () => {
  it('asks the plugin for the length', async () => {
    const plugin = { vibrate: vi.fn(async () => {}) };
    await createNativeHaptics(plugin).vibrate({ duration: 200 });
    expect(plugin.vibrate).toHaveBeenCalledWith({ duration: 200 });
  });
});
