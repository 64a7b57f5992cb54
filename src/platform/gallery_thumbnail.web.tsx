import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { DLog } from '../event/dlog';
import type { GalleryAsset } from './gallery_port';
import type { GalleryThumbnailProps } from './gallery_thumbnail_port';

/** Thumbnails made this session, by asset and side; each is a small JPEG behind an object URL. */
const made = new Map<string, Promise<string>>();

const keyOf = (asset: GalleryAsset, side: number) => `${asset.id}@${side}`;

/**
 * Decodes the picture straight to a bitmap whose shorter side is `side` (the browser's decoder
 * scales while it decodes), upright, and keeps it as a JPEG. A picture the browser cannot shrink
 * is drawn as it is.
 */
async function makeThumbnail(asset: GalleryAsset, side: number): Promise<string> {
  try {
    const blob = await (await fetch(asset.uri)).blob();
    const landscape = asset.width > asset.height;
    const bitmap = await createImageBitmap(blob, {
      imageOrientation: 'from-image',
      resizeQuality: 'medium',
      ...(landscape ? { resizeHeight: side } : { resizeWidth: side }),
    });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
    if (!jpeg) throw new Error('the canvas gave no JPEG');
    return URL.createObjectURL(jpeg);
  } catch (error) {
    DLog(`no thumbnail for gallery picture ${asset.id}: ${String(error)}`);
    return asset.uri;
  }
}

function thumbnailUrl(asset: GalleryAsset, side: number): Promise<string> {
  const key = keyOf(asset, side);
  let url = made.get(key);
  if (!url) {
    url = makeThumbnail(asset, side);
    made.set(key, url);
  }
  return url;
}

/** The browser gallery's picture decoded small, so that a grid of many photos decodes none of them whole. */
export function GalleryThumbnail({ asset, side, style }: GalleryThumbnailProps) {
  const key = keyOf(asset, side);
  const [shown, setShown] = useState<{ key: string; url: string }>();
  useEffect(() => {
    let live = true;
    void thumbnailUrl(asset, side).then((url) => {
      if (live) setShown({ key, url });
    });
    return () => {
      live = false;
    };
  }, [asset, side, key]);
  if (shown?.key !== key) return <View style={style} />;
  return (
    <Image
      accessibilityLabel=""
      source={{ uri: shown.url }}
      recyclingKey={asset.id}
      contentFit="cover"
      style={style}
    />
  );
}
