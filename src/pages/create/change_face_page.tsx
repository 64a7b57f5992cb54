import { MakePageBody } from '../../components/make_page_body';
import { Image } from 'expo-image';
import { Pressable } from 'react-native';

import { BottomShare } from '../../components/bottom_share';
import { MakingPhoto, photoHeight, Photo as PhotoView } from '../../components/making_photo';
import { MediaSection } from '../../components/media_section';
import { UPButton, UPButtonStyle } from '../../components/up_button';
import { UPTitleBar } from '../../components/up_title_bar';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { PageScaffold } from '../../framework/page_scaffold';
import { isNotChinese } from '../../framework/startup_locale';
import { usePageState } from '../../framework/use_page_state';
import { ChangeFaceStep } from '../base/make_step';
import { ChangeFacePageState, type ChangeFacePageProps, changeFaceMargin } from './change_face_page_state';

export type { ChangeFacePageProps } from './change_face_page_state';

function Photo({ state }: { state: ChangeFacePageState }) {
  return <PhotoView uri={state.photo} onLoad={(width, height) => state.photoLoaded(width, height)} />;
}

function MediaArea({ state }: { state: ChangeFacePageState }) {
  const dp = GlobalUtils.dpFix;
  switch (state.step) {
    case ChangeFaceStep.template:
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
          onLoad={(width, height) => state.photoLoaded(width, height)}
        />
      );
    case ChangeFaceStep.makeComplete:
      return state.work?.status === 1 ? (
        <MediaSection key="result" url={state.showUrl} compareUrl={state.compareUrl} />
      ) : (
        <Photo state={state} />
      );
  }
}

function BottomArea({ state }: { state: ChangeFacePageState }) {
  const button = (style: UPButtonStyle) => (
    <UPButton text={t('key_f83f64d1')} style={style} radius={24} onPressed={() => state.clickMakeBtn()} />
  );
  switch (state.step) {
    case ChangeFaceStep.template:
    case ChangeFaceStep.hasImage:
      return button(UPButtonStyle.primary);
    case ChangeFaceStep.noImage:
    case ChangeFaceStep.making:
      return button(UPButtonStyle.disable);
    case ChangeFaceStep.makeComplete:
      return state.work?.status === 1 ? (
        <BottomShare url={state.work.downloadUrl ?? ''} isVideo={false} work={state.work} />
      ) : null;
  }
}

/** The face-swap page for the user's own photo. */
export function ChangeFacePage(props: ChangeFacePageProps) {
  const state = usePageState(ChangeFacePageState, props);
  return (
    <PageScaffold titleBar={<UPTitleBar title={state.title} onBack={() => state.back()} />}>
      <MakePageBody
        sideMargin={changeFaceMargin}
        finished={state.work?.status === 1}
        rounded
        media={<MediaArea state={state} />}
        bottom={<BottomArea state={state} />}
      />
    </PageScaffold>
  );
}
