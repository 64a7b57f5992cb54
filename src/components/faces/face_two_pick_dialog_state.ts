import type { FaceHistoryModel } from '../../model/face_history_model';
import { FaceLibraryDialogState, type FaceLibraryDialogProps } from './face_library_dialog_state';

export interface FaceTwoPickDialogProps extends FaceLibraryDialogProps {
  /** The template's own first and second face pictures. */
  firstFace: string;
  secondFace: string;
}

/** The template's first face (0) or second face (1). */
export type FaceSlot = 0 | 1;

/**
 * The two-face sheet: each of the template's faces gets a face from the library. A tap on a library
 * face fills the active slot; filling the first moves on to the second, which then stays active.
 * Slots keep their faces when those are deleted from the library.
 */
export class FaceTwoPickDialogState extends FaceLibraryDialogState<FaceTwoPickDialogProps> {
  slots: readonly [FaceHistoryModel | undefined, FaceHistoryModel | undefined] = [undefined, undefined];
  activeSlot: FaceSlot = 0;

  tapFace(face: FaceHistoryModel): void {
    if (this.leaveEdit()) return;
    this.setState(() => {
      if (this.activeSlot === 0) {
        this.slots = [face, this.slots[1]];
        this.activeSlot = 1;
      } else {
        this.slots = [this.slots[0], face];
      }
    });
  }

  /** Switches edit mode on or off. */
  longPressFace(): void {
    this.setState(() => (this.isEdit = !this.isEdit));
  }

  tapSlot(slot: FaceSlot): void {
    if (this.leaveEdit()) return;
    this.setState(() => (this.activeSlot = slot));
  }

  /** The filled slot's badge: empties it, the face stays in the library and the active slot stays. */
  clearSlot(slot: FaceSlot): void {
    this.setState(() => (this.slots = slot === 0 ? [undefined, this.slots[1]] : [this.slots[0], undefined]));
  }

  confirm(): void {
    const [first, second] = this.slots;
    if (!first || !second) {
      this.remindToChoose();
      return;
    }
    this.props.onConfirm([first.url ?? '', second.url ?? ''], [first.faceUrl ?? '', second.faceUrl ?? '']);
  }
}
