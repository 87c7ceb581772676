import { NxStrings } from '@/core/i18n/nx_strings';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

import { GiftPage } from '../widgets/gift_views';

/** Opens one order as a plain page; completes when it closes. */
export function openGiftOrder(uuid: string): Promise<void> {
  return overlay.show<void>('page', () => <GiftPage title={NxStrings.gcOrder} body={null} testID={`gift-order-${uuid}`} />).then(() => undefined);
}
