/** Saves into the gallery with expo-media-library from a copy named after the title; any failure reports false. */
import { Directory, File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';

import { DLog } from '../event/dlog';
import { type GallerySaveOptions, type GallerySaverPort, galleryFileName } from './gallery_saver_port';

async function saveItem(fileUri: string, { video, title }: GallerySaveOptions): Promise<string> {
  try {
    const source = new File(fileUri);
    // The extension includes its dot; a file without one gets its kind's default.
    const extension = source.extension || (video ? '.mp4' : '.jpg');
    const directory = new Directory(Paths.cache, 'gallery');
    // `idempotent` lets later saves find the directory already there.
    directory.create({ intermediates: true, idempotent: true });
    // The time keeps saves of the same title apart, as in "QY_1700000000000.png".
    const named = new File(directory, `${galleryFileName(title, video)}_${Date.now()}${extension}`);
    source.copySync(named, { overwrite: true });
    try {
      const asset = await Asset.create(named.uri);
      return asset.id ?? '';
    } finally {
      // The copy is needed only until the gallery has answered, so it goes whether creation
      // succeeded or threw.
      named.delete();
    }
  } catch (error) {
    DLog(`saving to the gallery failed: ${String(error)}`);
    // The empty id is how `save` learns of a failure; callers get no exception.
    return '';
  }
}

export const gallerySaver: GallerySaverPort = {
  async save(fileUri, options) {
    return (await saveItem(fileUri, options)) !== '';
  },
  saveItem,
};
