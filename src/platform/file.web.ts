/**
 * A browser has no app directory (empty text); downloads are fetched into Blobs, and the object URL
 * of each finished one is the cached copy for the rest of the session.
 */
import { DLog } from '../event/dlog';
import { type FilePort, sharedWhilePending } from './file_port';

const objectUrls = new Map<string, string>();

async function download(url: string): Promise<string | undefined> {
  const cached = objectUrls.get(url);
  if (cached) return cached;
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const objectUrl = URL.createObjectURL(await response.blob());
    objectUrls.set(url, objectUrl);
    return objectUrl;
  } catch (error) {
    DLog(`download of ${url} failed: ${String(error)}`);
    return undefined;
  }
}

export const file: FilePort = {
  temporaryDirectory() {
    return '';
  },
  downloadCached: sharedWhilePending(download),
};
