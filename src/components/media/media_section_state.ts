import type { VideoPlayer } from 'expo-video';

import { DLog } from '../../event/dlog';
import { PageState } from '../../framework/page_state';
import { AppLifecycleObserver, type AppLifecycleState } from '../../platform/app_lifecycle';
import { videoPlayer } from '../../platform/video_player';

export interface MediaSectionProps {
  /** The picture or video to show. */
  url: string;
  /** The before picture of a finished picture; empty or absent means none. */
  compareUrl?: string;
  /** The caller knows the URL is a video (a URL containing "mp4" is one anyway). */
  isVideo?: boolean;
  /** False while the page around it is off screen (a pager's neighbour): its video holds still. */
  active?: boolean;
}

export enum MediaView {
  picture,
  video,
  compare,
  /** The media cannot be shown: no address, or it failed to load. */
  error,
}

/**
 * The media area: a picture, a looping video, or a result with its press-and-hold before picture.
 * Whether it shows a video is decided once, at creation; later URLs only change the source.
 */
export class MediaSectionState extends PageState<MediaSectionProps> {
  /** The player of the current URL (video only). */
  player: VideoPlayer | undefined;
  /** True once the first player has loaded and started. */
  initialised = false;
  /** True while the compare button is held. */
  showingBefore = false;
  readonly isVideo = this.props.isVideo === true || this.props.url.includes('mp4');

  private readonly _lifecycleObserver = new AppLifecycleObserver((state) =>
    this.didChangeAppLifecycleState(state),
  );
  /** What failed to load while shown; forgotten when the section is shown again or the tile is tapped. */
  private readonly _failedUrls = new Set<string>();
  private readonly _released = new WeakSet<VideoPlayer>();
  /** Ends the wait for each player that is still loading, when it is released first. */
  private readonly _pendingLoads = new Map<VideoPlayer, () => void>();
  /** False while the app is away from the foreground: a player that gets ready then waits for the return. */
  private _foreground = true;

  get view(): MediaView {
    const { url, compareUrl } = this.props;
    if (!url || this._failedUrls.has(url)) return MediaView.error;
    if (!this.isVideo && compareUrl) return MediaView.compare;
    return this.isVideo ? MediaView.video : MediaView.picture;
  }

  /** Whether the before picture could not be loaded. */
  get compareFailed(): boolean {
    return this._failedUrls.has(this.props.compareUrl ?? '');
  }

  /** Width over height of the playing video, once the player knows it. */
  get videoAspectRatio(): number | undefined {
    const size = this.initialised ? this.player?.videoTrack?.size : undefined;
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
  }

  initState(): void {
    super.initState();
    this._lifecycleObserver.register();
    if (this.isVideo && this.props.url) void this._initializePlayer();
  }

  didUpdateProps(oldProps: MediaSectionProps): void {
    const shownAgain = this._isActive(this.props) && !this._isActive(oldProps);
    if (!this.isVideo) {
      if (shownAgain || this.props.url !== oldProps.url) this.retry();
      return;
    }
    if (this.props.url !== oldProps.url) {
      void this.changeVideo(this.props.url);
      return;
    }
    if (shownAgain) this.retry();
    if (this._isActive(this.props) === this._isActive(oldProps) || !this.initialised) return;
    if (this._shouldPlay) this.player?.play();
    else this.player?.pause();
  }

  dispose(): void {
    this._lifecycleObserver.remove();
    if (this.player) this._release(this.player);
    this.player = undefined;
    super.dispose();
  }

  /** The compare button went down (true) or came up, also when the press was cancelled (false). */
  holdCompare(held: boolean): void {
    if (this.showingBefore !== held) this.setState(() => (this.showingBefore = held));
  }

  /** A picture at `url` could not be loaded. */
  pictureFailed(url: string): void {
    DLog(`picture failed to load: ${url}`);
    this.setState(() => this._failedUrls.add(url));
  }

  /** Asks again for the media that failed to load: a picture is drawn afresh, a video gets a new player. */
  retry(): void {
    if (this._failedUrls.size === 0) return;
    if (this.isVideo) {
      void this.changeVideo(this.props.url);
      return;
    }
    this.setState(() => this._failedUrls.clear());
  }

  /** Replaces the player with one for `url`; the old one stops and is released first. */
  async changeVideo(url: string): Promise<void> {
    if (this.player) {
      this.player.pause();
      this._release(this.player);
    }
    this._failedUrls.delete(url);
    const player = url ? videoPlayer.create(url) : undefined;
    // The view lets go of the released player at once and mounts the new one, which loads there on the web.
    this.setState(() => (this.player = player));
    if (player) await this._start(player, url, 'source change');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const cameBack = state === 'resumed' && !this._foreground;
    if (state === 'resumed' || state === 'inactive' || state === 'paused')
      this._foreground = state === 'resumed';
    if (cameBack && this._isActive(this.props)) this.retry();
    const player = this.player;
    if (!player) return;
    switch (state) {
      case 'resumed':
        if (this._shouldPlay) player.play();
        break;
      case 'inactive':
      case 'paused':
        player.pause();
        break;
      case 'hidden':
        break;
      case 'detached':
        this._release(player);
        this.setState(() => (this.player = undefined));
        break;
    }
  }

  private async _initializePlayer(): Promise<void> {
    const { url } = this.props;
    const player = videoPlayer.create(url, { mixWithOthers: true });
    this.setState(() => (this.player = player));
    await this._start(player, url, 'player set-up');
  }

  /** Waits for `player` to load, then loops and plays it; a player that is no longer wanted by then is let go. */
  private async _start(player: VideoPlayer, url: string, step: string): Promise<void> {
    try {
      const loaded = await this._whenLoaded(player);
      if (!loaded || this.player !== player || !this.mounted) {
        this._release(player);
        return;
      }
      player.loop = true;
      if (this._shouldPlay) player.play();
      this.setState(() => (this.initialised = true));
    } catch (error) {
      DLog(`${step} failed for ${url}: ${String(error)}`);
      this._release(player);
      if (this.player !== player) return;
      this.setState(() => {
        this.player = undefined;
        this._failedUrls.add(url);
      });
    }
  }

  private _isActive(props: MediaSectionProps): boolean {
    return props.active !== false;
  }

  /** Plays only in the foreground and while its page is the one on screen. */
  private get _shouldPlay(): boolean {
    return this._foreground && this._isActive(this.props);
  }

  /** True once `player` can play, false when it is released first; fails when it cannot load. */
  private _whenLoaded(player: VideoPlayer): Promise<boolean> {
    if (player.status === 'readyToPlay') return Promise.resolve(true);
    return new Promise((resolve, reject) => {
      const subscription = player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') finish(() => resolve(true));
        else if (status === 'error')
          finish(() => reject(new Error(error?.message ?? 'the video cannot be played')));
      });
      const finish = (settle: () => void) => {
        subscription.remove();
        this._pendingLoads.delete(player);
        settle();
      };
      this._pendingLoads.set(player, () => finish(() => resolve(false)));
      if (player.status === 'error') finish(() => reject(new Error('the video cannot be played')));
    });
  }

  private _release(player: VideoPlayer): void {
    this._pendingLoads.get(player)?.();
    if (this._released.has(player)) return;
    this._released.add(player);
    try {
      player.release();
    } catch (error) {
      DLog(`releasing a video player failed: ${String(error)}`);
    }
  }
}
