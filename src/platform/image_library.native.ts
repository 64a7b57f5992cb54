/**
 * The system photo picker through expo-image-picker: still pictures only, unedited and full size,
 * in a form the app can decode (HEIC is handed over as JPEG).
 */
import * as ImagePicker from 'expo-image-picker';

import { DLog } from '../event/dlog';
import type { GalleryAsset } from './gallery_port';
import type { ImageLibraryPort } from './image_library_port';

function toAsset(picked: ImagePicker.ImagePickerAsset): GalleryAsset {
  return {
    id: picked.assetId ?? picked.uri,
    uri: picked.uri,
    width: picked.width,
    height: picked.height,
    localUri: picked.uri,
  };
}

export const imageLibrary: ImageLibraryPort = {
  async pickImages(limit) {
    if (limit < 1) return [];
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
        orderedSelection: true,
        allowsEditing: false,
        quality: 1,
        exif: false,
        preferredAssetRepresentationMode:
          ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
      });
      if (result.canceled) return [];
      // A picker that ignores the limit or the type (some Android ones do) is held to them here.
      return result.assets
        .filter((picked) => !picked.type || picked.type === 'image')
        .slice(0, limit)
        .map(toAsset);
    } catch (error) {
      DLog(`the system photo picker failed: ${String(error)}`);
      return [];
    }
  },
};
