import type { Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';

import type { NotificationsResponseModel } from './models/notifications_response_model';

/** The customer's notifications, one page at a time, and their read marks. */
export abstract class NotificationsRemoteDataSource {
  /** Page `page` (1 is the first) of the notifications. */
  abstract getTransactions(page: number): Promise<Outcome<BaseModel<NotificationsResponseModel>>>;
  /** Marks every notification read. */
  abstract readAll(): Promise<Outcome<BaseModel<boolean>>>;
  /** Marks one notification read. */
  abstract readNotification(id: string): Promise<Outcome<BaseModel<boolean>>>;
}
