import type { GalleryAsset } from './gallery_port';

/** The system's own photo picker, which needs no gallery permission. */
export interface ImageLibraryPort {
  /**
   * Lets the user pick up to `limit` still pictures, full size, in the order picked; empty when the
   * user backs out or no picker can be shown. It opens at once, so it must be called from a tap or
   * in place of a picker the user asked for.
   */
  pickImages(limit: number): Promise<GalleryAsset[]>;
}
