import * as httpClient from './http_client';

/** The module of the HTTP client (the phone's bundle and Jest hold it). */
export const httpClientModule = async (): Promise<typeof httpClient> => httpClient;
