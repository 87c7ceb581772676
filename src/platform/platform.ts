import type { BiometricsPort } from './biometrics/biometrics_port';
import type { ClipboardPort } from './clipboard/clipboard_port';
import type { ClockPort } from './clock/clock_port';
import type { DevicePort } from './device/device_port';
import type { DeviceLocalePort } from './device_locale/device_locale_port';
import type { GoogleSignInPort } from './google_sign_in/google_sign_in_port';
import type { HapticsPort } from './haptics/haptics_port';
import type { LifecyclePort } from './lifecycle/lifecycle_port';
import type { LinksPort } from './links/links_port';
import type { PickersPort } from './pickers/pickers_port';
import type { PreferenceStorePort } from './preferences/preference_store_port';
import type { PushPort } from './push/push_port';
import type { SecureStorePort } from './secure_store/secure_store_port';
import type { StoreReviewPort } from './store_review/store_review_port';

/** Everything the app reaches on the phone, behind our own ports. */
export interface Platform {
  secureStore: SecureStorePort;
  preferences: PreferenceStorePort;
  storeReview: StoreReviewPort;
  deviceLocale: DeviceLocalePort;
  clock: ClockPort;
  device: DevicePort;
  pickers: PickersPort;
  links: LinksPort;
  push: PushPort;
  biometrics: BiometricsPort;
  lifecycle: LifecyclePort;
  haptics: HapticsPort;
  googleSignIn: GoogleSignInPort;
  clipboard: ClipboardPort;
}

let installed: Platform | undefined;

/** Start-up installs the device bindings; tests install fakes. */
export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('The platform bindings were not installed');
  return installed;
}
