/*
 * Registers three app-wide services with the service locator, each as a factory, so registration
 * itself builds none of them.
 */
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { createHttpClient } from '@/core/network/http_client';
import { httpClientToken } from '@/core/network/http_client_token';
import { GoogleServices } from '@/features/auth/data/google_auth_service';
import { GoogleServicesImpl } from '@/features/auth/data/google_auth_service_impl';
import { platform } from '@/platform/platform';

/** The general services of the app. */
export function setUpGeneralDependencies(): void {
  // `platform()` is called inside the factory, so the platform need not be ready at registration,
  // only when the factory runs.
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(platform().storeReview, platform().clock));
  sl.registerLazySingleton(GoogleServices, () => new GoogleServicesImpl());
  sl.registerLazySingleton(httpClientToken, () => createHttpClient());
}
