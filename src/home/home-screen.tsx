import { FullScreenPage } from '../toolkit/application';

export function HomeScreen() {
  return <FullScreenPage className="home" />;
}
