import { BuildConfig } from '@/config/build_config';
import type { Outcome } from '@/core/error/outcome';
import { ApiManager } from '@/core/network/api_manager';
import { DioHelper } from '@/core/network/dio_helper';

import { mapOf, textOf, TransferRecipient } from './models/transfer_recipient';

/** The link another customer opens or scans to send money to `identifier`. */
export function receiveLink(identifier: string): string {
  return `${BuildConfig.makerWebUrl}/transfer?to=${encodeURIComponent(identifier)}`;
}

/** The backend calls about recipients; any 2xx reply is read. */
export const TransferRecipientApi = {
  /** The recipient with this identifier or e-mail address. */
  find(query: string): Promise<Outcome<TransferRecipient>> {
    return ApiManager.handleApiRequest(async () => {
      const response = await DioHelper.getData(`/transfer/recipient?q=${encodeURIComponent(query.trim())}`);
      return TransferRecipient.fromJson(mapOf(response.data).data);
    });
  },

  /** The customer's recent recipients, in reply order, without those lacking an identifier. */
  recent(): Promise<Outcome<TransferRecipient[]>> {
    return ApiManager.handleApiRequest(async () => {
      const data = mapOf((await DioHelper.getData('/transfer/recent')).data).data;
      return Array.isArray(data) ? data.map(TransferRecipient.fromJson).filter((r) => r.identifier !== '') : [];
    });
  },

  /** The customer's own identifier, or "". */
  myIdentifier(): Promise<Outcome<string>> {
    return ApiManager.handleApiRequest(async () => textOf(mapOf(mapOf((await DioHelper.getData('/profile')).data).data).identifier));
  },
} as const;
