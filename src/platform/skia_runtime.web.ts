/**
 * Browsers: CanvasKit (the WebAssembly Skia) is fetched from the site's root the first time a
 * picture is composed. Only the loader is imported here: Skia itself builds its API from the loaded
 * CanvasKit when it is first imported, so it must be imported after this resolves.
 */
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';

export function loadSkia(): Promise<void> {
  return LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
}
