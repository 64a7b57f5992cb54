import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The secure store keeps the sign-in; tests get an in-memory one they can inspect and reset.
jest.mock('expo-secure-store', () =>
  jest.requireActual('./src/platform/testing/memory_secure_store').memorySecureStoreModule(),
);

// The web view is a native view; tests see a plain element in its place.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

// The gallery library builds its classes on a native module that Jest has not; tests that use it mock it.
jest.mock('expo-media-library', () => ({}));
