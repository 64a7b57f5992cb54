/** A browser has no app directory (empty text); downloads are fetched into Blobs, one object URL kept per URL. */
import { DLog } from '../event/dlog';
import type { FilePort } from './file_port';

const objectUrls = new Map<string, string>();

export const file: FilePort = {
  temporaryDirectory() {
    return '';
  },
  async downloadCached(url) {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const objectUrl = URL.createObjectURL(await response.blob());
      const previous = objectUrls.get(url);
      if (previous) URL.revokeObjectURL(previous);
      objectUrls.set(url, objectUrl);
      return objectUrl;
    } catch (error) {
      DLog(`download of ${url} failed: ${String(error)}`);
      return undefined;
    }
  },
};
