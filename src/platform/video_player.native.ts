/** expo-video's player with its download cache; playback stops when the app leaves the foreground. */
import { createVideoPlayer } from 'expo-video';

import type { VideoPlayerPort } from './video_player_port';

export const videoPlayer: VideoPlayerPort = {
  create(url, options = {}) {
    const player = createVideoPlayer({ uri: url, useCaching: true });
    player.staysActiveInBackground = false;
    if (options.mixWithOthers) player.audioMixingMode = 'mixWithOthers';
    return player;
  },
};
