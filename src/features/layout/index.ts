export { LayoutScreenRoute } from './presentation/screens/layout_screen';
