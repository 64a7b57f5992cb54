/**
 * expo-video's player on a <video> element. Browsers refuse to start a video with sound that no tap
 * started, so it plays muted; the browser's HTTP cache keeps what it downloaded.
 */
import { createVideoPlayer, type VideoPlayer, type VideoTrack } from 'expo-video';

import type { VideoPlayerPort } from './video_player_port';

/** The web player's own hooks, through which its views hand it their <video> elements. */
interface WebVideoViews {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

/** The track of the first mounted element that knows its picture's size; the web player reports none of its own. */
function trackOf(videos: ReadonlySet<HTMLVideoElement>): VideoTrack | null {
  const video = [...videos].find((element) => element.videoWidth > 0 && element.videoHeight > 0);
  if (!video) return null;
  return {
    id: '0',
    url: null,
    size: { width: video.videoWidth, height: video.videoHeight },
    mimeType: null,
    isSupported: true,
    bitrate: null,
    averageBitrate: null,
    peakBitrate: null,
    frameRate: null,
    videoRange: 'sdr',
  };
}

/** The player's `videoTrack` tells the size of the video its views play, as phones' players do. */
function reportVideoSize(player: VideoPlayer): void {
  const views = player as unknown as WebVideoViews;
  const videos = new Set<HTMLVideoElement>();
  const mount = views.mountVideoView.bind(player);
  const unmount = views.unmountVideoView.bind(player);
  views.mountVideoView = (video) => {
    videos.add(video);
    mount(video);
  };
  views.unmountVideoView = (video) => {
    videos.delete(video);
    unmount(video);
  };
  Object.defineProperty(player, 'videoTrack', { configurable: true, get: () => trackOf(videos) });
}

export const videoPlayer: VideoPlayerPort = {
  create(url) {
    const player = createVideoPlayer(url);
    player.muted = true;
    reportVideoSize(player);
    return player;
  },
};
