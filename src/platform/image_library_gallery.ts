/**
 * A gallery that also holds the pictures picked in the system photo picker: where the device's
 * gallery shows only some pictures (limited access) or cannot be read at all. The picks stand first
 * in the album of all pictures, newest first, for as long as this gallery lives.
 */
import type { GalleryAlbum, GalleryAsset, GalleryPage, GalleryPort } from './gallery_port';
import type { ImageLibraryPort } from './image_library_port';

/** The album of all pictures of a gallery that has nothing but the picks. */
const picksAlbum = (count: number): GalleryAlbum => ({ id: '', title: '', assetCount: count, isAll: true });

export function imageLibraryGallery({
  library,
  limit,
  base,
  picked = [],
}: {
  library: ImageLibraryPort;
  /** Most pictures one visit to the system picker may bring. */
  limit: number;
  /** The device's gallery where it can be read; without it the picks are all there is. */
  base?: GalleryPort;
  /** Pictures picked already, in the order picked. */
  picked?: readonly GalleryAsset[];
}): GalleryPort {
  let picks: readonly GalleryAsset[] = [...picked].reverse();

  const pageOfPicks = (first: number, after: string | undefined): GalleryPage => {
    const start = Number(after ?? 0);
    return {
      assets: picks.slice(start, start + first),
      hasMore: start + first < picks.length,
      after: String(start + first),
    };
  };

  return {
    requestAccess: async () => (base ? base.requestAccess() : 'all'),
    async albums() {
      if (!base) return [picksAlbum(picks.length)];
      const albums = await base.albums();
      return albums.map((album) =>
        album.isAll ? { ...album, assetCount: album.assetCount + picks.length } : album,
      );
    },
    async assets(album, request) {
      if (!base) return pageOfPicks(request.first, request.after);
      const page = await base.assets(album, request);
      if (!album.isAll || request.after !== undefined) return page;
      const known = new Set(picks.map((asset) => asset.id));
      return { ...page, assets: [...picks, ...page.assets.filter((asset) => !known.has(asset.id))] };
    },
    async file(asset) {
      return asset.localUri ?? base?.file(asset);
    },
    addSource: 'photoPicker',
    async addFromFiles() {
      const added = await library.pickImages(limit);
      const addedIds = new Set(added.map((asset) => asset.id));
      picks = [...[...added].reverse(), ...picks.filter((asset) => !addedIds.has(asset.id))];
      return { added, refused: 0 };
    },
  };
}
