import type { GalleryAsset } from './gallery_port';

export interface CameraPort {
  /**
   * Takes one still photo (rear camera, flash off, full resolution), keeps it in the gallery and
   * yields its asset; undefined when the user backs out or no photo can be had. In a browser it must
   * be called straight from a tap.
   */
  takePhoto(): Promise<GalleryAsset | undefined>;
}
