/** A browser has no keystore: secrets live in localStorage under "secure:", readable by this origin only. */
import { createSecureStore } from './secure_store_port';
import { localStorageBackend } from './text_backend';

export const secureWebPrefix = 'secure:';

export const secureStore = createSecureStore(localStorageBackend(secureWebPrefix));
