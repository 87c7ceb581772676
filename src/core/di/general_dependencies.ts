import { platform } from '../../platform/platform';
import { ReviewManager } from '../helpers/review_manager';
import { sl } from './service_locator';

/** The general services of the app. */
export function setUpGeneralDependencies(): void {
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(platform().storeReview, platform().clock));
}
