import { isAxiosError, type AxiosResponse } from 'axios';

import { invalidJsonCode } from '@/core/network/http_client';

/**
 * The body of a 2xx reply. One whose JSON does not parse still succeeded and reads as nothing,
 * so that its model takes the defaults; every other failure goes on to the request wrapper.
 */
export async function bodyOf(send: () => Promise<AxiosResponse>): Promise<unknown> {
  try {
    return (await send()).data;
  } catch (e) {
    const status = isAxiosError(e) ? e.response?.status : undefined;
    if (isAxiosError(e) && e.code === invalidJsonCode && status !== undefined && status >= 200 && status < 300) return undefined;
    throw e;
  }
}
