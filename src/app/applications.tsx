import { Application, FullScreenPage } from '../toolkit/application';
import { bindDestinations } from '../toolkit/destinations';
import { OnboardingScreen } from './lazy-screens';
import { routeFor } from './routes';

/** The application that start-up shows; its first page is the launch screen. */
export function RootApplication() {
  return <Application initialRoute="/" routeFor={routeFor} locale="en-US" title="" />;
}

/** The application that holds the home screen in a page stack of its own. */
export function HomeApplication() {
  return <Application initialRoute="purrcall" routeFor={routeFor} locale="en-US" />;
}

/** The page that takes the place of the launch screen or the introduction. */
export function HomeApplicationPage() {
  return (
    <FullScreenPage className="home-application">
      <HomeApplication />
    </FullScreenPage>
  );
}

/** Binds the pages that screens move to by name; called once, before the first render. */
export function bindShellDestinations(): void {
  bindDestinations({
    home: () => <HomeApplicationPage />,
    onboarding: () => <OnboardingScreen />,
  });
}
