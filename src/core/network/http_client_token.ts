import type { AxiosInstance } from 'axios';

import { ServiceToken } from '@/core/di/service_locator';

/** The app's one HTTP client, registered in the container. */
export const httpClientToken = new ServiceToken<AxiosInstance>('HttpClient');
