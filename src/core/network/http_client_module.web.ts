import type * as httpClient from './http_client';

/** The module of the HTTP client: in the browser a bundle of its own, the one that holds the client library. */
export const httpClientModule = (): Promise<typeof httpClient> => import('./http_client');
