/** The browser's gallery: pictures added from files, kept in IndexedDB, sized by the browser's decoder. */
import { createBrowserGallery } from './gallery_browser';
import { choosePictureFiles } from './gallery_file_chooser';
import { indexedDbPictureStore } from './gallery_indexed_db';
import { pictureSize } from './image_codec_browser';

export const gallery = createBrowserGallery({
  store: indexedDbPictureStore(),
  chooseFiles: choosePictureFiles,
  readSize: pictureSize,
  objectUrl: (data) => URL.createObjectURL(data),
});
