/** Texts and text lists in the app's AsyncStorage; lists as JSON; failures read as nothing stored. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValueStore } from './key_value_store_port';

export const keyValueStore = createKeyValueStore(AsyncStorage);
