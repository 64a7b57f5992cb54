export interface GallerySaveOptions {
  /** Save as a video rather than a picture. */
  video: boolean;
  /** The saved item's name, without extension. */
  title: string;
}

export interface GallerySaverPort {
  /** Saves the local file into the gallery; true when an item was saved. */
  save(fileUri: string, options: GallerySaveOptions): Promise<boolean>;
  /** Saves like `save`; the new gallery item's id, or an empty text when nothing was saved. */
  saveItem(fileUri: string, options: GallerySaveOptions): Promise<string>;
}

/** The title as a file name: path and reserved characters become "_", a blank title a generic name. */
export function galleryFileName(title: string, video: boolean): string {
  const name = title.trim().replace(/[\\/:*?"<>|\s]+/g, '_');
  return name || (video ? 'video' : 'picture');
}
