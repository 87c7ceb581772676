/** A value the preference store keeps: text, whole number or truth value. */
export type PreferenceValue = string | number | boolean;

/** Plain key-value preference store of the phone. */
export interface PreferenceStorePort {
  /** Every stored entry; used once to fill the in-memory mirror. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
