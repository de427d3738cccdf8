import { FullScreenPage } from '../toolkit/application';

export function OnboardingScreen() {
  return <FullScreenPage className="onboarding" />;
}
