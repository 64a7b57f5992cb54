/*
 * Builds gallery assets, albums and a mock gallery port from plain values, so tests can run
 * gallery code without a device. One album list feeds two of the port's calls: the first lists the
 * albums, the second finds an album by id and cuts a page from its assets. The port's methods are
 * jest mocks, so a test can also check how they were called.
 */
import type { GalleryAccessAnswer, GalleryAlbum, GalleryAsset, GalleryPort } from '../gallery_port';

export const galleryAsset = (id: string, width = 1200, height = 1600): GalleryAsset => ({
  id,
  uri: `ph://${id}`,
  width,
  height,
});

/** A picture picked in the system photo picker: a gallery asset with its own file. */
export const systemPick = (id: string): GalleryAsset => ({
  ...galleryAsset(id),
  localUri: `file:///picked/${id}.jpg`,
});

export const galleryAssets = (count: number, prefix = 'p'): GalleryAsset[] =>
  Array.from({ length: count }, (_, index) => galleryAsset(`${prefix}${index + 1}`));

export interface FakeAlbum {
  album: GalleryAlbum;
  assets: GalleryAsset[];
}

export const fakeAlbum = (id: string, assets: GalleryAsset[], isAll = false): FakeAlbum => ({
  album: { id, title: isAll ? '' : id, assetCount: assets.length, isAll },
  assets,
});

/** A gallery over fixed albums, paged by offset; `files` maps asset ids to their local files. */
export function fakeGallery({
  access = 'all',
  albums = [fakeAlbum('all', galleryAssets(3), true)],
  files = {},
}: {
  access?: GalleryAccessAnswer;
  albums?: FakeAlbum[];
  files?: Record<string, string>;
} = {}) {
  const port = {
    requestAccess: jest.fn(async () => access),
    albums: jest.fn(async () => albums.map(({ album }) => album)),
    assets: jest.fn(async (album: GalleryAlbum, { first, after }: { first: number; after?: string }) => {
      // An album id that is not in the list gives an empty page, not an error.
      const assets = albums.find((entry) => entry.album.id === album.id)?.assets ?? [];
      // The cursor is the next offset as text: with 5 assets and `first` 2, pages start at 0, 2
      // and 4, and the third has no more because 4 + 2 is not below 5.
      const start = Number(after ?? 0);
      return {
        assets: assets.slice(start, start + first),
        hasMore: start + first < assets.length,
        after: String(start + first),
      };
    }),
    file: jest.fn(async (asset: GalleryAsset) => asset.localUri ?? files[asset.id]),
  } satisfies GalleryPort;
  return port;
}
