import { type ComponentType, use } from 'react';

// The screens after the launch screen load while it waits, not before its first frame.

type Screen = ComponentType & {
  /** Starts loading the screen's code; true once it is in, false (logged) if it failed. */
  preload: () => Promise<boolean>;
};

/**
 * A screen whose code loads apart. It suspends until its code is in, then renders the same
 * component tree whether it was loaded ahead of time or on demand, so nothing is remounted.
 * A failed load is forgotten, so that the next attempt fetches again.
 */
function screenLoadedApart(load: () => Promise<ComponentType>): Screen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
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
  });
}

export const HomeScreen = screenLoadedApart(() =>
  import('../home').then((module) => module.HomeScreen),
);

export const OnboardingScreen = screenLoadedApart(() =>
  import('./onboarding-screen').then((module) => module.OnboardingScreen),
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
 * Loads both screens that can follow the launch screen, trying again until both are in:
 * without their code there is nothing to go on to, and the launch screen shows that it is
 * still loading meanwhile.
 */
export async function loadNextScreens(): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    const loaded = await Promise.all([HomeScreen.preload(), OnboardingScreen.preload()]);
    if (loaded.every(Boolean)) return;
    await pause(RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)] ?? 5000);
  }
}
