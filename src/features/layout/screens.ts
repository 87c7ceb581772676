// The main layout page, for the route table (loaded when first opened where the platform allows).
export { LayoutScreenRoute } from './presentation/screens/layout_screen';
