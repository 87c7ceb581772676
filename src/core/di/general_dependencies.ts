import { platform } from '../../platform/platform';
import { ReviewManager } from '../helpers/review_manager';
import { httpClientToken } from '../network/dio_helper';
import { createHttpClient } from '../network/http_client';
import { sl } from './service_locator';

/** The general services of the app. */
export function setUpGeneralDependencies(): void {
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(platform().storeReview, platform().clock));
  sl.registerLazySingleton(httpClientToken, () => createHttpClient());
}
