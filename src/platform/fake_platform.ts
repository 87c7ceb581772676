/*
 * Builds a Platform made of fakes and passes it to installPlatform. A test calls
 * installFakePlatform before running the code it checks, sets answers or failures on the returned
 * fakes, and afterwards reads what they recorded. Each call constructs new fakes, so a locale set
 * or a failure planned in one test does not carry over into the next, unless the test passes the
 * same fake again as an override.
 */
import { FakeAppShare } from '@/platform/app_share/fake_app_share';
import { FakeAppUpdate } from '@/platform/app_update/fake_app_update';
import { FakeBiometrics } from '@/platform/biometrics/fake_biometrics';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';
import { FakeClock } from '@/platform/clock/fake_clock';
import { FakeDatePicker } from '@/platform/date_picker/fake_date_picker';
import { FakeDevice } from '@/platform/device/fake_device';
import { FakeDeviceLocale } from '@/platform/device_locale/fake_device_locale';
import { FakeFiles } from '@/platform/files/fake_files';
import { FakeGallery } from '@/platform/gallery/fake_gallery';
import { FakeGoogleSignIn } from '@/platform/google_sign_in/fake_google_sign_in';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { FakeLifecycle } from '@/platform/lifecycle/fake_lifecycle';
import { FakeLinks } from '@/platform/links/fake_links';
import { FakePickers } from '@/platform/pickers/fake_pickers';
import { FakePreferenceStore } from '@/platform/preferences/fake_preference_store';
import { FakePush } from '@/platform/push/fake_push';
import { FakeQrScanner } from '@/platform/qr_scanner/fake_qr_scanner';
import { FakeRealtimeClient } from '@/platform/realtime/fake_realtime_client';
import { FakeScreenCapture } from '@/platform/screen_capture/fake_screen_capture';
import { FakeSecureStore } from '@/platform/secure_store/fake_secure_store';
import { FakeShareSheet } from '@/platform/share_sheet/fake_share_sheet';
import { FakeStoreReview } from '@/platform/store_review/fake_store_review';
import { FakeSystemBack } from '@/platform/system_back/fake_system_back';
import { FakeViewCapture } from '@/platform/view_capture/fake_view_capture';

import { installPlatform, type Platform } from './platform';

/**
 * The intersection narrows each service from its port to its fake, so tests reach members that the
 * port lacks, such as failNext on device or opened on datePicker, without a cast. A new service on
 * Platform needs a line here too, or tests see it only through its port.
 */
export type FakePlatform = Platform & {
  secureStore: FakeSecureStore;
  preferences: FakePreferenceStore;
  storeReview: FakeStoreReview;
  deviceLocale: FakeDeviceLocale;
  clock: FakeClock;
  device: FakeDevice;
  pickers: FakePickers;
  links: FakeLinks;
  push: FakePush;
  biometrics: FakeBiometrics;
  lifecycle: FakeLifecycle;
  haptics: FakeHaptics;
  googleSignIn: FakeGoogleSignIn;
  clipboard: FakeClipboard;
  realtime: FakeRealtimeClient;
  qrScanner: FakeQrScanner;
  viewCapture: FakeViewCapture;
  files: FakeFiles;
  shareSheet: FakeShareSheet;
  gallery: FakeGallery;
  appShare: FakeAppShare;
  systemBack: FakeSystemBack;
  screenCapture: FakeScreenCapture;
  datePicker: FakeDatePicker;
  appUpdate: FakeAppUpdate;
};

/** Installs a fresh set of scriptable fakes and returns them. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The overrides are spread last, so a fake prepared by the test wins: with { clock }, that very
  // instance replaces the FakeClock built here, which is constructed all the same and then
  // dropped. A key passed as undefined would also replace the default, so leave out the keys that
  // should keep it.
  const fakes: FakePlatform = {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferenceStore(),
    storeReview: new FakeStoreReview(),
    deviceLocale: new FakeDeviceLocale(),
    clock: new FakeClock(),
    device: new FakeDevice(),
    pickers: new FakePickers(),
    links: new FakeLinks(),
    push: new FakePush(),
    biometrics: new FakeBiometrics(),
    lifecycle: new FakeLifecycle(),
    haptics: new FakeHaptics(),
    googleSignIn: new FakeGoogleSignIn(),
    clipboard: new FakeClipboard(),
    realtime: new FakeRealtimeClient(),
    qrScanner: new FakeQrScanner(),
    viewCapture: new FakeViewCapture(),
    files: new FakeFiles(),
    shareSheet: new FakeShareSheet(),
    gallery: new FakeGallery(),
    appShare: new FakeAppShare(),
    systemBack: new FakeSystemBack(),
    screenCapture: new FakeScreenCapture(),
    datePicker: new FakeDatePicker(),
    appUpdate: new FakeAppUpdate(),
    ...overrides,
  };
  // The object installed is the one returned, so the test and the installed platform share the
  // same fake instances.
  installPlatform(fakes);
  return fakes;
}
