import { type ComponentType, use } from 'react';
import homeUrl from '../home?chunk-url';
import onboardingUrl from '../onboarding?chunk-url';
import { askServer, failedFile, forgetReload, loadAnew, reloadOnce } from '../platform/loading';

// The screens after the launch screen load while it waits, not before its first frame.

type Screen = ComponentType & {
  /** Starts loading the screen's code; true once it is in, false (logged) if it failed. */
  preload: () => Promise<boolean>;
  /** Whether the screen's code is in. */
  isLoaded: () => boolean;
  /** The URL of the screen's code, and why its last load failed, if it did. */
  readonly url: string;
  readonly lastError: unknown;
};

/**
 * A screen whose code loads apart. It suspends until its code is in, then renders the same
 * component tree whether it was loaded ahead of time or on demand, so nothing is remounted.
 * A failed load is forgotten, so that the next attempt fetches again.
 */
function screenLoadedApart(load: () => Promise<ComponentType>, url: string): Screen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  let lastError: unknown;
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        lastError = error;
        throw error;
      },
    );
    return loading;
  };
  const screen = () => {
    const Loaded = loaded ?? use(start());
    return <Loaded />;
  };
  return Object.assign(screen, {
    preload: () =>
      start().then(
        () => true,
        (error: unknown) => {
          console.error('A screen could not be loaded', error);
          return false;
        },
      ),
    isLoaded: () => loaded !== undefined,
    url,
    get lastError() {
      return lastError;
    },
  });
}

const loadHome = loadAnew(() => import('../home'), homeUrl);
const loadOnboarding = loadAnew(() => import('../onboarding'), onboardingUrl);

export const HomeScreen = screenLoadedApart(
  () => loadHome().then((module) => module.HomeScreen),
  homeUrl,
);

export const OnboardingScreen = screenLoadedApart(
  () => loadOnboarding().then((module) => module.OnboardingScreen),
  onboardingUrl,
);

/** Starts loading both screens that can follow the launch screen. */
export function preloadNextScreens(): void {
  void HomeScreen.preload();
  void OnboardingScreen.preload();
}

/** Waits between attempts to load a screen's code: a poor signal may come back. */
const RETRY_DELAYS_MS = [1000, 2000, 5000];

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Loads one screen's code, trying again until it is in: without it there is nothing to go on
 * to, and the launch screen shows that it is still loading meanwhile. Code that the server no
 * longer has is gone for good: the page is loaded again for the new version, once; after that
 * this gives up and says so.
 */
export async function loadScreen(screen: Screen): Promise<'loaded' | 'gone'> {
  for (let attempt = 0; ; attempt += 1) {
    if (await screen.preload()) {
      forgetReload();
      return 'loaded';
    }
    if ((await askServer(failedFile(screen.lastError, screen.url))) === 'gone') {
      // A page on its way out shows what it shows until the new one is drawn.
      if (reloadOnce(screen.url)) return new Promise(() => {});
      return 'gone';
    }
    await pause(RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)] ?? 5000);
  }
}
