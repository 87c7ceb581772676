/*
 * Gathers the real bindings of the platform services into one Platform object. The imports name
 * folders, so a web build resolves to index.web.ts where a folder has one and Android to index.ts,
 * while this list stays the same for both. The bindings are module-level values: a second call
 * returns a new object, but with the same bindings and the state they keep, such as the clock's
 * timers. Because the return type is Platform, the compiler rejects the object when a required
 * service is left out, so a new service needs its binding added here too.
 */
import { deviceAppShare } from './app_share';
import { deviceAppUpdate } from './app_update';
import { deviceBiometrics } from './biometrics';
import { deviceClipboard } from './clipboard';
import { systemClock } from './clock';
import { deviceDatePicker } from './date_picker';
import { deviceBinding } from './device';
import { deviceLocale } from './device_locale';
import { deviceFiles } from './files';
import { deviceGallery } from './gallery';
import { deviceGoogleSignIn } from './google_sign_in';
import { deviceHaptics } from './haptics';
import { deviceLifecycle } from './lifecycle';
import { deviceLinks } from './links';
import { devicePickers } from './pickers';
import type { Platform } from './platform';
import { devicePreferences } from './preferences';
import { devicePush } from './push';
import { deviceQrScanner } from './qr_scanner';
import { deviceRealtimeClient } from './realtime';
import { deviceScreenCapture } from './screen_capture';
import { deviceSecureStore } from './secure_store';
import { deviceShareSheet } from './share_sheet';
import { deviceStoreReview } from './store_review';
import { deviceSystemBack } from './system_back';
import { deviceViewCapture } from './view_capture';

/** The real bindings: Expo modules on Android, browser stand-ins on the web. */
export function createDevicePlatform(): Platform {
  return {
    secureStore: deviceSecureStore,
    preferences: devicePreferences,
    storeReview: deviceStoreReview,
    deviceLocale,
    clock: systemClock,
    device: deviceBinding,
    pickers: devicePickers,
    links: deviceLinks,
    push: devicePush,
    biometrics: deviceBiometrics,
    lifecycle: deviceLifecycle,
    haptics: deviceHaptics,
    googleSignIn: deviceGoogleSignIn,
    clipboard: deviceClipboard,
    realtime: deviceRealtimeClient,
    qrScanner: deviceQrScanner,
    viewCapture: deviceViewCapture,
    files: deviceFiles,
    shareSheet: deviceShareSheet,
    gallery: deviceGallery,
    appShare: deviceAppShare,
    systemBack: deviceSystemBack,
    screenCapture: deviceScreenCapture,
    datePicker: deviceDatePicker,
    appUpdate: deviceAppUpdate,
  };
}
