/** A browser has no gallery: the file is offered as a download named after the title, reported as saved. */
import { type GallerySaveOptions, type GallerySaverPort, galleryFileName } from './gallery_saver_port';

const extensionOfType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
};

/** Object URLs carry no extension, so the file's own type names it; the kind decides when unknown. */
async function extensionOf(fileUri: string, video: boolean): Promise<string> {
  try {
    const type = (await (await fetch(fileUri)).blob()).type;
    return extensionOfType[type] ?? (video ? '.mp4' : '.jpg');
  } catch {
    return video ? '.mp4' : '.jpg';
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
