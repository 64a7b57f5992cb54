/** Scratch files and the download cache ("downloads" folder) in the app's cache directory, via expo-file-system. */
import { Directory, File, Paths } from 'expo-file-system';

import { DLog } from '../event/dlog';
import { type FilePort, cacheFileName, sharedWhilePending } from './file_port';

/**
 * A download goes to a ".part" file that is renamed only once it is whole (Android streams straight
 * into the destination and may leave a cut file), so a file under the cache name is always complete.
 */
async function download(url: string): Promise<string | undefined> {
  let partial: File | undefined;
  try {
    const directory = new Directory(Paths.cache, 'downloads');
    directory.create({ intermediates: true, idempotent: true });
    const name = cacheFileName(url);
    const target = new File(directory, name);
    if (target.exists && (target.size ?? 0) > 0) return target.uri;
    partial = new File(directory, `${name}.part`);
    await File.downloadFileAsync(url, partial, { idempotent: true });
    await partial.move(target, { overwrite: true });
    return target.uri;
  } catch (error) {
    DLog(`download of ${url} failed: ${String(error)}`);
    try {
      if (partial?.exists) partial.delete();
    } catch (cleanup) {
      DLog(`could not remove the partial download of ${url}: ${String(cleanup)}`);
    }
    return undefined;
  }
}

export const file: FilePort = {
  temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  downloadCached: sharedWhilePending(download),
};
