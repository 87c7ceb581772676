/*
 * Reads three optional contact texts; an absent or null one stays undefined, while a value of
 * another type makes the whole read throw.
 */
import { asJsonMap, optString } from './json_reader';

/** The support contacts. */
export class SettingsModel {
  constructor(
    readonly supportWhatsapp?: string,
    readonly supportTelegram?: string,
    readonly supportEmail?: string,
  ) {}

  static fromJson(json: unknown): SettingsModel {
    const map = asJsonMap(json, 'settings');
    return new SettingsModel(
      optString(map, 'support_whatsapp'),
      optString(map, 'support_telegram'),
      optString(map, 'support_email'),
    );
  }
}
