/** Scratch files and the download cache ("downloads" folder) in the app's cache directory, via expo-file-system. */
import { Directory, File, Paths } from 'expo-file-system';

import { DLog } from '../event/dlog';
import { type FilePort, cacheFileName } from './file_port';

export const file: FilePort = {
  temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async downloadCached(url) {
    try {
      const directory = new Directory(Paths.cache, 'downloads');
      directory.create({ intermediates: true, idempotent: true });
      const target = new File(directory, cacheFileName(url));
      const downloaded = await File.downloadFileAsync(url, target, { idempotent: true });
      return downloaded.uri;
    } catch (error) {
      DLog(`download of ${url} failed: ${String(error)}`);
      return undefined;
    }
  },
};
