import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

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
