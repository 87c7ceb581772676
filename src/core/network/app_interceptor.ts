import { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { AppRouter } from '@/core/navigation/app_router';
import { CacheStorage } from '@/core/storage/cache_storage';
import { debugLog } from '@/config/logger';
import { isJsonMap } from '@/core/models/json_reader';
import { SecureStorage } from '@/core/storage/secure_storage';

function authorizationOf(config: InternalAxiosRequestConfig | undefined): string | undefined {
  const value = config?.headers ? AxiosHeaders.from(config.headers).get('Authorization') : undefined;
  return typeof value === 'string' ? value : undefined;
}

async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // The session ends regardless; the remaining steps still run.
    debugLog(`AppInterceptor: ${name} failed while ending the session`);
  }
}

/**
 * Adds the JSON accept header and the session's bearer token to every request, and ends the
 * session when the backend rejects the current token.
 */
export class AppInterceptor {
  private static _singleton: AppInterceptor | undefined;

  static get instance(): AppInterceptor {
    AppInterceptor._singleton ??= new AppInterceptor();
    return AppInterceptor._singleton;
  }

  private constructor() {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = await SecureStorage.read('token');
    config.headers.set('Accept', 'application/json');
    // A request that names its own bearer token keeps it.
    if (token && !config.headers.has('Authorization')) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  /** Passes the error on, or completes the request with the 401 reply after ending the session. */
  readonly onError = async (error: AxiosError): Promise<AxiosResponse> => {
    const response = error.response;
    if (!response || response.status !== 401) throw error;

    const token = await SecureStorage.read('token');
    const sent = authorizationOf(error.config);
    // A reply to a request of an earlier session must not end the current one.
    if (sent !== undefined && (!token || sent !== `Bearer ${token}`)) throw error;

    const body: unknown = response.data;
    if (!isJsonMap(body) || body.message === undefined || body.message === null) throw error;

    debugLog('AppInterceptor: session rejected by the backend, signing out');
    await step('clearing preferences', () => CacheStorage.deleteAll());
    await step('clearing the secure store', () => SecureStorage.deleteAll());
    await step('opening the login', () => AppRouter.router.go('/login'));
    return response;
  };
}
