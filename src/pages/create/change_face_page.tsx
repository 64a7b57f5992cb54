/*
 * Shows the face-swap page by choosing the media area from the current step, while a page state
 * object holds the data and handles the presses. Loaded photos report their size back to that
 * state, which works out the height of the dark layer drawn while making.
 */
import { Image } from 'expo-image';
import { Pressable } from 'react-native';

import { MakingPhoto, photoHeight, Photo as PhotoView } from '../../components/media/making_photo';
import { MediaSection } from '../../components/media/media_section';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { isNotChinese } from '../../framework/startup_locale';
import { useMakePageState } from '../base/use_make_page_state';
import { ChangeFaceStep } from '../base/make_step';
import { PhotoStepPage } from './photo_step_page';
import { ChangeFacePageState, type ChangeFacePageProps } from './change_face_page_state';
import { WorkStatus } from '../../model/work_model';

export type { ChangeFacePageProps } from './change_face_page_state';

/**
 * The user's photo without a dark layer, used before the submit and when the page completes
 * without a finished work.
 */
function Photo({ state }: { state: ChangeFacePageState }) {
  return (
    <PhotoView uri={state.photo} onLoad={(width, height) => state.photoStep.photoLoaded(width, height)} />
  );
}

function MediaArea({ state }: { state: ChangeFacePageState }) {
  const dp = GlobalUtils.dpFix;
  // Has a case for each step and no default, so a new step needs its own branch or the area would
  // stay empty.
  switch (state.step) {
    case ChangeFaceStep.template:
      // The preview and the result have different keys, so React never carries one section's
      // internal state over to the other.
      return (
        <MediaSection
          key="template"
          url={state.props.template.mediaUrl ?? ''}
          compareUrl={state.compareUrl}
        />
      );
    case ChangeFaceStep.noImage:
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('key_99bcd249')}
          onPress={() => state.tapPlaceholder()}
        >
          <Image
            accessibilityLabel=""
            source={
              isNotChinese()
                ? require('../../../assets/images/icon_no_image_signle_en.png')
                : require('../../../assets/images/icon_no_image_signle.png')
            }
            contentFit="contain"
            style={{ alignSelf: 'stretch', height: dp(photoHeight) }}
          />
        </Pressable>
      );
    case ChangeFaceStep.hasImage:
      return <Photo state={state} />;
    case ChangeFaceStep.making:
      return (
        <MakingPhoto
          uri={state.photo}
          overlayHeight={state.overlayHeight}
          onLoad={(width, height) => state.photoStep.photoLoaded(width, height)}
        />
      );
    case ChangeFaceStep.makeComplete:
      // `makeComplete` alone doesn't prove there is a result to show; unless the work's status is
      // finished, the user's photo stays.
      return state.work?.status === WorkStatus.finished ? (
        <MediaSection key="result" url={state.showUrl} compareUrl={state.compareUrl} />
      ) : (
        <Photo state={state} />
      );
  }
}

/** The face-swap page for the user's own photo. */
export function ChangeFacePage(props: ChangeFacePageProps) {
  const state = useMakePageState(ChangeFacePageState, props);
  // The start button is also off at the placeholder, where the next move is to tap the picture
  // area.
  return (
    <PhotoStepPage
      state={state}
      media={<MediaArea state={state} />}
      startDisabled={state.photoStep.isMaking || state.step === ChangeFaceStep.noImage}
    />
  );
}
