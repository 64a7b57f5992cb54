import { Dimensions } from 'react-native';

import { DLog } from '../../event/dlog';
import { Navigator, type Route } from '../../framework/navigator';
import { PageState } from '../../framework/page_state';
import { RouteNames, type RouteParams } from '../../framework/route_names';
import type { PagerGestureHandlers, PagerOffsetListener } from '../../framework/pager_gesture_handlers';
import type { BaseTemplateModel } from '../../model/base_template_model';
import type { WorkModel } from '../../model/work_model';
import type { BaseListViewModel } from '../../viewmodel/base_list_viewmodel';
import { makePagePropsOf, showPage } from './make_page_table';
import type { MakePageProps } from './make_page_props';
import { workPageProps, type WorkPageProps } from './work_page';

/** What the pager's entries are. */
export const PageViewType = {
  photo: 0,
  video: 1,
  /** AI features: the pager is locked from the start. */
  aiFeature: 2,
  /** The user's works, shown as work detail pages. */
  work: 4,
} as const;

export type TemplatePageViewType =
  typeof PageViewType.photo | typeof PageViewType.video | typeof PageViewType.aiFeature;

export type PageViewContainerProps =
  | { viewModel: BaseListViewModel<BaseTemplateModel>; index: number; type: TemplatePageViewType }
  | { viewModel: BaseListViewModel<WorkModel>; index: number; type: typeof PageViewType.work };

/** What the pager shows for one entry: a make page or a work's detail page, with its parameters. */
export type PagerPage = { kind: 'make'; props: MakePageProps } | { kind: 'work'; props: WorkPageProps };

/** A drag that goes this share of the page, or is this fast (units per millisecond), turns the page. */
const swipeShare = 0.2;
const swipeSpeed = 0.5;
/** Beyond the first and last page the pager gives a little, then springs back. */
const edgeGive = 0.3;

/**
 * The template pager: one page per entry of a list view model, from the tapped entry on. It keeps
 * the pages around the current one built (and at most one more on each side), fetches the next page
 * of the list on arriving at the last entry, and can be locked against swiping.
 */
export class PageViewContainerState extends PageState<PageViewContainerProps> {
  /** The make page of one template (the app's one mapping from "apiType" to page). */
  static readonly showPage = showPage;

  currentIndex = Math.max(0, this.props.index);
  canScroll = this.props.type !== PageViewType.aiFeature;
  /** A `loadMore` started by the pager is running. */
  loading = false;
  private _pageHeight = Dimensions.get('window').height;
  /** The pager's vertical offset: minus the current page's top, plus a running drag. */
  offset = this._restOffset();
  private _cache = new Map<number, PagerPage>();
  private _route: Route | undefined;
  private _onOffset: PagerOffsetListener | undefined;

  getShowList(): readonly (BaseTemplateModel | WorkModel)[] {
    return this.props.viewModel.list;
  }

  constructor(props: PageViewContainerProps) {
    super(props);
    // The first draw has the pages beside the first one, as every later draw has.
    this._preloadPages(this.currentIndex);
  }

  initState(): void {
    super.initState();
    this._route = Navigator.entries[Navigator.entries.length - 1]?.route;
  }

  dispose(): void {
    this._onOffset = undefined;
    this._clearCache();
    super.dispose();
  }

  /** The scroll lock; the template make page calls it once its work has been accepted. */
  readonly updateCanScroll = (value: boolean): void => {
    this.setState(() => {
      this.canScroll = value;
    });
  };

  /** The pages the pager draws, in order: the built ones and the current one. */
  get shownPages(): [number, PagerPage][] {
    const indices = new Set(this._cache.keys());
    if (this.currentIndex < this.getShowList().length) indices.add(this.currentIndex);
    return [...indices].sort((a, b) => a - b).map((index) => [index, this.pageAt(index)]);
  }

  /** The cached page of entry `index`, else a freshly built one that is not kept. */
  pageAt(index: number): PagerPage {
    return this._cache.get(index) ?? this._buildPage(index);
  }

  get cachedIndices(): number[] {
    return [...this._cache.keys()].sort((a, b) => a - b);
  }

  get pageHeight(): number {
    return this._pageHeight;
  }

  setPageHeight(height: number): void {
    if (height <= 0 || height === this._pageHeight) return;
    this.setState(() => {
      this._pageHeight = height;
    });
    this._moveTo(this._restOffset(), false);
  }

  /** The view that draws the pages follows the offset from here on (or no longer). */
  readonly bindOffset = (listener: PagerOffsetListener | undefined): void => {
    this._onOffset = listener;
    listener?.(this.offset, false);
  };

  /** The user has moved to entry `index`. */
  onPageChanged(index: number): void {
    if (!this.mounted || index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      this._preloadPages(index);
    });
    this._showInAddress(index);
    void this._checkAndLoadMore(index);
  }

  /** The pager's address follows the entry on screen, so that a reload comes back to it. */
  private _showInAddress(index: number): void {
    const route = this._route;
    const params = route?.settings.arguments as RouteParams<typeof RouteNames.pager> | undefined;
    const id = this.getShowList()[index]?.id;
    if (route?.name !== RouteNames.pager || !params || id === undefined) return;
    Navigator.setParams(route, RouteNames.pager, { ...params, index, id });
  }

  /** The gestures of the pager's view. */
  readonly gestures: PagerGestureHandlers = {
    canMove: () => this.canScroll && this._onTop(),
    onDrag: (dy) => {
      const atEdge = (dy > 0 && this.currentIndex === 0) || (dy < 0 && this._isLast(this.currentIndex));
      this._moveTo(this._restOffset() + (atEdge ? dy * edgeGive : dy), false);
    },
    onRelease: (dy, vy) => {
      const swiped = Math.abs(dy) > this._pageHeight * swipeShare || Math.abs(vy) > swipeSpeed;
      const direction = dy < 0 || (dy === 0 && vy < 0) ? 1 : -1;
      this._moveBy(swiped ? direction : 0);
    },
    onStep: (direction) => this._moveBy(direction),
  };

  private _moveBy(direction: -1 | 0 | 1): void {
    const last = this.getShowList().length - 1;
    const target = Math.min(Math.max(this.currentIndex + direction, 0), Math.max(last, 0));
    this.onPageChanged(target);
    this._moveTo(this._restOffset(), true);
  }

  private _restOffset(): number {
    return -this.currentIndex * this._pageHeight;
  }

  private _moveTo(offset: number, settle: boolean): void {
    this.offset = offset;
    this._onOffset?.(offset, settle);
  }

  /** Gestures belong to the pager only while it is the top entry (not under a dialog or sheet). */
  private _onTop(): boolean {
    return Navigator.entries[Navigator.entries.length - 1]?.route === this._route;
  }

  private _isLast(index: number): boolean {
    return index + 1 >= this.getShowList().length;
  }

  private _buildPage(index: number): PagerPage {
    if (this.props.type === PageViewType.work) {
      return { kind: 'work', props: workPageProps(this.props.viewModel.list[index]) };
    }
    const template = this.props.viewModel.list[index];
    return { kind: 'make', props: makePagePropsOf(template, this.canScroll, this.updateCanScroll) };
  }

  /** Builds the pages next to `index` and forgets those more than one further away. */
  private _preloadPages(index: number): void {
    const count = this.getShowList().length;
    if (count === 0) return;
    const lo = Math.min(Math.max(index - 1, 0), count - 1);
    const hi = Math.min(Math.max(index + 1, 0), count - 1);
    for (let i = lo; i <= hi; i++) {
      if (!this._cache.has(i)) this._cache.set(i, this._buildPage(i));
    }
    for (const key of [...this._cache.keys()]) {
      if (key < lo - 1 || key > hi + 1) this._cache.delete(key);
    }
  }

  /** At the last entry, one `loadMore` at a time; the indicator goes away however it ends. */
  private async _checkAndLoadMore(index: number): Promise<void> {
    if (!this._isLast(index) || this.loading) return;
    this.setState(() => {
      this.loading = true;
    });
    try {
      await this.props.viewModel.loadMore();
    } catch (error) {
      DLog(`pager: loading more failed: ${String(error)}`);
    }
    this.setState(() => {
      this.loading = false;
      this._preloadPages(this.currentIndex);
    });
  }

  private _clearCache(): void {
    this._cache.clear();
  }
}
