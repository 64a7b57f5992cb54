import { MakePageBody } from '../../components/make_page_body';

import { BottomShare } from '../../components/bottom_share';
import { MediaSection } from '../../components/media_section';
import { UPButton, UPButtonStyle } from '../../components/up_button';
import { UPTitleBar } from '../../components/up_title_bar';
import { t } from '../../framework/i18n';
import { PageScaffold } from '../../framework/page_scaffold';
import { usePageState } from '../../framework/use_page_state';
import { AIPhotoStep } from '../base/make_step';
import { MakingPhoto, Photo } from '../../components/making_photo';
import {
  OldPhotoMakePageState,
  type OldPhotoMakePageProps,
  oldPhotoMargin,
} from './old_photo_make_page_state';

export type { OldPhotoMakePageProps } from './old_photo_make_page_state';

function MediaArea({ state }: { state: OldPhotoMakePageState }) {
  const onLoad = (width: number, height: number) => state.photoLoaded(width, height);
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
      return state.work?.status === 1 ? (
        <MediaSection key="result" url={state.showUrl} compareUrl={state.compareUrl} isVideo={false} />
      ) : (
        <Photo uri={state.photo} />
      );
  }
}

function BottomArea({ state }: { state: OldPhotoMakePageState }) {
  if (state.step !== AIPhotoStep.makeComplete) {
    // The button keeps its look while making; the controller ignores presses then.
    return (
      <UPButton
        text={t('key_f83f64d1')}
        style={UPButtonStyle.primary}
        radius={24}
        onPressed={() => state.clickMakeBtn()}
      />
    );
  }
  return state.work?.status === 1 ? (
    <BottomShare url={state.work.downloadUrl ?? ''} isVideo={false} work={state.work} />
  ) : null;
}

/** The page that restores an old photo. */
export function OldPhotoMakePage(props: OldPhotoMakePageProps) {
  const state = usePageState(OldPhotoMakePageState, props);
  return (
    <PageScaffold titleBar={<UPTitleBar title={state.title} onBack={() => state.back()} />}>
      <MakePageBody
        sideMargin={oldPhotoMargin}
        finished={state.work?.status === 1}
        rounded
        media={<MediaArea state={state} />}
        bottom={<BottomArea state={state} />}
      />
    </PageScaffold>
  );
}
