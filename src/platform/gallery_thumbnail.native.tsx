import { Image } from 'expo-image';

import type { GalleryThumbnailProps } from './gallery_thumbnail_port';

/**
 * The media library's asset drawn through expo-image, which asks the gallery for a picture of the
 * requested size (iOS asks the photo library for a thumbnail of that size, Android decodes a
 * sampled-down bitmap), not the full photo.
 */
export function GalleryThumbnail({ asset, side, style }: GalleryThumbnailProps) {
  return (
    <Image
      accessibilityLabel=""
      source={{ uri: asset.uri, width: side, height: side }}
      recyclingKey={asset.id}
      allowDownscaling
      contentFit="cover"
      style={style}
    />
  );
}
