export interface DeviceLocale {
  /** Lower-case language code of the phone's first locale, such as "en". */
  languageCode: string | null;
  /** Upper-case region code of the phone's first locale, such as "US". */
  regionCode: string | null;
}

export interface DeviceLocalePort {
  current(): DeviceLocale;
}
