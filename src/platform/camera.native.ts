/**
 * The system camera through expo-image-picker; the shot goes into the gallery with expo-media-library.
 * A shot the gallery refuses is still handed on from its own file, so the photo is not lost.
 */
import * as ImagePicker from 'expo-image-picker';
import { Asset } from 'expo-media-library';

import { DLog } from '../event/dlog';
import type { CameraPort } from './camera_port';
import type { GalleryAsset } from './gallery_port';

async function saveShot(uri: string): Promise<string> {
  try {
    return (await Asset.create(uri)).id;
  } catch (error) {
    DLog(`keeping the camera shot in the gallery failed: ${String(error)}`);
    return uri;
  }
}

export const camera: CameraPort = {
  async takePhoto(): Promise<GalleryAsset | undefined> {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        quality: 1,
      });
      const shot = result.canceled ? undefined : result.assets[0];
      if (!shot?.uri) return undefined;
      const id = await saveShot(shot.uri);
      return { id, uri: shot.uri, width: shot.width, height: shot.height, localUri: shot.uri };
    } catch (error) {
      DLog(`taking a photo failed: ${String(error)}`);
      return undefined;
    }
  },
};
