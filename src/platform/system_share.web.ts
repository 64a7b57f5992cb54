/**
 * The browser's share sheet (the Web Share API with files) where the browser can share such a file;
 * elsewhere, or when the browser refuses to show the sheet, the file is saved as a download instead.
 */
import { DLog } from '../event/dlog';
import { gallerySaver } from './gallery_saver';
import { galleryFileName } from './gallery_saver_port';
import { mediaExtension, mediaTypeOfUri } from './media_type';
import type { SystemShareFile, SystemSharePort, SystemShareResult } from './system_share_port';

async function fileToShare({ uri, video, title }: SystemShareFile): Promise<File | undefined> {
  try {
    const blob = await (await fetch(uri)).blob();
    const type = blob.type || mediaTypeOfUri(uri, video);
    return new File([blob], galleryFileName(title, video) + mediaExtension(type, video), { type });
  } catch (error) {
    DLog(`the file to share could not be read: ${String(error)}`);
    return undefined;
  }
}

/** True when the sheet took the file, false when the user dismissed it; undefined when no sheet was shown. */
async function shareThroughSheet(file: File, title: string): Promise<boolean | undefined> {
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return undefined;
  try {
    await navigator.share({ files: [file], title });
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return false;
    // For example no tap left to share from once the download took a while.
    DLog(`the browser refused to share: ${String(error)}`);
    return undefined;
  }
}

export const systemShare: SystemSharePort = {
  async shareFile(share): Promise<SystemShareResult> {
    const file = await fileToShare(share);
    if (!file) return 'failed';
    const shared = await shareThroughSheet(file, share.title);
    if (shared !== undefined) return shared ? 'shared' : 'cancelled';
    return (await gallerySaver.save(share.uri, share)) ? 'saved' : 'failed';
  },
};
