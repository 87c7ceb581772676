// The eSIM pages, for the route table (loaded when first opened where the platform allows).
export { EsimHomeScreen } from './presentation/screens/esim_home_screen';
export { EsimOrderScreenRoute } from './presentation/screens/esim_order_screen';
export { EsimOrdersScreen } from './presentation/screens/esim_orders_screen';
