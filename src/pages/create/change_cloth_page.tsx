/*
 * Draws the page around a controller whose step selects the media area: the sample, the user's
 * photo, the darkened photo or the result. A loaded photo reports its size to the controller,
 * which sizes the dark layer and triggers a redraw. The start button is disabled for as long as
 * the step is making.
 */
import { MakingPhoto, Photo as PhotoView } from '../../components/media/making_photo';
import { MediaSection } from '../../components/media/media_section';
import { useMakePageState } from '../base/use_make_page_state';
import { ChangeClothStep } from '../base/make_step';
import { PhotoStepPage } from './photo_step_page';
import { ChangeClothPageState, type ChangeClothPageProps } from './change_cloth_page_state';
import { WorkStatus } from '../../model/work_model';

export type { ChangeClothPageProps } from './change_cloth_page_state';

function Photo({ state }: { state: ChangeClothPageState }) {
  return (
    <PhotoView uri={state.photo} onLoad={(width, height) => state.photoStep.photoLoaded(width, height)} />
  );
}

function MediaArea({ state }: { state: ChangeClothPageState }) {
  switch (state.step) {
    case ChangeClothStep.template:
      return (
        <MediaSection
          key="template"
          url={state.props.template.mediaUrl ?? ''}
          compareUrl={state.compareUrl}
        />
      );
    case ChangeClothStep.hasImage:
      return <Photo state={state} />;
    case ChangeClothStep.making:
      // The layer's height follows the photo's shape: a 600 by 800 photo under a layer 300 wide
      // gives 400.
      return (
        <MakingPhoto
          uri={state.photo}
          overlayHeight={state.overlayHeight}
          onLoad={(width, height) => state.photoStep.photoLoaded(width, height)}
        />
      );
    // This step also follows a failed work, so the status decides: without a finished work the
    // user's photo stays visible.
    case ChangeClothStep.makeComplete:
      return state.work?.status === WorkStatus.finished ? (
        <MediaSection key="result" url={state.showUrl} compareUrl={state.compareUrl} />
      ) : (
        <Photo state={state} />
      );
  }
}

/** The page that dresses the user's whole-body photo in picked garments. */
export function ChangeClothPage(props: ChangeClothPageProps) {
  const state = useMakePageState(ChangeClothPageState, props);
  return (
    <PhotoStepPage
      state={state}
      media={<MediaArea state={state} />}
      startDisabled={state.photoStep.isMaking}
    />
  );
}
