// Every key of the preference and secure stores, with the type of its value. The key texts are
// what earlier versions of the app stored: never rename one.

type Kinds = { text: string; int: number; bool: boolean };
type Entry = { kind: keyof Kinds; default?: string | number | boolean };

export const preferenceSchema = {
  /** The chosen interface language code. */
  language: { kind: 'text' },
  /** The locale the translation loader switched to last. */
  locale: { kind: 'text' },
  has_logged_in_once: { kind: 'bool', default: false },
  /** True once the onboarding was left. */
  onboarding: { kind: 'bool', default: false },
  /** Name of the page on top, kept by the route observer. */
  currentRouteKey: { kind: 'text' },
  /** End of a failed-PIN lockout, as ISO-8601 local time. */
  lockoutTimeKey: { kind: 'text' },
  /** The signed-in customer as JSON; written and read by the session only. */
  userData: { kind: 'text' },
  review_significant_action_count: { kind: 'int', default: 0 },
  last_review_prompt_date: { kind: 'text' },
  nx_first_card_review_asked: { kind: 'bool', default: false },
  /** Never written here; an old app version kept the token in preferences, so sign-out deletes it. */
  token: { kind: 'text' },
  /** True once the first-choice language page was confirmed; nothing reads it. */
  language_selected: { kind: 'bool', default: false },
  /** Secure keys whose delete failed, comma-separated; start-up deletes them again. */
  pendingSecureDeletes: { kind: 'text' },
} as const satisfies Record<string, Entry>;

export type PreferenceKey = keyof typeof preferenceSchema;
export type PreferenceType<K extends PreferenceKey> = Kinds[(typeof preferenceSchema)[K]['kind']];
export type PreferenceDefault<K extends PreferenceKey> = (typeof preferenceSchema)[K] extends { default: infer D } ? D : undefined;

export const secureSchema = {
  /** The session's bearer token. */
  token: { kind: 'text' },
  userEmail: { kind: 'text' },
  /** Wrong PINs in a row, kept across restarts. */
  wrongPinCount: { kind: 'text' },
} as const satisfies Record<string, Entry>;

export type SecureKey = keyof typeof secureSchema;
export const secureKeys = Object.keys(secureSchema) as readonly SecureKey[];
