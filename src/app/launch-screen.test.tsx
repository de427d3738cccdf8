import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesBackend } from '../platform/preferences';
import { Application } from '../toolkit/application';
import { firstLaunchDecision, LaunchScreen } from './launch-screen';
import { type ObtainPreferenceStore, preferenceStoreProvider } from './stored-settings';

vi.mock('../home', () => ({ HomeScreen: () => <div className="home" /> }));
vi.mock('./onboarding-screen', () => ({
  OnboardingScreen: () => <div className="onboarding" />,
}));

function memoryBackend(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const backend: PreferencesBackend = {
    keys: async () => [...values.keys()],
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
  };
  return { backend, values };
}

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
      await Promise.resolve();
      expect(values.get('FIRSTLOGIN')).toBe(after);
    },
  );

  it('answers at once, without waiting for false to be persisted', async () => {
    const { backend } = memoryBackend();
    backend.set = () => new Promise(() => {});
    expect(await firstLaunchDecision(preferenceStoreProvider(backend))).toBe(true);
  });
});

describe('LaunchScreen', () => {
  let container: HTMLDivElement;
  let root: Root;

  beforeEach(() => {
    vi.useFakeTimers();
    // The loading animation is not what these tests look at.
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {}));
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    vi.useRealTimers();
  });

  function show(obtainStore: ObtainPreferenceStore) {
    act(() =>
      root.render(
        <StrictMode>
          <Application
            initialRoute="/"
            routeFor={() => <LaunchScreen obtainStore={obtainStore} />}
          />
        </StrictMode>,
      ),
    );
  }

  const launchPictures = () => container.querySelector('[aria-label="Purrcall"]');

  async function runFor(ms: number) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  it('decides once, 2 s after its first build, however often it is rebuilt meanwhile', async () => {
    const obtain = vi.fn(preferenceStoreProvider(memoryBackend({ FIRSTLOGIN: 'true' }).backend));
    show(obtain);
    await runFor(1000);
    act(() => window.dispatchEvent(new Event('resize')));
    await runFor(999);
    expect(launchPictures()).not.toBeNull();
    expect(obtain).not.toHaveBeenCalled();
    await runFor(1);
    expect(container.querySelector('.onboarding')).not.toBeNull();
    expect(container.querySelectorAll(':scope > .page-stack > .page')).toHaveLength(1);
    expect(obtain).toHaveBeenCalledTimes(1);
  });

  it('shows an empty page while the decision is pending', async () => {
    show(() => new Promise(() => {}));
    await runFor(2000);
    expect(launchPictures()).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('goes home when the store cannot be obtained at all', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    show(() => Promise.reject(new Error('storage refused')));
    await runFor(2000);
    expect(container.querySelector('.home-application .home')).not.toBeNull();
    expect(container.querySelectorAll(':scope > .page-stack > .page')).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith(
      'The preference store could not be obtained',
      expect.any(Error),
    );
  });
});
