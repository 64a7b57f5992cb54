/**
 * The browser's gallery: the pictures the user added from files, kept by a picture store so that
 * they outlive a reload. One album holds them all, newest first.
 */
import { DLog } from '../event/dlog';
import type { GalleryAddResult, GalleryAlbum, GalleryAsset, GalleryPort } from './gallery_port';
import type { ImageSize } from './image_codec_port';

/** One added picture as kept. */
export interface StoredPicture {
  id: string;
  name: string;
  data: Blob;
  width: number;
  height: number;
  /** Milliseconds since the epoch. */
  addedAt: number;
}

/** Where the added pictures are kept. */
export interface PictureStore {
  all(): Promise<StoredPicture[]>;
  put(picture: StoredPicture): Promise<void>;
}

export interface BrowserGalleryDeps {
  store: PictureStore;
  /** Opens the file dialog for pictures; an empty list when the user cancels. */
  chooseFiles: (options: { multiple: boolean; capture: boolean }) => Promise<File[]>;
  /** Rejects when the file is no picture. */
  readSize: (data: Blob) => Promise<ImageSize>;
  objectUrl: (data: Blob) => string;
  now?: () => number;
}

export interface BrowserGallery extends GalleryPort {
  readonly addFromFiles: () => Promise<GalleryAddResult>;
  /** Keeps the files that are pictures, each with its pixel size. */
  addFiles(files: readonly File[]): Promise<GalleryAddResult>;
  /** Opens the file dialog for one picture (the camera's stand-in) and keeps it. */
  addOne(): Promise<GalleryAsset | undefined>;
}

const allAlbum = (assetCount: number): GalleryAlbum => ({ id: 'all', title: '', assetCount, isAll: true });

export function createBrowserGallery({
  store,
  chooseFiles,
  readSize,
  objectUrl,
  now = Date.now,
}: BrowserGalleryDeps): BrowserGallery {
  // One object URL per picture for the whole session: thumbnails and files share it.
  const urls = new Map<string, string>();
  let sequence = 0;

  const toAsset = (picture: StoredPicture): GalleryAsset => {
    let uri = urls.get(picture.id);
    if (!uri) {
      uri = objectUrl(picture.data);
      urls.set(picture.id, uri);
    }
    return { id: picture.id, uri, width: picture.width, height: picture.height, localUri: uri };
  };

  const newestFirst = async (): Promise<StoredPicture[]> =>
    (await store.all()).sort((a, b) => b.addedAt - a.addedAt || (a.id < b.id ? 1 : -1));

  const keep = async (file: File): Promise<GalleryAsset | undefined> => {
    try {
      const { width, height } = await readSize(file);
      const addedAt = now();
      const id = `${addedAt.toString(36)}-${(sequence++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
      const picture: StoredPicture = { id, name: file.name, data: file, width, height, addedAt };
      await store.put(picture);
      return toAsset(picture);
    } catch (error) {
      DLog(`adding ${file.name} to the gallery failed: ${String(error)}`);
      return undefined;
    }
  };

  const addFiles = async (files: readonly File[]): Promise<GalleryAddResult> => {
    const added: GalleryAsset[] = [];
    for (const file of files) {
      const asset = await keep(file);
      if (asset) added.push(asset);
    }
    return { added, refused: files.length - added.length };
  };

  return {
    async requestAccess() {
      return 'all';
    },
    async albums() {
      return [allAlbum((await store.all()).length)];
    },
    async assets(_album, { first, after }) {
      const pictures = await newestFirst();
      const start = Number(after ?? 0) || 0;
      const end = start + first;
      return {
        assets: pictures.slice(start, end).map(toAsset),
        hasMore: end < pictures.length,
        after: String(Math.min(end, pictures.length)),
      };
    },
    async file(asset) {
      if (asset.localUri) return asset.localUri;
      const picture = (await store.all()).find((stored) => stored.id === asset.id);
      return picture ? toAsset(picture).uri : undefined;
    },
    addFromFiles: async () => addFiles(await chooseFiles({ multiple: true, capture: false })),
    addFiles,
    async addOne() {
      const [file] = await chooseFiles({ multiple: false, capture: true });
      return file ? keep(file) : undefined;
    },
  };
}
