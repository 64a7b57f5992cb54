/*
 * Takes one remote file through permission, cached download and gallery save, stopping with its
 * own message at the first step that reports failure. A step that rejects instead passes its error
 * to the caller.
 */
import { t } from '../framework/i18n';
import { Overlay } from '../framework/overlay';
import { appSettings } from '../platform/app_settings';
import { file } from '../platform/file';
import { galleryPermission } from '../platform/gallery_permission';
import { gallerySaver } from '../platform/gallery_saver';

/** Saves the first URL's picture or video to the gallery, telling the user how it went. */
export async function downloadAll(urls: readonly string[]): Promise<void> {
  // An empty list and an empty first entry both end as '' and share one exit.
  const url = urls[0] ?? '';
  if (!url) {
    Overlay.showInfo(t('key_21c67cb9'));
    return;
  }
  if (!(await galleryPermission.request())) {
    Overlay.toast(t('key_de527ba7'));
    await appSettings.open();
    return;
  }
  Overlay.showInfo(t('key_e2fc571a'));
  const localUri = await file.downloadCached(url);
  if (!localUri) {
    Overlay.toast(t('key_8a03e35a'));
    return;
  }
  // `a.mp4?x=1` is saved as a video, `a.jpg` as a picture.
  const saved = await gallerySaver.save(localUri, { video: url.includes('mp4'), title: t('key_5e4c92ba') });
  if (saved) {
    Overlay.dismiss();
    Overlay.showSuccess(t('key_c1c79b63'));
  } else {
    Overlay.toast(t('key_6309a3bb'));
  }
}
