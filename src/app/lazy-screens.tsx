import { type ComponentType, lazy } from 'react';

// The screens after the launch screen load while it waits, not before its first frame.

type Screen = ComponentType & { preload: () => Promise<void> };

/**
 * A screen whose code loads apart. Once loaded it renders at once, without suspending, so that
 * a screen loaded ahead of time never shows an empty page first.
 */
function screenLoadedApart(load: () => Promise<ComponentType>): Screen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  const Suspending = lazy(() => start().then((component) => ({ default: component })));
  const screen = () => {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Suspending />;
  };
  return Object.assign(screen, {
    preload: () =>
      start().then(
        () => undefined,
        (error: unknown) => console.error('A screen could not be loaded', error),
      ),
  });
}

export const HomeScreen = screenLoadedApart(() =>
  import('../home').then((module) => module.HomeScreen),
);

export const OnboardingScreen = screenLoadedApart(() =>
  import('./onboarding-screen').then((module) => module.OnboardingScreen),
);

/** Loads both screens that can follow the launch screen; settles once both have been tried. */
export function preloadNextScreens(): Promise<void> {
  return Promise.all([HomeScreen.preload(), OnboardingScreen.preload()]).then(() => undefined);
}
