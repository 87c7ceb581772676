import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './secure_store_port';

// Android: values live in the keystore-encrypted store, readable only by this app on this device.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const deviceSecureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
