/** Encrypted key-value store of the phone (Android keystore-backed). */
export interface SecureStorePort {
  /** The stored text, or null. Rejects when the entry exists but cannot be decrypted. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
