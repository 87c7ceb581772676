export { SplashScreen } from './presentation/screens/splash_screen';
