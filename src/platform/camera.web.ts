/** A browser has no camera component: the file dialog stands in, and the picture joins the gallery. */
import type { CameraPort } from './camera_port';
import { gallery } from './gallery.web';

export const camera: CameraPort = {
  takePhoto: () => gallery.addOne(),
};
