// What the rest of the app uses of the gift-card feature.
export { GiftApi, type GiftBuy, type GiftListQuery } from './data/gift_api';
export { balanceTooLow, giftMoney } from './data/gift_money';
export { GiftBrand, GiftCode, GiftEntry, GiftListPage, GiftOrder, GiftPackage, GiftPrice, GiftProduct, GiftSection, GiftTab, giftIdempotencyKey } from './data/gift_models';
export { openGiftCheckout } from './presentation/screens/gift_checkout_screen';
export { openGiftOrder } from './presentation/screens/gift_order_screen';
export { openGiftOrders } from './presentation/screens/gift_orders_screen';
export { GiftBrandHeader, GiftImage, GiftOfferBadge, GiftPage, GiftPriceLine, GiftStateChip } from './presentation/widgets/gift_views';
