import type { FaceHistoryModel } from '../../model/face_history_model';
import { FaceLibraryDialogState, type FaceLibraryDialogProps } from './face_library_dialog_state';

export type FacePickDialogProps = FaceLibraryDialogProps;

/**
 * The one-face sheet. While the library is not empty a face is always selected: a cleared
 * selection, or one whose face has left the library, falls back to the library's first face.
 */
export class FacePickDialogState extends FaceLibraryDialogState<FacePickDialogProps> {
  selected: FaceHistoryModel | undefined = this.props.viewModel.list[0];

  isSelected(face: FaceHistoryModel): boolean {
    return this.selected !== undefined && face.id === this.selected.id;
  }

  /** Selects the face, or clears the selection when it is the selected one. */
  tapFace(face: FaceHistoryModel): void {
    if (this.leaveEdit()) return;
    this.setState(() => {
      this.selected = this.isSelected(face) ? undefined : face;
      this._fallBack();
    });
  }

  /** Only enters edit mode. */
  longPressFace(): void {
    if (!this.isEdit) this.setState(() => (this.isEdit = true));
  }

  confirm(): void {
    const face = this.selected;
    if (!face) {
      this.remindToChoose();
      return;
    }
    this.props.onConfirm([face.url ?? ''], [face.faceUrl ?? '']);
  }

  protected override libraryChanged(): void {
    this._fallBack();
  }

  /** The selected face as the library now holds it, else the first face. */
  private _fallBack(): void {
    const selected = this.selected;
    this.selected = (selected && this.faces.find((face) => face.id === selected.id)) ?? this.faces[0];
  }
}
