/*
 * Registers the same three services as the phone variant, but reaches two of them through dynamic
 * imports, which keeps their code out of the initial load.
 */
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { httpClientToken } from '@/core/network/http_client_token';
import { GoogleServices } from '@/features/auth/data/google_auth_service';
import { platform } from '@/platform/platform';

/** The general services of the app; in the browser the HTTP client and Google sign-in load when first used. */
export function setUpGeneralDependencies(): void {
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(platform().storeReview, platform().clock));
  // The listed method names must match those callers use on `GoogleServices`; the implementation
  // is imported and constructed inside the async function.
  sl.registerLazySingleton(GoogleServices, () =>
    deferredDataSource<GoogleServices>(async () => new (await import('@/features/auth/data/google_auth_service_impl')).GoogleServicesImpl(), {
      getGoogleIdToken: true,
      signInWithGoogle: true,
    }),
  );
  // Loads in two steps: the import resolves to a factory, and calling that creates the client.
  sl.registerLazyModule(httpClientToken, async () => {
    const { createHttpClient } = await import('@/core/network/http_client');
    return () => createHttpClient();
  });
}
