import { VideoView } from 'expo-video';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePageActive } from '../../framework/page_active';
import { usePageState } from '../../framework/use_page_state';
import { ErrorTile, FittedBox, FittedPicture, PKButton } from './media_section_parts';
import { type MediaSectionProps, MediaSectionState, MediaView } from './media_section_state';

export type { MediaSectionProps } from './media_section_state';

/** The media area of the make pages and the work detail page; it fills the space it is given. */
export function MediaSection(props: MediaSectionProps) {
  const active = usePageActive();
  const state = usePageState<MediaSectionProps, MediaSectionState>(MediaSectionState, {
    ...props,
    active: props.active ?? active,
  });
  return <View style={styles.area}>{buildView(state)}</View>;
}

function buildView(state: MediaSectionState) {
  switch (state.view) {
    case MediaView.error:
      return <ErrorTile onRetry={() => state.retry()} />;
    case MediaView.compare:
      return <PKSection state={state} />;
    case MediaView.video:
      return <VideoPlayerView state={state} />;
    case MediaView.picture:
      return (
        <FittedPicture
          url={state.props.url}
          testID="media-picture"
          onError={() => state.pictureFailed(state.props.url)}
        />
      );
  }
}

function PKSection({ state }: { state: MediaSectionState }) {
  const { url, compareUrl = '' } = state.props;
  return (
    <>
      <FittedPicture url={url} testID="media-picture" onError={() => state.pictureFailed(url)} />
      {state.showingBefore && state.compareFailed ? (
        <ErrorTile onRetry={() => state.retry()} />
      ) : (
        <FittedPicture
          url={compareUrl}
          testID="media-before"
          hidden={!state.showingBefore}
          onError={() => state.pictureFailed(compareUrl)}
        />
      )}
      <PKButton onHold={(held) => state.holdCompare(held)} />
    </>
  );
}

// expo-video types its web view for its web player class, which is what the web build creates.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

/** The player is mounted while it loads (a browser loads a video only into a mounted view), hidden under the spinner. */
function VideoPlayerView({ state }: { state: MediaSectionState }) {
  const { player, initialised } = state;
  const playing = initialised && player !== undefined;
  return (
    <>
      {player ? (
        <FittedBox aspectRatio={state.videoAspectRatio} hidden={!playing} testID="media-video">
          <VideoView
            player={player as ViewPlayer}
            nativeControls={false}
            contentFit="contain"
            style={styles.fill}
          />
        </FittedBox>
      ) : null}
      {playing ? null : <ActivityIndicator testID="media-loading" style={StyleSheet.absoluteFill} />}
    </>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
  fill: { width: '100%', height: '100%' },
});
