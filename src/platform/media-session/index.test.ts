import { afterEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ name: 'web' }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock('./native', () => ({ createNativeMediaSession: () => ({ kind: 'plugin' }) }));
vi.mock('./web', () => ({ createWebMediaSession: () => ({ kind: 'web view' }) }));

describe('the media session of each platform', () => {
  // The chosen session is kept in a module variable, so without a fresh module the second row
  // would get the first row's session.
  afterEach(() => vi.resetModules());

  // On iOS the plugin would take the page's calls and drop its action handlers.
  it.each([
    ['android', 'plugin'],
    ['ios', 'web view'],
    ['web', 'web view'],
  ])('on %s is served by the %s', async (name, kind) => {
    platform.name = name;
    const { mediaSession } = await import('./index');
    expect(mediaSession()).toEqual({ kind });
  });
});
