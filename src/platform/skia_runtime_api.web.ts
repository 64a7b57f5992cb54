/**
 * Browsers: Skia's drawing API, built from CanvasKit as this module is evaluated, so it is imported
 * only once `loadSkia` has resolved; without the package's index (its React renderer and scene
 * graph).
 */
export * from '@shopify/react-native-skia/lib/module/skia';
