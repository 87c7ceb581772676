/** Colour of the icons drawn in the status and navigation bars. */
export type SystemBarIcons = 'dark' | 'light';

/** The phone itself: orientation, system bars, its identifier and leaving the app. */
export interface DevicePort {
  /** Keeps the screen in upright portrait; resolves once the lock is in place. */
  lockPortraitUp(): Promise<void>;
  /** Makes the status and navigation bars transparent, with icons of the given colour. */
  setTransparentSystemBars(icons: SystemBarIcons): Promise<void>;
  /** A stable identifier of this device (the Android ID on a phone). */
  deviceId(): Promise<string>;
  /** Asks the platform to leave the app. */
  exitApp(): void;
}
