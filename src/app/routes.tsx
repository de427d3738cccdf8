import type { ReactElement } from 'react';
import { HomeScreen } from '../home';
import { LaunchScreen } from './launch-screen';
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
