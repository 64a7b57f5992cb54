import { MakePageBody } from '../../components/make_page_body';

import { BottomShare } from '../../components/bottom_share';
import { MakingPhoto, Photo as PhotoView } from '../../components/making_photo';
import { MediaSection } from '../../components/media_section';
import { UPButton, UPButtonStyle } from '../../components/up_button';
import { UPTitleBar } from '../../components/up_title_bar';
import { t } from '../../framework/i18n';
import { PageScaffold } from '../../framework/page_scaffold';
import { usePageState } from '../../framework/use_page_state';
import { ChangeClothStep } from '../base/make_step';
import {
  ChangeClothPageState,
  type ChangeClothPageProps,
  changeClothMargin,
} from './change_cloth_page_state';

export type { ChangeClothPageProps } from './change_cloth_page_state';

function Photo({ state }: { state: ChangeClothPageState }) {
  return <PhotoView uri={state.photo} onLoad={(width, height) => state.photoLoaded(width, height)} />;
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
      return (
        <MakingPhoto
          uri={state.photo}
          overlayHeight={state.overlayHeight}
          onLoad={(width, height) => state.photoLoaded(width, height)}
        />
      );
    case ChangeClothStep.makeComplete:
      return state.work?.status === 1 ? (
        <MediaSection key="result" url={state.showUrl} compareUrl={state.compareUrl} />
      ) : (
        <Photo state={state} />
      );
  }
}

function BottomArea({ state }: { state: ChangeClothPageState }) {
  const button = (style: UPButtonStyle) => (
    <UPButton text={t('key_f83f64d1')} style={style} radius={24} onPressed={() => state.clickMakeBtn()} />
  );
  switch (state.step) {
    case ChangeClothStep.template:
    case ChangeClothStep.hasImage:
      return button(UPButtonStyle.primary);
    case ChangeClothStep.making:
      return button(UPButtonStyle.disable);
    case ChangeClothStep.makeComplete:
      return state.work?.status === 1 ? (
        <BottomShare url={state.work.downloadUrl ?? ''} isVideo={false} work={state.work} />
      ) : null;
  }
}

/** The page that dresses the user's whole-body photo in picked garments. */
export function ChangeClothPage(props: ChangeClothPageProps) {
  const state = usePageState(ChangeClothPageState, props);
  return (
    <PageScaffold titleBar={<UPTitleBar title={state.title} onBack={() => state.back()} />}>
      <MakePageBody
        sideMargin={changeClothMargin}
        finished={state.work?.status === 1}
        rounded
        media={<MediaArea state={state} />}
        bottom={<BottomArea state={state} />}
      />
    </PageScaffold>
  );
}
