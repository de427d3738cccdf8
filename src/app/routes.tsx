import type { ReactElement } from 'react';
import { LaunchScreen } from './launch-screen';
import { HomeScreen } from './lazy-screens';
import { NotFoundScreen } from './not-found-screen';

/** The route table: names are compared exactly, case included. */
export function routeFor(routeName: string): ReactElement {
  switch (routeName) {
    case '/':
      return <LaunchScreen />;
    case 'purrcall':
      return <HomeScreen />;
    default:
      return <NotFoundScreen />;
  }
}
