/** A browser saves through its downloads, which need no permission: always granted. */
import type { GalleryPermissionPort } from './gallery_permission_port';

export const galleryPermission: GalleryPermissionPort = {
  async request() {
    return true;
  },
};
