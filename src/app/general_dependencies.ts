import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { httpClientToken } from '@/core/network/dio_helper';
import { createHttpClient } from '@/core/network/http_client';
import { GoogleServices } from '@/features/auth';
import { platform } from '@/platform/platform';

/** The general services of the app. */
export function setUpGeneralDependencies(): void {
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(platform().storeReview, platform().clock));
  sl.registerLazySingleton(GoogleServices, () => new GoogleServices());
  sl.registerLazySingleton(httpClientToken, () => createHttpClient());
}
