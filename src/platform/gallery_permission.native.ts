/** Photo and video library access through expo-media-library; limited access counts as granted, errors as refused. */
import * as MediaLibrary from 'expo-media-library';

import { DLog } from '../event/dlog';
import type { GalleryPermissionPort } from './gallery_permission_port';

export const galleryPermission: GalleryPermissionPort = {
  async request() {
    try {
      const response = await MediaLibrary.requestPermissionsAsync(false, ['photo', 'video']);
      return (
        response.granted || response.accessPrivileges === 'limited' || response.accessPrivileges === 'all'
      );
    } catch (error) {
      DLog(`gallery permission request failed: ${String(error)}`);
      return false;
    }
  },
};
