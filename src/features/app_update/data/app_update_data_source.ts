import type { Outcome } from '@/core/error/outcome';
import type { AppUpdateInfo } from '@/platform/app_update/app_update_port';

/** The store's in-app update service; no call throws. */
export abstract class AppUpdateDataSource {
  abstract checkForUpdate(): Promise<Outcome<AppUpdateInfo>>;
  abstract performImmediateUpdate(): Promise<Outcome<void>>;
  /** Succeeds once the update has been downloaded and is ready to install. */
  abstract startFlexibleUpdate(): Promise<Outcome<void>>;
  abstract completeFlexibleUpdate(): Promise<Outcome<void>>;
}
