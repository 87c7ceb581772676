import { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isJsonMap } from '@/core/models/json_reader';
import { AppSession } from '@/core/session/app_session';

function authorizationOf(config: InternalAxiosRequestConfig | undefined): string | undefined {
  const value = config?.headers ? AxiosHeaders.from(config.headers).get('Authorization') : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Adds the JSON accept header and the session's bearer token to every request, and reports a
 * 401 to the session, which ends when the backend rejects the current token.
 */
export class AppInterceptor {
  private static _singleton: AppInterceptor | undefined;

  static get instance(): AppInterceptor {
    AppInterceptor._singleton ??= new AppInterceptor();
    return AppInterceptor._singleton;
  }

  private constructor() {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = await AppSession.token();
    config.headers.set('Accept', 'application/json');
    // A request that names its own bearer token keeps it.
    if (token && !config.headers.has('Authorization')) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  /** Passes the error on, or completes the request with the 401 reply once the session has ended. */
  readonly onError = async (error: AxiosError): Promise<AxiosResponse> => {
    const response = error.response;
    if (!response || response.status !== 401) throw error;

    const body: unknown = response.data;
    const withMessage = isJsonMap(body) && body.message !== undefined && body.message !== null;
    if (!(await AppSession.rejected({ authorization: authorizationOf(error.config), withMessage }))) throw error;
    return response;
  };
}
