import { Navigator, type Route } from '../../../framework/navigator';
import { blank } from '../../../framework/testing/render_page';
import { type PhotoTipsStyle, PickPhotoDialog } from '../../picker/pick_photo_dialog';
import type { FaceConfirmCallback } from '../face_library_dialog_state';
import { FacePickDialog } from '../face_pick_dialog';
import { FaceTwoPickDialog } from '../face_two_pick_dialog';

/** A face sheet that the page opened: what it was opened with, and its entry. */
export interface OpenedFaceSheet {
  kind: 'one' | 'two';
  templateFaces: string[];
  onAddFace: () => void;
  onConfirm: FaceConfirmCallback;
  route: Route;
}

/** A tips sheet that the page opened. */
export interface OpenedTipsSheet {
  style: PhotoTipsStyle;
  hand: (path: string | undefined) => void;
  route: Route;
}

export type FakeSheets = ReturnType<typeof fakeSheets>;

/** Both face sheets and the tips sheet as plain stack entries that record how they were opened. */
export function fakeSheets() {
  const faceSheets: OpenedFaceSheet[] = [];
  const tipsSheets: OpenedTipsSheet[] = [];
  const sheet = () => Navigator.showModalBottomSheet<void>(blank);
  jest.spyOn(FacePickDialog, 'show').mockImplementation((onAddFace, onConfirm) => {
    const opened = sheet();
    faceSheets.push({ kind: 'one', templateFaces: [], onAddFace, onConfirm, route: opened.route });
    return opened;
  });
  jest.spyOn(FaceTwoPickDialog, 'show').mockImplementation((first, second, onAddFace, onConfirm) => {
    const opened = sheet();
    faceSheets.push({
      kind: 'two',
      templateFaces: [first, second],
      onAddFace,
      onConfirm,
      route: opened.route,
    });
    return opened;
  });
  jest.spyOn(PickPhotoDialog, 'show').mockImplementation((onPicked, style) => {
    const opened = sheet();
    tipsSheets.push({ style, hand: onPicked, route: opened.route });
    return opened;
  });
  return { faceSheets, tipsSheets };
}
