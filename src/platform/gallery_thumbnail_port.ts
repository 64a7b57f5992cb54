import type { ImageStyle, StyleProp } from 'react-native';

import type { GalleryAsset } from './gallery_port';

/** A gallery picture drawn small: the picker's grid and album covers, never the full photo. */
export interface GalleryThumbnailProps {
  asset: GalleryAsset;
  /** The thumbnail's side in pixels; it covers the square, cropped. */
  side: number;
  style?: StyleProp<ImageStyle>;
}

/** The picker's grid thumbnails and album covers, in pixels. */
export const GRID_THUMBNAIL_SIDE = 200;
export const ALBUM_COVER_SIDE = 80;
