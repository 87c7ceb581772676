// The onboarding pages, for the route table (loaded when first opened where the platform allows).
export { OnboardingScreen } from './presentation/screens/onboarding_screen';
export { WelcomeGateScreen } from './presentation/screens/welcome_gate_screen';
