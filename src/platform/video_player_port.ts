import type { VideoPlayer } from 'expo-video';

export interface VideoPlayerOptions {
  /** Plays alongside other apps' audio instead of interrupting it. */
  mixWithOthers?: boolean;
}

export interface VideoPlayerPort {
  /** A player for a network video that caches what it downloads; it starts loading at once. */
  create(url: string, options?: VideoPlayerOptions): VideoPlayer;
}
