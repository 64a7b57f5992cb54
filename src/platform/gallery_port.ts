/** How far the app may read the gallery: everything, only the pictures the user chose, or nothing. */
export type GalleryAccess = 'all' | 'limited' | 'denied';

/**
 * The answer to an access request: an access, or 'unavailable' where the request itself cannot be
 * made (Expo Go on Android holds no gallery permission to grant), so no answer of the user's exists.
 */
export type GalleryAccessAnswer = GalleryAccess | 'unavailable';

/** One still picture of the gallery. */
export interface GalleryAsset {
  readonly id: string;
  /** What an image view can draw (may be a gallery reference rather than a file). */
  readonly uri: string;
  /** Pixel size; 0 when the gallery does not know it. */
  readonly width: number;
  readonly height: number;
  /** The full-size local file when it is known already (a fresh camera shot). */
  readonly localUri?: string;
}

export interface GalleryAlbum {
  readonly id: string;
  /** Empty for the album of all pictures, which the picker names itself. */
  readonly title: string;
  readonly assetCount: number;
  /** The album of all pictures. */
  readonly isAll: boolean;
}

export interface GalleryPageRequest {
  /** How many assets at most. */
  first: number;
  /** The `after` of the previous page; none for the first page. */
  after?: string;
}

export interface GalleryPage {
  readonly assets: readonly GalleryAsset[];
  readonly hasMore: boolean;
  /** Where the next page starts. */
  readonly after?: string;
}

/** What adding pictures from files brought: the new assets, and how many files were no pictures. */
export interface GalleryAddResult {
  readonly added: readonly GalleryAsset[];
  readonly refused: number;
}

/** The device's gallery of still pictures. */
export interface GalleryPort {
  /** Asks for read and write access to the pictures. */
  requestAccess(): Promise<GalleryAccessAnswer>;
  /** The albums that hold pictures, the album of all pictures first. */
  albums(): Promise<GalleryAlbum[]>;
  /** One page of the album's still pictures, newest first. */
  assets(album: GalleryAlbum, request: GalleryPageRequest): Promise<GalleryPage>;
  /** The asset's full-size local file; undefined when it cannot be had. */
  file(asset: GalleryAsset): Promise<string | undefined>;
  /**
   * Where pictures can be added from outside what the gallery lists (the browser's files; the system
   * photo picker where the gallery is out of reach): lets the user add some. It opens the dialog at
   * once, so it must be called straight from a tap.
   */
  readonly addFromFiles?: () => Promise<GalleryAddResult>;
  /** Where `addFromFiles` takes its pictures from; the browser's files unless said otherwise. */
  readonly addSource?: 'files' | 'photoPicker';
}
