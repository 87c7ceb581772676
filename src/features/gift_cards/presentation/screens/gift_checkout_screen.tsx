import { NxStrings } from '@/core/i18n/nx_strings';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

import { GiftPage } from '../widgets/gift_views';

export type GiftCheckoutArgs = { productId: number; tabLabel?: string; tabFlag?: string };

/** Opens the checkout of one product as a plain page; completes when it closes. */
export function openGiftCheckout(args: GiftCheckoutArgs): Promise<void> {
  return overlay.show<void>('page', () => <GiftPage title={NxStrings.gcConfirm} body={null} testID={`gift-checkout-${args.productId}`} />).then(() => undefined);
}
