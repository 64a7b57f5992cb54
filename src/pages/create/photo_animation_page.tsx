/*
 * Draws the photo animation page from its state: the media area, the button under it and, while a
 * work runs, a waiting notice. What is shown follows from the state's photos, submittedList,
 * progress and work rather than from a single step value, so the order of the checks in MediaArea
 * and BottomArea matters. Button presses, the back button and the cells' gestures go back to the
 * state, which decides what they do.
 */
import { MakePageBody } from '../../components/media/make_page_body';
import { StyleSheet, Text, View } from 'react-native';

import { cellRects } from '../../common/frame_layout';
import { BottomShare } from '../../components/share/bottom_share';
import { MakeWaitLong } from '../../components/media/make_wait_long';
import { MediaSection } from '../../components/media/media_section';
import { LazyPinchZoomCell } from '../../components/media/lazy_pinch_zoom_cell';
import { UPButton, UPButtonStyle } from '../../components/controls/up_button';
import { UPTitleBar } from '../../components/controls/up_title_bar';
import { t } from '../../framework/i18n';
import { PageScaffold } from '../../framework/page_scaffold';
import { GestureClaim } from '../../framework/pager_gestures';
import { Styles } from '../../framework/styles';
import { useMakePageState } from '../base/use_make_page_state';
import { Photo } from '../../components/media/making_photo';
import {
  animationMargin,
  PhotoAnimationPageState,
  type PhotoAnimationPageProps,
} from './photo_animation_page_state';
import { WorkStatus } from '../../model/work_model';

export type { PhotoAnimationPageProps } from './photo_animation_page_state';

/** The two photos in the chosen layout, each moved and zoomed on its own; gestures in it are its own. */
function PhotoFrame({ state }: { state: PhotoAnimationPageState }) {
  // The frame size and the cell rectangles come from the same layout, so the cells fit the frame
  // by construction of cellRects and not by styling here.
  const size = state.frameSize;
  const rects = cellRects(state.layout, size);
  // Takes the first and the last photo. With two photos that is both of them; with more, the ones
  // between are not drawn.
  const photos = [state.photos[0], state.photos[state.photos.length - 1]];
  return (
    <GestureClaim style={[styles.frame, size]}>
      <View testID="photo-frame" style={[styles.frame, size]}>
        {rects.map((rect, index) => (
          <View
            key={`${state.frameGeneration}-${index}`}
            style={[styles.cell, { left: rect.x, top: rect.y }]}
          >
            <LazyPinchZoomCell
              uri={photos[index]}
              width={rect.width}
              height={rect.height}
              onPhotoSize={(photoSize) => state.cellPhotoSize(index, photoSize)}
              onTransform={(transform) => state.cellTransform(index, transform)}
            />
          </View>
        ))}
      </View>
    </GestureClaim>
  );
}

/**
 * The finished work is tested first because photos may still be held at that point and would
 * otherwise cover the result. The differing keys make React mount a new MediaSection when template
 * and result replace each other.
 */
function MediaArea({ state }: { state: PhotoAnimationPageState }) {
  const shown = state.shownPicture;
  if (state.work?.status === WorkStatus.finished) {
    return (
      <MediaSection key="result" url={state.work.downloadUrl ?? shown.url} compareUrl="" isVideo={false} />
    );
  }
  if (state.photos.length === 1) return <Photo uri={state.photos[0]} />;
  if (state.photos.length >= 2) return <PhotoFrame state={state} />;
  return <MediaSection key="template" url={shown.url} compareUrl={shown.compareUrl} isVideo={false} />;
}

function StartButton({ state }: { state: PhotoAnimationPageState }) {
  // canStartOver turns true only with the first progress tick, so right after a submit the primary
  // button is still drawn and the state ignores its presses.
  return state.canStartOver ? (
    <UPButton
      text={t('key_87b0a51b')}
      style={UPButtonStyle.secondary}
      radius={24}
      onPressed={() => state.startOver()}
    />
  ) : (
    <UPButton
      text={t('key_f83f64d1')}
      style={UPButtonStyle.primary}
      radius={24}
      onPressed={() => state.clickMakeBtn()}
    />
  );
}

function BottomArea({ state }: { state: PhotoAnimationPageState }) {
  // Progress 1 means the work has ended, well or not. Without a finished work the area stays
  // empty, so neither sharing nor starting is offered.
  if (state.progress === 1) {
    return state.work?.status === WorkStatus.finished ? (
      <BottomShare url={state.work.downloadUrl ?? ''} isVideo work={state.work} />
    ) : null;
  }
  // An empty submittedList means nothing is under way, so the button stands alone without the
  // notice.
  if (state.submittedList.length === 0) return <StartButton state={state} />;
  return (
    <>
      <MakeWaitLong minutes={5} />
      <StartButton state={state} />
    </>
  );
}

/** The page that animates one photo, or two in a frame, into a short video. */
export function PhotoAnimationPage(props: PhotoAnimationPageProps) {
  // The title bar's back goes through the state instead of straight to the navigator.
  const state = useMakePageState(PhotoAnimationPageState, props);
  return (
    <PageScaffold titleBar={<UPTitleBar title={state.title} onBack={() => state.back()} />}>
      {state.hasEffects ? (
        <MakePageBody
          sideMargin={animationMargin}
          finished={state.work?.status === WorkStatus.finished}
          media={<MediaArea state={state} />}
          bottom={<BottomArea state={state} />}
        />
      ) : (
        <View style={[styles.body, styles.centred]}>
          <Text style={Styles.black60_14}>{t('template_unusable')}</Text>
        </View>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  frame: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden' },
  cell: { position: 'absolute' },
});
