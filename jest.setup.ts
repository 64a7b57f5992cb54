import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

import { showNetworkNotices } from './src/common/network_notices';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Failed requests are told as the app tells them: a toast, the loading layer ended.
showNetworkNotices();

// The secure store keeps the sign-in; tests get an in-memory one they can inspect and reset.
jest.mock('expo-secure-store', () =>
  jest.requireActual('./src/platform/testing/memory_secure_store').memorySecureStoreModule(),
);

// The web view is a native view; tests see a plain element in its place.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

// Libraries built on native modules that Jest has not; tests that use them mock them.
jest.mock('expo-media-library', () => ({}));
jest.mock('react-native-google-mobile-ads', () => ({}));

// expo-video builds on a native module that Jest has not: its view is a plain element, and players
// come from a fake port that tests drive (src/platform/testing/fake_video_player.ts).
jest.mock('expo-video', () => ({ VideoView: 'VideoView' }));
jest.mock('./src/platform/video_player', () =>
  jest.requireActual('./src/platform/testing/fake_video_player').fakeVideoPlayerModule(),
);

// Under Jest, worklets run on the JavaScript thread and there is no UI runtime for gesture-handler
// to bind to.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets'),
  getUIRuntimeHolder: () => ({}),
}));

// The app imports Skia's drawing API by its own entry, whose native set-up installs the global
// Skia API; here Skia's mock of the package (from CanvasKit, in tests that load it) installs it.
jest.mock('@shopify/react-native-skia/lib/module/skia/NativeSetup', () => {
  jest.requireMock('@shopify/react-native-skia');
  return {};
});
