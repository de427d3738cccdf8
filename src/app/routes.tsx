import type { ReactElement } from 'react';
import { HomeScreen } from '../home';
import { FullScreenPage } from '../toolkit/application';
import { NotFoundScreen } from './not-found-screen';

function LaunchScreenPlaceholder() {
  return <FullScreenPage className="launch" />;
}

/** The route table: names are compared exactly, case included. */
export function routeFor(routeName: string): ReactElement {
  switch (routeName) {
    case '/':
      return <LaunchScreenPlaceholder />;
    case 'purrcall':
      return <HomeScreen />;
    default:
      return <NotFoundScreen />;
  }
}
