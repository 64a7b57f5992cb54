/** A browser has no gallery: the file is offered as a download named after the title, reported as saved. */
import { type GallerySaveOptions, type GallerySaverPort, galleryFileName } from './gallery_saver_port';
import { mediaExtension } from './media_type';

/** Object URLs carry no extension, so the file's own type names it; the kind decides when unknown. */
async function extensionOf(fileUri: string, video: boolean): Promise<string> {
  try {
    return mediaExtension((await (await fetch(fileUri)).blob()).type, video);
  } catch {
    return mediaExtension('', video);
  }
}

/** The downloaded file's name stands in for the gallery item's id. */
async function saveItem(fileUri: string, { video, title }: GallerySaveOptions): Promise<string> {
  const anchor = document.createElement('a');
  anchor.href = fileUri;
  anchor.download = galleryFileName(title, video) + (await extensionOf(fileUri, video));
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  return anchor.download;
}

export const gallerySaver: GallerySaverPort = {
  async save(fileUri, options) {
    return (await saveItem(fileUri, options)) !== '';
  },
  saveItem,
};
