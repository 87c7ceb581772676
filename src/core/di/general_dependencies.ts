/*
 * Registers the review manager and the HTTP client with the shared locator, as factories that run
 * at first lookup.
 */
import { ReviewManager } from '@/core/helpers/review_manager';
import { httpClientToken } from '@/core/network/dio_helper';
import { createHttpClient } from '@/core/network/http_client';
import { platform } from '@/platform/platform';
import { sl } from './service_locator';

/** The general services of the app. */
export function setUpGeneralDependencies(): void {
  // platform() is called inside the factory, so registration doesn't need it yet.
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(platform().storeReview, platform().clock));
  sl.registerLazySingleton(httpClientToken, () => createHttpClient());
}
