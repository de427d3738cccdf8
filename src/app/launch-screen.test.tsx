/*
 * Drives the launch screen on fake timers, from its pictures to the page that replaces it. `show`
 * renders it with a chosen way to obtain the store, and `runFor` moves time on, so each test
 * decides how the store answers and looks at the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ObtainPreferenceStore, preferenceStoreProvider } from '../platform/preferences';
import { memoryBackend } from '../testing';
import { act, renderPage, screen } from '../testing/render';
import { bindShellDestinations } from './applications';
import { LaunchScreen } from './launch-screen';

// Plain elements take the place of both lazily loaded screens; the tests find them by these class
// names.
vi.mock('../home', () => ({ HomeScreen: () => <div className="home" /> }));
vi.mock('../onboarding', () => ({
  OnboardingScreen: () => <div className="onboarding" />,
}));

describe('LaunchScreen', () => {
  let container: HTMLElement;

  beforeEach(() => {
    // The launch screen moves on by destination name, so the names must be bound before it
    // renders.
    bindShellDestinations();
    vi.useFakeTimers();
    // The loading animation is not what these tests look at.
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {}));
  });

  function show(obtainStore: ObtainPreferenceStore) {
    ({ container } = renderPage(() => <LaunchScreen obtainStore={obtainStore} />, {
      strict: true,
    }));
  }

  const launchPictures = () => screen.queryByRole('main', { name: 'Purrcall' });

  // The async advance also lets promises settle between timers, and `act` applies the state
  // changes they cause.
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
    // 1000 + 999 = 1999 ms, the last moment before the wait of 2000 ms is over.
    await runFor(999);
    expect(launchPictures()).not.toBeNull();
    expect(obtain).not.toHaveBeenCalled();
    await runFor(1);
    expect(container.querySelector('.onboarding')).not.toBeNull();
    // A single page shows that the launch screen was replaced, not covered.
    expect(container.querySelectorAll(':scope > .page-stack > .page')).toHaveLength(1);
    expect(obtain).toHaveBeenCalledTimes(1);
  });

  it('shows an empty page while the decision is pending', async () => {
    // The preload at 1000 ms has brought in both screens' code by now, so only the decision is
    // outstanding and the pictures go.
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
