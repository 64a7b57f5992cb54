import { Dimensions } from 'react-native';

import { RefreshController } from '../../components/lists/refresh_controller';
import { DLog } from '../../event/dlog';
import type { GlobalKey } from '../../framework/global_key';
import { GlobalUtils } from '../../framework/global_utils';
import { PageState } from '../../framework/page_state';
import { Curves, type ScrollTween } from '../../framework/scroll_tween';
import { FrameScrollTween } from '../../framework/scroll_tween_frames';
import type { BaseTemplateModel } from '../../model/base_template_model';
import { AIListViewModel } from '../../viewmodel/base_list_viewmodel';
import { openPageViewContainer } from '../scroll_page/open_page_view';
import { PageViewType } from '../scroll_page/scroll_page_state';

export interface AICreatePageProps {
  /** Reaches the page's state from the tab frame (`refreshPage`). */
  globalKey?: GlobalKey;
}

/** What the page needs of its list: jump to a vertical offset. */
export interface PageScroller {
  scrollTo(params: { y: number; animated: boolean }): void;
}

const jumpMillis = 300;
const jumpRetryMillis = 1000;

/** A feature's width over height: from its preview when both sides are at least 1, else 0.75. */
export function featureAspectRatio(feature: BaseTemplateModel): number {
  const width = feature.previewImageWidth ?? 0;
  const height = feature.previewImageHeight ?? 0;
  return width >= 1 && height >= 1 ? width / height : 0.75;
}

/** The width of a feature card on a screen `screenWidth` wide. */
export function featureCardWidth(screenWidth: number): number {
  return screenWidth - GlobalUtils.dpFix(36);
}

/** The AI create tab: every AI feature as a large card, with a strip of small cards to jump along. */
export class AICreatePageState extends PageState<AICreatePageProps> {
  readonly aiListModel = AIListViewModel.instance;
  /** Only marks a refresh as completed: the page has no pull-to-refresh. */
  readonly refreshController = new RefreshController();
  private _scroller: PageScroller | undefined;
  /** Where the list is scrolled to, as it last reported. */
  private _offset = 0;
  private _jumpRetry: ReturnType<typeof setTimeout> | undefined;
  /** Until a view hands over its own tween, jumps scroll the scroller frame by frame. */
  private _jump: ScrollTween = new FrameScrollTween((y) => {
    this._scroller?.scrollTo({ y, animated: false });
    this._offset = y;
  });

  initState(): void {
    super.initState();
    void this._onRefresh({ shared: true });
  }

  dispose(): void {
    clearTimeout(this._jumpRetry);
    this._jump.stop();
    this.refreshController.dispose();
    this._scroller = undefined;
    super.dispose();
  }

  /** The list's scroll view, and the tween that scrolls it where the view has one. */
  attachScroller(scroller: PageScroller | null, jump?: ScrollTween): void {
    this._scroller = scroller ?? undefined;
    if (jump && jump !== this._jump) {
      this._jump.stop();
      this._jump = jump;
    }
  }

  onScroll(offset: number): void {
    this._offset = offset;
  }

  /** Called by the tab frame whenever this tab is shown. */
  refreshPage(): void {
    if (this.mounted) void this._onRefresh();
  }

  /**
   * Reloads the AI list; a failure leaves it as it was (the network layer has said why). Set up
   * with the frame, the page takes the shared first load instead.
   */
  async _onRefresh({ shared = false } = {}): Promise<void> {
    try {
      await (shared ? this.aiListModel.load() : this.aiListModel.refresh());
    } catch (error) {
      DLog(`AI features could not be refreshed: ${String(error)}`);
    }
    if (!this.mounted) return;
    this.refreshController.refreshCompleted();
    this.setState();
  }

  /** Opens the pager on a feature; the list reloads when it closes. */
  async goToMakePage(entry: BaseTemplateModel): Promise<void> {
    const index = this.aiListModel.list.indexOf(entry);
    await openPageViewContainer({
      viewModel: this.aiListModel,
      index: Math.max(0, index),
      type: PageViewType.aiFeature,
    });
    this.refreshPage();
  }

  /** The top of card `index` in the list, the list's top inset not included. */
  _calculateOffsetToIndex(index: number): number {
    const cardWidth = featureCardWidth(Dimensions.get('window').width);
    const gap = GlobalUtils.dpFix(8);
    return this.aiListModel.list
      .slice(0, index)
      .reduce((offset, feature) => offset + cardWidth / featureAspectRatio(feature) + gap, 0);
  }

  /** Jumps the list to feature `index`; with no features yet it tries again a second later. */
  _scrollToIndex(index: number): void {
    clearTimeout(this._jumpRetry);
    const list = this.aiListModel.list;
    if (list.length === 0) {
      this._jumpRetry = setTimeout(() => {
        if (this.mounted) this._scrollToIndex(index);
      }, jumpRetryMillis);
      return;
    }
    if (index < 0 || index >= list.length) return;
    this._animateTo(Math.max(0, this._calculateOffsetToIndex(index) - GlobalUtils.dpFix(8)));
  }

  /** Scrolls to `target` over 300 ms, easing in and out. */
  private _animateTo(target: number): void {
    this._jump.run({
      from: this._offset,
      to: target,
      millis: jumpMillis,
      curve: Curves.easeInOut,
      onEnd: () => (this._offset = target),
    });
  }
}
