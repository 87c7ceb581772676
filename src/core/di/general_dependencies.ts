import { platform } from '../../platform/platform';
import { GoogleServices } from '../helpers/google_auth_service';
import { ReviewManager } from '../helpers/review_manager';
import { httpClientToken } from '../network/dio_helper';
import { createHttpClient } from '../network/http_client';
import { sl } from './service_locator';

/** The general services of the app. */
export function setUpGeneralDependencies(): void {
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(platform().storeReview, platform().clock));
  sl.registerLazySingleton(GoogleServices, () => new GoogleServices());
  sl.registerLazySingleton(httpClientToken, () => createHttpClient());
}
