import { systemClock } from './clock';
import { deviceLocale } from './device_locale';
import type { Platform } from './platform';
import { devicePreferences } from './preferences';
import { deviceSecureStore } from './secure_store';
import { deviceStoreReview } from './store_review';

/** The real bindings: Expo modules on Android, browser stand-ins on the web. */
export function createDevicePlatform(): Platform {
  return {
    secureStore: deviceSecureStore,
    preferences: devicePreferences,
    storeReview: deviceStoreReview,
    deviceLocale,
    clock: systemClock,
  };
}
