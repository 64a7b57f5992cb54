/**
 * expo-video's player on a <video> element. Browsers refuse to start a video with sound that no tap
 * started, so it plays muted; the browser's HTTP cache keeps what it downloaded.
 */
import { createVideoPlayer } from 'expo-video';

import type { VideoPlayerPort } from './video_player_port';

export const videoPlayer: VideoPlayerPort = {
  create(url) {
    const player = createVideoPlayer(url);
    player.muted = true;
    return player;
  },
};
