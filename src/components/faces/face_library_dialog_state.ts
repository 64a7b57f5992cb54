import { t } from '../../framework/i18n';
import { Overlay } from '../../framework/overlay';
import { PageState } from '../../framework/page_state';
import type { FaceHistoryModel } from '../../model/face_history_model';
import type { FaceHistoryViewmodel } from '../../viewmodel/face_history_viewmodel';

/** Given the chosen faces' photos (`url`) and their cut-out faces (`faceUrl`), in the same order. */
export type FaceConfirmCallback = (urls: string[], faceUrls: string[]) => void;

export interface FaceLibraryDialogProps {
  viewModel: FaceHistoryViewmodel;
  /** Asked for when the user wants to add a face; the caller takes the photo and adds it. */
  onAddFace: () => void;
  /** The caller goes on with the chosen faces and closes the sheet when it is done. */
  onConfirm: FaceConfirmCallback;
}

/**
 * What both face sheets share: the library as the view model holds it (reloaded when the sheet
 * opens, redrawn when it changes), edit mode with delete badges, and the add button.
 * While edit mode is on, the first tap on a face, the add button or the sheet only ends it.
 */
export abstract class FaceLibraryDialogState<P extends FaceLibraryDialogProps> extends PageState<P> {
  isEdit = false;

  get faces(): readonly FaceHistoryModel[] {
    return this.props.viewModel.list;
  }

  get canAddFace(): boolean {
    return this.props.viewModel.canAddFace;
  }

  override initState(): void {
    super.initState();
    this.props.viewModel.addListener(this._onLibraryChange);
    void this.props.viewModel.refresh();
  }

  override dispose(): void {
    this.props.viewModel.removeListener(this._onLibraryChange);
    super.dispose();
  }

  abstract tapFace(face: FaceHistoryModel): void;
  abstract longPressFace(face: FaceHistoryModel): void;
  abstract confirm(): void;

  /** The face's delete badge, shown only in edit mode: deleted at once, without asking. */
  deleteFace(face: FaceHistoryModel): void {
    if (face.id === undefined) return;
    void this.props.viewModel.deleteFaceHistory(face.id);
  }

  tapAdd(): void {
    if (this.leaveEdit()) return;
    if (this.canAddFace) this.props.onAddFace();
    else Overlay.toast(t('key_b8c4aeab'));
  }

  tapOutside(): void {
    this.leaveEdit();
  }

  /** Applies what a change of the library means for the sheet's own state. */
  protected libraryChanged(): void {}

  /** Ends edit mode; says whether it was on, in which case the tap does nothing else. */
  protected leaveEdit(): boolean {
    if (!this.isEdit) return false;
    this.setState(() => (this.isEdit = false));
    return true;
  }

  protected remindToChoose(): void {
    Overlay.toast(t('key_7ac82031'));
  }

  private readonly _onLibraryChange = (): void => {
    this.setState(() => this.libraryChanged());
  };
}
