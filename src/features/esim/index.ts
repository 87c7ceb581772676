// What the rest of the app uses of the eSIM feature.
export { EsimApi, EsimCountry, EsimOrder, EsimPackage, esimIdempotencyKey, esimLtr, esimMoney, esimSortKey } from './data/esim_api';
export { openEsimOrder } from './presentation/screens/esim_order_screen';
export { openEsimOrders } from './presentation/screens/esim_orders_screen';
export { EsimFlag, type EsimFlagProps } from './presentation/widgets/esim_views';
