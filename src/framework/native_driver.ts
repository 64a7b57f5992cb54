import { Platform } from 'react-native';

/**
 * `useNativeDriver` for every `Animated` timing: on phones transforms and opacity then run on the UI
 * thread. The browser has no native driver; react-native-web would warn and run them in JavaScript.
 */
export const nativeDriver = Platform.OS !== 'web';
