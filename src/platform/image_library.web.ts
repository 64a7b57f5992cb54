/**
 * A browser's gallery is the app's own and always within reach (pictures come in from files), so
 * no system photo picker stands behind it.
 */
import type { ImageLibraryPort } from './image_library_port';

export const imageLibrary: ImageLibraryPort = {
  async pickImages() {
    return [];
  },
};
