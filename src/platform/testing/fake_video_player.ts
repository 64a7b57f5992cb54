import type { VideoPlayer } from 'expo-video';

import type { VideoPlayerOptions, VideoPlayerPort } from '../video_player_port';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
type StatusListener = (payload: { status: Status; error?: { message: string } }) => void;

/** Stands in for expo-video's player: tests move its status and read what was asked of it. */
export class FakeVideoPlayer {
  status: Status = 'loading';
  loop = false;
  videoTrack: { size: { width: number; height: number } } | null = null;
  readonly play = jest.fn();
  readonly pause = jest.fn();
  readonly release = jest.fn();
  private readonly _listeners = new Set<StatusListener>();

  constructor(
    readonly url: string,
    readonly options: VideoPlayerOptions | undefined,
  ) {}

  addListener(_event: 'statusChange', listener: StatusListener) {
    this._listeners.add(listener);
    return { remove: () => this._listeners.delete(listener) };
  }

  becomes(status: Status): void {
    this.status = status;
    const error = status === 'error' ? { message: 'no such video' } : undefined;
    this._listeners.forEach((listener) => listener({ status, error }));
  }
}

/** Every player made since the last `clear`, oldest first. */
export const fakeVideoPlayers: FakeVideoPlayer[] = [];

/** The video player port's module, for `jest.mock('…/platform/video_player', …)`. */
export function fakeVideoPlayerModule(): { videoPlayer: VideoPlayerPort } {
  return {
    videoPlayer: {
      create(url, options) {
        const player = new FakeVideoPlayer(url, options);
        fakeVideoPlayers.push(player);
        return player as unknown as VideoPlayer;
      },
    },
  };
}
