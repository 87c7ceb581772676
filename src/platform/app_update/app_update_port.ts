/** What the store says of a newer version of the app. */
export type UpdateAvailability = 'undetermined' | 'notAvailable' | 'available' | 'inProgress';

/** The store's update information; the rest of what the store reports travels in `details`. */
export type AppUpdateInfo = {
  availability: UpdateAvailability;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
  details?: Readonly<Record<string, unknown>>;
};

/** How a store update flow ended. */
export type AppUpdateResult = 'success' | 'declined' | 'failed';

/** The store's in-app update service. Each call may reject when the store's service fails. */
export interface AppUpdatePort {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** Runs the immediate flow. */
  performImmediateUpdate(): Promise<AppUpdateResult>;
  /** Starts the flexible flow; "success" only once the update has been downloaded. */
  startFlexibleUpdate(): Promise<AppUpdateResult>;
  /** Installs the downloaded flexible update. */
  completeFlexibleUpdate(): Promise<void>;
}
