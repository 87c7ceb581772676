/*
 * Reads the phone's first locale afresh on each call; an empty list or a missing code gives null.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocalePort } from './device_locale_port';

export const deviceLocale: DeviceLocalePort = {
  current() {
    const first = getLocales()[0];
    return {
      languageCode: first?.languageCode?.toLowerCase() ?? null,
      regionCode: first?.regionCode?.toUpperCase() ?? null,
    };
  },
};
