/*
 * Gathers the ports into one object and keeps it in a single module variable that the rest of the
 * app reads through platform(). installPlatform has to run first; from then on callers share the
 * same object until another install replaces it. The imports are types only, so loading this
 * module pulls in no device code.
 */
import type { AppSharePort } from '@/platform/app_share/app_share_port';
import type { AppUpdatePort } from '@/platform/app_update/app_update_port';
import type { BiometricsPort } from '@/platform/biometrics/biometrics_port';
import type { ClipboardPort } from '@/platform/clipboard/clipboard_port';
import type { ClockPort } from '@/platform/clock/clock_port';
import type { DatePickerPort } from '@/platform/date_picker/date_picker_port';
import type { DevicePort } from '@/platform/device/device_port';
import type { DeviceLocalePort } from '@/platform/device_locale/device_locale_port';
import type { FilesPort } from '@/platform/files/files_port';
import type { GalleryPort } from '@/platform/gallery/gallery_port';
import type { GoogleSignInPort } from '@/platform/google_sign_in/google_sign_in_port';
import type { HapticsPort } from '@/platform/haptics/haptics_port';
import type { LifecyclePort } from '@/platform/lifecycle/lifecycle_port';
import type { LinksPort } from '@/platform/links/links_port';
import type { PickersPort } from '@/platform/pickers/pickers_port';
import type { PreferenceStorePort } from '@/platform/preferences/preference_store_port';
import type { PushPort } from '@/platform/push/push_port';
import type { QrScannerPort } from '@/platform/qr_scanner/qr_scanner_port';
import type { RealtimeClientPort } from '@/platform/realtime/realtime_client_port';
import type { ScreenCapturePort } from '@/platform/screen_capture/screen_capture_port';
import type { SecureStorePort } from '@/platform/secure_store/secure_store_port';
import type { ShareSheetPort } from '@/platform/share_sheet/share_sheet_port';
import type { StoreReviewPort } from '@/platform/store_review/store_review_port';
import type { SystemBackPort } from '@/platform/system_back/system_back_port';
import type { ViewCapturePort } from '@/platform/view_capture/view_capture_port';

/** Everything the app reaches on the phone, behind our own ports. */
export interface Platform {
  /**
   * No field is optional, so a test that installs fakes has to supply the full set, and a port
   * added here shows up as a type error wherever a Platform object is built.
   */
  secureStore: SecureStorePort;
  /**
   * Its reads return promises, so a value needed synchronously has to be loaded beforehand.
   */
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
  realtime: RealtimeClientPort;
  qrScanner: QrScannerPort;
  viewCapture: ViewCapturePort;
  files: FilesPort;
  shareSheet: ShareSheetPort;
  gallery: GalleryPort;
  appShare: AppSharePort;
  systemBack: SystemBackPort;
  screenCapture: ScreenCapturePort;
  datePicker: DatePickerPort;
  appUpdate: AppUpdatePort;
}

/**
 * Undefined until the first install, which is how platform() recognises a call that comes too
 * early.
 */
let installed: Platform | undefined;

/** Start-up installs the device bindings; tests install fakes. */
export function installPlatform(p: Platform): void {
  // Replaces the whole object without merging; code that kept the result of an earlier platform()
  // call goes on using the old ports.
  installed = p;
}

/**
 * Throws rather than returning undefined, so a call made before installation, for instance while a
 * module is still loading, fails here with a clear message and not later at some port's method.
 */
export function platform(): Platform {
  if (!installed) throw new Error('The platform bindings were not installed');
  return installed;
}
