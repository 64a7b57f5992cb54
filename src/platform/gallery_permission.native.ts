/**
 * Photo and video library access through expo-media-library; limited access counts as granted.
 * Where read access cannot even be asked for (Expo Go on Android holds no media permission), saving
 * needs no more than write access, so that is asked for instead; errors count as refused.
 */
import * as MediaLibrary from 'expo-media-library';

import { DLog } from '../event/dlog';
import type { GalleryPermissionPort } from './gallery_permission_port';

async function requestWriteOnly(): Promise<boolean> {
  try {
    return (await MediaLibrary.requestPermissionsAsync(true)).granted;
  } catch (error) {
    DLog(`gallery write permission request failed: ${String(error)}`);
    return false;
  }
}

export const galleryPermission: GalleryPermissionPort = {
  async request() {
    try {
      const response = await MediaLibrary.requestPermissionsAsync(false, ['photo', 'video']);
      return (
        response.granted || response.accessPrivileges === 'limited' || response.accessPrivileges === 'all'
      );
    } catch (error) {
      DLog(`gallery permission cannot be requested: ${String(error)}`);
      return requestWriteOnly();
    }
  },
};
