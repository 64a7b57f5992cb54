import { GlobalUtils } from '../../framework/global_utils';
import type { RoutePromise } from '../../framework/navigator';
import { usePageState } from '../../framework/use_page_state';
import { FaceHistoryViewmodel } from '../../viewmodel/face_history_viewmodel';
import type { FaceConfirmCallback } from './face_library_dialog_state';
import { FaceLibrarySheet, FaceLibraryStrip, showFaceSheet } from './face_library_sheet';
import { FacePickDialogState, type FacePickDialogProps } from './face_pick_dialog_state';

/** The sheet that picks one saved face. */
export function FacePickDialog(props: FacePickDialogProps) {
  const state = usePageState(FacePickDialogState, props);
  return (
    <FaceLibrarySheet state={state} height={263}>
      <FaceLibraryStrip
        state={state}
        isSelected={(face) => state.isSelected(face)}
        gap={10}
        style={{ height: GlobalUtils.dpFix(109) }}
      />
    </FaceLibrarySheet>
  );
}

/**
 * Opens the one-face sheet over the library. `onConfirm` gets one-element lists; the sheet stays
 * open until the caller closes it (the returned route, or one step back). Completes when it closes.
 */
FacePickDialog.show = function show(
  onAddFace: () => void,
  onConfirm: FaceConfirmCallback,
): RoutePromise<void> {
  return showFaceSheet(() => (
    <FacePickDialog viewModel={FaceHistoryViewmodel.instance} onAddFace={onAddFace} onConfirm={onConfirm} />
  ));
};
