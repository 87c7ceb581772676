/*
 * Sends the notification requests and turns the replies into outcomes. Each public method gives
 * the shared call helper a sender and a reader for "data"; the helper runs both inside
 * ApiManager.handleApiRequest, so a failed request and a malformed reply come back the same way.
 */
import type { AxiosResponse } from 'axios';

import type { Outcome } from '@/core/error/outcome';
import { JsonTypeError } from '@/core/models/json_reader';
import { ApiManager } from '@/core/network/api_manager';
import type { BaseModel } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

import { NotificationsResponseModel } from './models/notifications_response_model';
import { NotificationsRemoteDataSource } from './notifications_remote_data_source';

/**
 * The request is passed as a function so that it starts inside the handler; a JsonTypeError thrown
 * by the reader then becomes a failed outcome too.
 */
function call<T>(send: () => Promise<AxiosResponse>, read: (data: unknown) => T): Promise<Outcome<BaseModel<T>>> {
  return ApiManager.handleApiRequest(async () => ApiManager.readEnvelope(await send(), read));
}

/** The "data" of a marking call: a truth value (null reads as absent before this). */
function readFlag(data: unknown): boolean {
  // No conversion is made: 1 or "true" fails the call.
  if (typeof data !== 'boolean') throw new JsonTypeError('"data" must be a truth value');
  return data;
}

export class NotificationsRemoteDataSourceImpl extends NotificationsRemoteDataSource {
  getTransactions(page: number): Promise<Outcome<BaseModel<NotificationsResponseModel>>> {
    // fromJson can be passed unbound because it refers to its class by name and does not use
    // "this".
    return call(() => DioHelper.getData(`/notifications?page=${page}`), NotificationsResponseModel.fromJson);
  }

  readAll(): Promise<Outcome<BaseModel<boolean>>> {
    return call(() => DioHelper.postData('/notifications/mark-all-read'), readFlag);
  }

  readNotification(id: string): Promise<Outcome<BaseModel<boolean>>> {
    // Always a JSON string, also for an identifier the backend sent as a number.
    return call(() => DioHelper.postData('/notifications/mark-read', { notification_id: String(id) }), readFlag);
  }
}
