import { ChangeNotifier } from '../../framework/change_notifier';
import { pullFriction } from '../../framework/pull_area_props';
import { DLog } from '../../event/dlog';

export enum RefreshStatus {
  idle = 'idle',
  /** Pulled far enough: letting go starts a refresh. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

export enum LoadStatus {
  idle = 'idle',
  /** Pulled up far enough at the end: letting go starts a load. */
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/** Both are 60 high, unscaled. */
export const refreshHeaderHeight = 60;
export const loadFooterHeight = 60;
/** How far (after friction) the content must be pulled before letting go starts a refresh or load. */
export const triggerDistance = 80;
/** Within this share of the viewport from the end of the content, the next page is loaded. */
const endZone = 0.5;

export type RefreshHandler = () => Promise<unknown> | void;

/** What the frame tells the controller about its list, at every draw. */
export interface RefreshConfig {
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: RefreshHandler;
  onLoading?: RefreshHandler;
}

/** Where the list's scroll position stands: the pull gesture behaves differently at each. */
export type ScrollEdge = 'top' | 'middle' | 'end';

/**
 * How far the content is shifted: > 0 shows the header above it, < 0 pulls it up at the end.
 * An animated move calls `done` once it has arrived.
 */
export type OffsetListener = (offset: number, animated: boolean, done: () => void) => void;

/**
 * The pull-to-refresh state machine: header states from a pull at the top, footer states from the
 * end of the list. The frame feeds it scroll metrics and the drag; the owning page's handlers run
 * from here and end the busy state themselves (`refreshCompleted`, `loadComplete`, `loadNoData`) or,
 * when they fail or forget, the controller ends it for them.
 */
export class RefreshController extends ChangeNotifier {
  headerStatus = RefreshStatus.idle;
  footerStatus = LoadStatus.idle;
  edge: ScrollEdge = 'top';
  /** Shift of the content; see `OffsetListener`. */
  offset = 0;
  private _onOffset: OffsetListener | undefined;

  private _config: RefreshConfig = { enablePullDown: true, enablePullUp: true };
  private _scrollOffset = 0;
  private _contentHeight = 0;
  private _viewportHeight = 0;
  private _atEnd = false;
  private _lastTranslation = 0;
  /** The footer status to return to when a pull-up is taken back. */
  private _footerRest = LoadStatus.idle;

  get isRefreshing(): boolean {
    return this.headerStatus === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this.footerStatus === LoadStatus.loading;
  }

  /** The frame that moves the content; without one, moves arrive at once. */
  setOffsetListener(listener: OffsetListener | undefined): void {
    this._onOffset = listener;
  }

  configure(config: RefreshConfig): void {
    this._config = config;
  }

  // Scroll metrics ----------------------------------------------------------------------------

  /** The list scrolled, resized or got new content; entering the end zone loads the next page. */
  updateMetrics(metrics: { offset?: number; contentHeight?: number; viewportHeight?: number }): void {
    const contentChanged =
      metrics.contentHeight !== undefined && metrics.contentHeight !== this._contentHeight;
    this._scrollOffset = metrics.offset ?? this._scrollOffset;
    this._contentHeight = metrics.contentHeight ?? this._contentHeight;
    this._viewportHeight = metrics.viewportHeight ?? this._viewportHeight;
    const wasAtEnd = this._atEnd;
    const maxOffset = this._contentHeight - this._viewportHeight;
    this._atEnd =
      this._contentHeight > 0 &&
      this._viewportHeight > 0 &&
      this._scrollOffset >= maxOffset - this._viewportHeight * endZone;
    const edge: ScrollEdge =
      this._scrollOffset <= 0.5 ? 'top' : this._scrollOffset >= maxOffset - 0.5 ? 'end' : 'middle';
    if (edge !== this.edge) {
      this.edge = edge;
      this.notifyListeners();
    }
    if (!this._atEnd) return;
    // Entering the end zone also retries a failed load; new content only continues an idle footer.
    const retry = !wasAtEnd && this.footerStatus === LoadStatus.failed;
    if ((!wasAtEnd || contentChanged) && (this.footerStatus === LoadStatus.idle || retry)) {
      void this.startLoading();
    }
  }

  // The drag ----------------------------------------------------------------------------------

  dragStart(): void {
    this._lastTranslation = 0;
  }

  /** Whether a drag by `delta` (down is positive) would pull the frame rather than scroll the list. */
  takesDrag(delta: number): boolean {
    const { pullingDown, pullingUp } = this._pulls(delta);
    return pullingDown || pullingUp;
  }

  /** The finger has moved `translationY` since the drag started (down is positive). */
  dragTo(translationY: number): void {
    const delta = translationY - this._lastTranslation;
    this._lastTranslation = translationY;
    const { pullingDown, pullingUp } = this._pulls(delta);
    if (pullingDown) {
      this._moveTo(Math.max(0, this.offset + delta * pullFriction));
      this._setHeader(this.offset >= triggerDistance ? RefreshStatus.canRefresh : RefreshStatus.idle);
    } else if (pullingUp) {
      if (this.offset === 0 && this.footerStatus !== LoadStatus.canLoading)
        this._footerRest = this.footerStatus;
      this._moveTo(Math.min(0, this.offset + delta * pullFriction));
      this._setFooter(-this.offset >= triggerDistance ? LoadStatus.canLoading : this._footerRest);
    }
  }

  private _pulls(delta: number): { pullingDown: boolean; pullingUp: boolean } {
    if (this.isRefreshing || this.isLoading) return { pullingDown: false, pullingUp: false };
    const { enablePullDown, enablePullUp } = this._config;
    const headerFree =
      this.headerStatus === RefreshStatus.idle || this.headerStatus === RefreshStatus.canRefresh;
    const pullingDown = this.offset > 0 || (delta > 0 && this.edge === 'top' && enablePullDown && headerFree);
    const pullingUp =
      this.offset < 0 || (delta < 0 && this._atBottom() && enablePullUp && this._footerFree());
    return { pullingDown, pullingUp };
  }

  /** The finger let go: a pull far enough starts its refresh or load; the content springs back. */
  dragEnd(): void {
    if (this.headerStatus === RefreshStatus.canRefresh) {
      void this.startRefresh();
      return;
    }
    if (this.footerStatus === LoadStatus.canLoading) {
      this._springBack();
      void this.startLoading();
      return;
    }
    if (!this.isRefreshing) this._springBack();
  }

  // Refresh -----------------------------------------------------------------------------------

  /** Runs the refresh handler with the header busy; nothing while a refresh or load runs. */
  async startRefresh(): Promise<void> {
    if (this.isRefreshing || this.isLoading) return;
    this._setHeader(RefreshStatus.refreshing);
    this._emit(refreshHeaderHeight, true);
    try {
      await this._config.onRefresh?.();
      this.refreshCompleted();
    } catch (error) {
      DLog(`refresh failed: ${String(error)}`);
      this.refreshFailed();
    }
  }

  refreshCompleted(): void {
    this._endRefresh(RefreshStatus.completed);
  }

  refreshFailed(): void {
    this._endRefresh(RefreshStatus.failed);
  }

  /** The header has collapsed after a refresh: ready for the next pull. */
  headerSettled(): void {
    if (this.headerStatus === RefreshStatus.completed || this.headerStatus === RefreshStatus.failed) {
      this._setHeader(RefreshStatus.idle);
    }
  }

  // Load --------------------------------------------------------------------------------------

  /** Runs the load handler with the footer busy; nothing while a refresh or load runs. */
  async startLoading(): Promise<void> {
    if (!this._config.enablePullUp || this.isRefreshing || this.isLoading) return;
    if (this.footerStatus === LoadStatus.noMore) return;
    this._setFooter(LoadStatus.loading);
    try {
      await this._config.onLoading?.();
      this.loadComplete();
    } catch (error) {
      DLog(`load failed: ${String(error)}`);
      this.loadFailed();
    }
  }

  loadComplete(): void {
    if (this.isLoading) this._setFooter(LoadStatus.idle);
  }

  loadNoData(): void {
    this._setFooter(LoadStatus.noMore);
  }

  loadFailed(): void {
    if (this.isLoading) this._setFooter(LoadStatus.failed);
  }

  /** After a refresh that brought more pages again. */
  resetNoData(): void {
    if (this.footerStatus === LoadStatus.noMore) this._setFooter(LoadStatus.idle);
  }

  // -------------------------------------------------------------------------------------------

  private _atBottom(): boolean {
    return this.edge === 'end' || (this._contentHeight > 0 && this._contentHeight <= this._viewportHeight);
  }

  private _footerFree(): boolean {
    return [LoadStatus.idle, LoadStatus.canLoading, LoadStatus.failed].includes(this.footerStatus);
  }

  private _endRefresh(status: RefreshStatus): void {
    if (!this.isRefreshing) return;
    this._setHeader(status);
    this._springBack(() => this.headerSettled());
  }

  private _springBack(done?: () => void): void {
    if (this.offset !== 0) this._emit(0, true, done);
    else done?.();
  }

  private _moveTo(offset: number): void {
    if (offset !== this.offset) this._emit(offset, false);
  }

  private _emit(offset: number, animated: boolean, done: () => void = () => undefined): void {
    this.offset = offset;
    if (this._onOffset) this._onOffset(offset, animated, done);
    else done();
  }

  private _setHeader(status: RefreshStatus): void {
    if (status === this.headerStatus) return;
    this.headerStatus = status;
    this.notifyListeners();
  }

  private _setFooter(status: LoadStatus): void {
    if (status === this.footerStatus) return;
    this.footerStatus = status;
    this.notifyListeners();
  }
}
