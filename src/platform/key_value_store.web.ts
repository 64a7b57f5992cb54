/** Texts and text lists in the browser's localStorage under their own keys; lists as JSON. */
import { createKeyValueStore } from './key_value_store_port';
import { localStorageBackend } from './text_backend';

export const keyValueStore = createKeyValueStore(localStorageBackend(''));
