// The introduction of a first start: its pages, pager, swipe and START.
export { OnboardingScreen } from './onboarding-screen';
