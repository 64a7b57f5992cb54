import { PhotoTipsStyle, PickPhotoDialog } from '../../components/picker/pick_photo_dialog';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { FaceHistoryViewmodel } from '../../viewmodel/face_history_viewmodel';

/**
 * Opens the photo tips sheet to add a face to the library. A photo handed back is added under the
 * loading overlay; then the sheet closes and, when the library refused the face or adding failed,
 * opens again in the `faceError` look. The face sheet underneath stays open and shows a new face.
 * `isOpen` says whether the page asking is still there; a sheet the user has closed meanwhile is
 * left closed.
 */
export function showAddFaceTips(isOpen: () => boolean, faceError = false): void {
  const style = faceError ? PhotoTipsStyle.faceError : PhotoTipsStyle.face;
  const sheet = PickPhotoDialog.show(async (path) => {
    if (!path) return;
    Overlay.showLoading();
    const accepted = await FaceHistoryViewmodel.instance.addFaceHistory(path).catch(() => false);
    Overlay.dismiss();
    if (!isOpen() || !Navigator.contains(sheet.route)) return;
    Navigator.removeRoute(sheet.route);
    if (!accepted) showAddFaceTips(isOpen, true);
  }, style);
}
