/** Secrets in the platform keystore (iOS Keychain, Android Keystore) through expo-secure-store. */
import * as SecureStore from 'expo-secure-store';

import { createSecureStore } from './secure_store_port';

export const secureStore = createSecureStore({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
});
