/**
 * Phones: Skia's drawing API (`Skia`, its enums and types) without the package's index, which also
 * brings its React renderer, scene graph and animation layers that the app never draws with. The
 * index installs the native bindings as it loads; this entry does not, so it does so first.
 */
import '@shopify/react-native-skia/lib/module/skia/NativeSetup';

export * from '@shopify/react-native-skia/lib/module/skia';
