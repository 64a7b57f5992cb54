/*
 * Connects the state of the old-photo page to the shared photo-step layout and picks what fills
 * the media area at each step. The state comes from useMakePageState, its step selects the
 * template, the photo, the darkened photo or the result, and the sizes of loaded photos flow back
 * through photoStep.
 */
import { MediaSection } from '../../components/media/media_section';
import { useMakePageState } from '../base/use_make_page_state';
import { AIPhotoStep } from '../base/make_step';
import { PhotoStepPage } from './photo_step_page';
import { MakingPhoto, Photo } from '../../components/media/making_photo';
import { OldPhotoMakePageState, type OldPhotoMakePageProps } from './old_photo_make_page_state';
import { WorkStatus } from '../../model/work_model';

export type { OldPhotoMakePageProps } from './old_photo_make_page_state';

function MediaArea({ state }: { state: OldPhotoMakePageState }) {
  // The size reported while making sets the overlay height, so MakingPhoto needs this callback
  // even though Photo has already reported one.
  const onLoad = (width: number, height: number) => state.photoStep.photoLoaded(width, height);
  switch (state.step) {
    case AIPhotoStep.template:
      return (
        <MediaSection key="template" url={state.showUrl} compareUrl={state.compareUrl} isVideo={false} />
      );
    case AIPhotoStep.hasImage:
      return <Photo uri={state.photo} onLoad={onLoad} />;
    case AIPhotoStep.making:
      return <MakingPhoto uri={state.photo} onLoad={onLoad} overlayHeight={state.overlayHeight} />;
    case AIPhotoStep.makeComplete:
      // Reaching this step does not imply success: a work that ended otherwise keeps the plain
      // photo on screen.
      return state.work?.status === WorkStatus.finished ? (
        <MediaSection key="result" url={state.showUrl} compareUrl={state.compareUrl} isVideo={false} />
      ) : (
        <Photo uri={state.photo} />
      );
  }
}

/** The page that restores an old photo. */
export function OldPhotoMakePage(props: OldPhotoMakePageProps) {
  const state = useMakePageState(OldPhotoMakePageState, props);
  // The button keeps its look while making; the controller ignores presses then.
  return <PhotoStepPage state={state} media={<MediaArea state={state} />} startDisabled={false} />;
}
