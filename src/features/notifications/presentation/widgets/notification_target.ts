import { isUuid } from '@/core/helpers/nx_uuid';
import type { Data } from '@/features/notifications/data/models/notifications_response_model';

/** A page a notification's payload opens. */
export type NotificationTarget = { path: '/transactions_history' } | { path: '/profile'; index: 1 } | { path: '/referral' } | { path: '/esim/orders' } | { path: '/esim/order'; uuid: string };

/** What a tap on a notification opens; none for an unknown type or an order id that is not a UUID. */
export function notificationTarget(data: Data | undefined): NotificationTarget | undefined {
  switch (data?.type) {
    case 'transaction':
      return { path: '/transactions_history' };
    case 'identity_verification':
      return { path: '/profile', index: 1 };
    case 'referral':
      return { path: '/referral' };
    case 'esim': {
      const uuid = data.orderUuid ?? '';
      if (uuid === '') return { path: '/esim/orders' };
      // The id goes into the order page's path: only a UUID passes.
      return isUuid(uuid) ? { path: '/esim/order', uuid } : undefined;
    }
    default:
      return undefined;
  }
}
