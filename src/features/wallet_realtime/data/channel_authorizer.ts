import type { AxiosInstance } from 'axios';

import { sl } from '@/core/di/service_locator';
import { httpClientToken } from '@/core/network/dio_helper';
import { httpClientModule } from '@/core/network/http_client_module';

/** The channel authorisation's own time limit. */
export const channelAuthTimeoutMs = 15_000;

export type ChannelAuthRequest = { socketId: string; channelName: string; token: string };

/** Asks the backend to sign a private channel subscription; resolves with the reply body. */
export type ChannelAuthorizer = (request: ChannelAuthRequest) => Promise<unknown>;

/**
 * POST "/broadcasting/auth" with the two form fields, on a client of its own for the app client's
 * base address, without interceptors or redirects (built at the first use).
 */
export function backendChannelAuthorizer(given?: AxiosInstance): ChannelAuthorizer {
  let client = given;
  return async ({ socketId, channelName, token }) => {
    client ??= (await httpClientModule()).createPlainHttpClient({ baseUrl: (await sl.resolve(httpClientToken)).defaults.baseURL, timeoutMs: channelAuthTimeoutMs });
    const form = new URLSearchParams({ socket_id: socketId, channel_name: channelName }).toString();
    const response = await client.post('/broadcasting/auth', form, {
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    });
    return response.data;
  };
}
