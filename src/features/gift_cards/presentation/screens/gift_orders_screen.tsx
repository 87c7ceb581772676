import { NxStrings } from '@/core/i18n/nx_strings';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

import { GiftPage } from '../widgets/gift_views';

/** Opens the list of the customer's orders as a plain page; completes when it closes. */
export function openGiftOrders(): Promise<void> {
  return overlay.show<void>('page', () => <GiftPage title={NxStrings.gcOrders} body={null} testID="gift-orders" />).then(() => undefined);
}
