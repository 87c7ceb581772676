// The first page, for the route table.
export { SplashScreen } from './presentation/screens/splash_screen';
