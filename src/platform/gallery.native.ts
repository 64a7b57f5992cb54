/**
 * The phone's gallery through expo-media-library: its paged asset queries (the legacy module, which
 * answers a page with sizes and drawable URIs in one call) and the access request of the main one.
 */
import { requestPermissionsAsync } from 'expo-media-library';
import * as MediaLibrary from 'expo-media-library/legacy';

import { DLog } from '../event/dlog';
import type { GalleryAccessAnswer, GalleryAlbum, GalleryAsset, GalleryPort } from './gallery_port';

const newestFirst: MediaLibrary.SortByValue = [MediaLibrary.SortBy.creationTime, false];

function toAsset(asset: MediaLibrary.Asset): GalleryAsset {
  return { id: asset.id, uri: asset.uri, width: asset.width, height: asset.height };
}

export const gallery: GalleryPort = {
  /** A request that throws (Expo Go on Android declares no media permission) cannot be answered at all. */
  async requestAccess(): Promise<GalleryAccessAnswer> {
    try {
      const response = await requestPermissionsAsync(false, ['photo', 'video']);
      if (response.accessPrivileges === 'limited') return 'limited';
      return response.granted || response.accessPrivileges === 'all' ? 'all' : 'denied';
    } catch (error) {
      DLog(`gallery access cannot be requested: ${String(error)}`);
      return 'unavailable';
    }
  },

  async albums() {
    const [all, albums] = await Promise.all([
      MediaLibrary.getAssetsAsync({ first: 0, mediaType: MediaLibrary.MediaType.photo }),
      MediaLibrary.getAlbumsAsync({ includeSmartAlbums: true }),
    ]);
    const allAlbum: GalleryAlbum = { id: '', title: '', assetCount: all.totalCount, isAll: true };
    return [
      allAlbum,
      ...albums
        .filter((album) => album.assetCount > 0)
        .map((album) => ({ id: album.id, title: album.title, assetCount: album.assetCount, isAll: false })),
    ];
  },

  async assets(album, { first, after }) {
    const page = await MediaLibrary.getAssetsAsync({
      first,
      after,
      album: album.isAll ? undefined : album.id,
      mediaType: MediaLibrary.MediaType.photo,
      sortBy: newestFirst,
    });
    return { assets: page.assets.map(toAsset), hasMore: page.hasNextPage, after: page.endCursor };
  },

  async file(asset) {
    if (asset.localUri) return asset.localUri;
    try {
      const info = await MediaLibrary.getAssetInfoAsync(asset.id);
      return info.localUri || undefined;
    } catch (error) {
      DLog(`reading gallery asset ${asset.id} failed: ${String(error)}`);
      return undefined;
    }
  },
};
