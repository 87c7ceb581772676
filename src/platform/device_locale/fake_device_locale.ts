/*
 * Hands out a locale that tests replace through set; leaving out the region there clears it to
 * null and does not keep the old one.
 */
import type { DeviceLocale, DeviceLocalePort } from './device_locale_port';

export class FakeDeviceLocale implements DeviceLocalePort {
  locale: DeviceLocale = { languageCode: 'en', regionCode: 'US' };

  set(languageCode: string | null, regionCode: string | null = null): void {
    this.locale = { languageCode, regionCode };
  }
  current() {
    return this.locale;
  }
}
