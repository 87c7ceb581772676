import type { AxiosResponse } from 'axios';

import { isHttpError } from '@/core/network/http_errors';

/**
 * The body of a 2xx reply. One whose body cannot be read (JSON that does not parse, a body cut off
 * after a 2xx status) still succeeded and reads as nothing, so that its model takes the defaults;
 * every other failure goes on to the request wrapper.
 */
export async function bodyOf(send: () => Promise<AxiosResponse>): Promise<unknown> {
  try {
    return (await send()).data;
  } catch (e) {
    const status = isHttpError(e) ? e.response?.status : undefined;
    if (status !== undefined && status >= 200 && status < 300) return undefined;
    throw e;
  }
}
