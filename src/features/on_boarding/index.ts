export { OnboardingScreen } from './presentation/screens/onboarding_screen';
export { WelcomeGateScreen } from './presentation/screens/welcome_gate_screen';
