// The first page, for the route table.
export { SplashScreen, splashEntranceMs } from './presentation/screens/splash_screen';
