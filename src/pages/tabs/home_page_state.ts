import { Image } from 'expo-image';

import { RefreshController } from '../../components/lists/refresh_controller';
import { Global, HomeTabIndex } from '../../common/global';
import { GlobalUtils } from '../../framework/global_utils';
import { type IdleHandle, runWhenIdle } from '../../framework/idle';
import { Curves, type ScrollTween } from '../../framework/scroll_tween';
import { FrameScrollTween } from '../../framework/scroll_tween_frames';
import type { BannerModel } from '../../model/banner_model';
import { type BaseTemplateModel, ResourceType } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { hideStartScreen } from '../../platform/start_screen';
import { AIListViewModel } from '../../viewmodel/base_list_viewmodel';
import { BasePageState } from '../base/base_page_state';
import { openMakePageById, openPageViewContainer } from '../scroll_page/open_page_view';
import { PageViewType } from '../scroll_page/scroll_page_state';
import { takeHomeFeed } from './home_first_load';
import { preloadMakePages } from './make_page_preload';

/** What a banner's route asks for. */
export type BannerRoute =
  { kind: 'detail'; templateId: number } | { kind: 'tab'; tab: number; themeId: number };

/** How long the app bar's button takes to bring the page back to the top. */
const scrollToTopMillis = 500;

/** The start screen goes this long after the page is set up at the latest, drawn or not. */
export const startScreenCeilingMs = 5000;
/**
 * The page draws off the screen once the first row's pictures are in and the page is idle, at the
 * latest this long after the first screen, pictures in or not.
 */
export const offScreenLatestMs = 1000;
/** Once the first row's pictures are in, the off-screen draw waits this long at most for idle time. */
const offScreenIdleMs = 200;
/** The grid's first row: its two columns. */
const firstRowCells = 2;
/** The cells a phone's first screen shows of the grid, at least in part: two rows. */
const firstScreenCells = 4;

/** Seconds between carousel pages when the server names none. */
export const defaultBannerInterval = 5;

/** A whole number written in full ("12", "-1"), else undefined: "12a", "", "1.5" are not ids. */
function integerOf(text: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The banner route grammar: "detailID=<template>" opens a template; "tab=1&tabID=<theme>" and
 * "tab=2&tabID=<theme>" switch to the photo or video tab on a theme. A theme id that is not a
 * whole number (as in "tab=1" alone) reads as 0, the tab's first theme; a template id that is not
 * one names nothing.
 */
export function parseBannerRoute(route: string): BannerRoute | undefined {
  if (route.includes('detailID')) {
    const templateId = integerOf(route.split('detailID=').join(''));
    return templateId === undefined ? undefined : { kind: 'detail', templateId };
  }
  if (!route.includes('tab=')) return undefined;
  if (route.includes('tab=2')) {
    return {
      kind: 'tab',
      tab: HomeTabIndex.video,
      themeId: integerOf(route.split('tab=2&tabID=').join('')) ?? 0,
    };
  }
  const themeId = route.includes('tab=1') ? (integerOf(route.split('tab=1&tabID=').join('')) ?? 0) : 0;
  return { kind: 'tab', tab: HomeTabIndex.photo, themeId };
}

/** The first banner's seconds set the interval for all; a missing or non-positive value means 5. */
export function bannerIntervalOf(banners: readonly BannerModel[]): number {
  const seconds = banners[0]?.bannerSec ?? 0;
  return seconds > 0 ? seconds : defaultBannerInterval;
}

/** Scroll offset past which the compact app bar shows: S + dp(360) − dp(80) + dp(40). */
export function headerPassedOffset(): number {
  const dp = GlobalUtils.dpFix;
  return GlobalUtils.topInset + dp(360) - dp(80) + dp(40);
}

/** What the page needs of its scroll view: scroll back to the top. */
export interface PageScroller {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The home tab: banners, the AI feature cards and the home feed grid. It stays alive while other
 * tabs show, so its lists and scroll positions survive tab switches.
 */
export interface HomePageProps {
  /** Called once, when the first load has ended (with content or not). */
  onFirstLoad?: () => void;
}

export class HomePageState extends BasePageState<HomePageProps> {
  readonly homeFeedModel = takeHomeFeed();
  readonly aiListModel = AIListViewModel.instance;
  readonly refreshController = new RefreshController();

  /** The last banner reply. */
  banners: BannerModel[] = [];
  /** The pictures of the carousel, index-aligned with `_carouselBanners`. */
  bannerImages: string[] = [];
  /** Seconds between carousel pages. */
  bannerInterval = defaultBannerInterval;
  currentBanner = 0;
  headerPassed = false;
  /** Horizontal position of the small AI strip, 0 at its start and 1 at its end. */
  stripFraction = 0;
  /** The last Refresh failed; with nothing to show, the page offers to try again. */
  loadFailed = false;

  /** The banners the carousel shows (those with a picture), in its order. */
  private _carouselBanners: BannerModel[] = [];
  private _pageScroller: PageScroller | undefined;
  /** The page's vertical scroll offset, as it last reported it. */
  private _pageOffset = 0;
  /** Until a view hands over its own tween, the page scrolls frame by frame. */
  private _toTop: ScrollTween = new FrameScrollTween((offset) =>
    this._pageScroller?.scrollToOffset({ offset, animated: false }),
  );
  /**
   * The header has been laid out once. The grid's cells come in the draw after it, whichever
   * list's reply came first: the header's draw and the cells' are two tasks, not one long one.
   */
  private _headerLaidOut = false;
  private readonly _firstRowLaidOut = new Set<number>();
  private readonly _firstRowPictures = new Set<number>();
  private _firstScreenDrawn = false;
  /**
   * The page's first draw holds its frame alone. Lists that are in by then are drawn in the next
   * task: the tab's mount and its header's draw are two tasks, not one long one.
   */
  private _frameDrawn = false;
  private _frameTask: ReturnType<typeof setTimeout> | undefined;
  private _startScreenCeiling: ReturnType<typeof setTimeout> | undefined;
  private _preload: IdleHandle | undefined;
  private _offScreenIdle: IdleHandle | undefined;
  private _offScreenCeiling: ReturnType<typeof setTimeout> | undefined;
  /**
   * The page draws what lies off the screen: the grid's cells ahead of it (the list's draw
   * distance) and the AI strip's cards past its edge. Until the first screen is drawn and its first
   * row's pictures are in, it draws only what is on screen; the rest follows once the page is idle.
   */
  drawsOffScreen = false;
  private readonly _onModelChanged = () => this.setState();

  initState(): void {
    super.initState();
    this.aiListModel.addListener(this._onModelChanged);
    this.homeFeedModel.addListener(this._onModelChanged);
    this._frameTask = setTimeout(() => this.setState(() => (this._frameDrawn = true)), 0);
    this._startScreenCeiling = setTimeout(() => this._onFirstScreenDrawn(), startScreenCeilingMs);
    void this.getBannerImgs();
    void this._onRefresh({ firstLoad: true }).then(() => this.props.onFirstLoad?.());
  }

  dispose(): void {
    this.aiListModel.removeListener(this._onModelChanged);
    this.homeFeedModel.removeListener(this._onModelChanged);
    this.refreshController.dispose();
    this._toTop.stop();
    clearTimeout(this._frameTask);
    clearTimeout(this._startScreenCeiling);
    this._preload?.cancel();
    this._offScreenIdle?.cancel();
    clearTimeout(this._offScreenCeiling);
    this._pageScroller = undefined;
    super.dispose();
  }

  /** The page is built once the AI list has at least two entries, after its frame's first draw. */
  get hasContent(): boolean {
    return this._frameDrawn && this.aiListModel.list.length >= 2;
  }

  /** Nothing to show after a failed load: the page offers to try again. */
  get showRetry(): boolean {
    return !this.hasContent && this.loadFailed;
  }

  /** The page's scroll view, while it is mounted. */
  /** The page's list, and the tween that scrolls it where the view has one. */
  attachPageScroller(scroller: PageScroller | null, toTop?: ScrollTween): void {
    this._pageScroller = scroller ?? undefined;
    if (toTop && toTop !== this._toTop) {
      this._toTop.stop();
      this._toTop = toTop;
    }
  }

  // The first screen ------------------------------------------------------------------------------
  // The page's start screen (the splash's logo) stays until this page has drawn its header and the
  // frames of the grid's first row (pictures may still be on their way), or its retry.

  onHeaderLaidOut(): void {
    if (!this._headerLaidOut) this.setState(() => (this._headerLaidOut = true));
    this._takeStartScreenWhenDrawn();
  }

  /** The grid draws its cells once the page is built and its header is laid out. */
  get showsCells(): boolean {
    return this.hasContent && this._headerLaidOut;
  }

  onGridCellLaidOut(index: number): void {
    if (index >= firstRowCells) return;
    this._firstRowLaidOut.add(index);
    this._takeStartScreenWhenDrawn();
  }

  /** A picture of the grid has loaded, or could not be. */
  onGridPictureSettled(index: number): void {
    if (index >= firstRowCells) return;
    this._firstRowPictures.add(index);
    this._drawOffScreenOnceShown();
  }

  onRetryLaidOut(): void {
    this._onFirstScreenDrawn();
  }

  private _onFirstScreenDrawn(): void {
    if (this._firstScreenDrawn) return;
    this._firstScreenDrawn = true;
    clearTimeout(this._startScreenCeiling);
    hideStartScreen();
    this._offScreenCeiling = setTimeout(() => this._drawOffScreen(), offScreenLatestMs);
    this._drawOffScreenOnceShown();
    // What a tap on the first screen opens: the pager on an AI card or one of the first cells.
    this._preload = preloadMakePages([
      ...this.aiListModel.list,
      ...this.homeFeedModel.list.slice(0, firstRowCells),
    ]);
  }

  private _takeStartScreenWhenDrawn(): void {
    if (this._headerLaidOut && this._firstRowLaidOut.size >= this._firstRow) this._onFirstScreenDrawn();
  }

  /** The cells of the grid's first row: its two columns, fewer in a shorter feed. */
  private get _firstRow(): number {
    return Math.min(firstRowCells, this.homeFeedModel.list.length);
  }

  /** What is off the screen waits for the first screen's own pictures, which show first. */
  private _drawOffScreenOnceShown(): void {
    if (!this._firstScreenDrawn || this._offScreenIdle || this._firstRowPictures.size < this._firstRow)
      return;
    this._offScreenIdle = runWhenIdle(() => this._drawOffScreen(), offScreenIdleMs);
  }

  private _drawOffScreen(): void {
    clearTimeout(this._offScreenCeiling);
    if (!this.drawsOffScreen) this.setState(() => (this.drawsOffScreen = true));
  }

  // Loading -----------------------------------------------------------------------------------

  /**
   * Feed, then AI list, then the banners (not waited for). A failure stops the sequence: the lists
   * keep what they had and the network layer has said why. At set-up the page takes the first
   * load of both lists, asked for while the splash showed (`startHomeFirstLoad`); the frame and the
   * other tabs share the AI list's.
   */
  async _onRefresh({ firstLoad = false } = {}): Promise<void> {
    try {
      await (firstLoad ? this.homeFeedModel.load() : this.homeFeedModel.refresh());
      this._prefetchFirstScreen();
      await (firstLoad ? this.aiListModel.load() : this.aiListModel.refresh());
    } catch {
      this.setState(() => {
        this.loadFailed = true;
      });
      return;
    }
    void this.getBannerList();
    this.refreshController.refreshCompleted();
    this.setState(() => {
      this.loadFailed = false;
    });
  }

  /**
   * The pictures of the grid's first screen are asked for as soon as their addresses are in, while
   * the page still draws its header and cells: they are on their way, or in, once the cells are.
   */
  private _prefetchFirstScreen(): void {
    const pictures = this.homeFeedModel.list
      .slice(0, firstScreenCells)
      .map((template) => template.miniShowURL)
      .filter((url) => url !== '');
    if (pictures.length > 0) void Image.prefetch(pictures).catch(() => false);
  }

  /** Pull-up at the end of the grid; a failure reaches the frame, which shows the footer's failed state. */
  async _onLoading(): Promise<void> {
    await this.homeFeedModel.loadMore();
    this.setState();
    this.refreshController.loadComplete();
  }

  retry(): void {
    this.setState(() => {
      this.loadFailed = false;
    });
    void this._onRefresh();
  }

  /** Loads the banners; a failed or empty reply leaves the carousel as it was. */
  async getBannerList(): Promise<void> {
    let banners: BannerModel[];
    try {
      banners = await Api.getBannerList();
    } catch {
      return;
    }
    if (!this.mounted) return;
    this.banners = banners;
    if (banners.length === 0) return;
    const shown = banners.filter((banner) => !!banner.imageUrl);
    const images = shown.map((banner) => banner.imageUrl ?? '');
    this.setState(() => {
      this.bannerInterval = bannerIntervalOf(banners);
      this._carouselBanners = shown;
      this.bannerImages = images;
      if (this.currentBanner >= images.length) this.currentBanner = 0;
    });
    void Global.saveBannerList(images).catch(() => undefined);
  }

  /** Shows the stored pictures of the last session until the server's banners arrive. */
  async getBannerImgs(): Promise<void> {
    let stored: string[] | undefined;
    try {
      stored = await Global.getBannerList();
    } catch {
      return;
    }
    if (!stored?.length || this._carouselBanners.length > 0) return;
    const images = stored;
    this.setState(() => {
      this.bannerImages = images;
    });
  }

  onBannerChanged(index: number): void {
    if (index === this.currentBanner) return;
    this.setState(() => {
      this.currentBanner = index;
    });
  }

  /** A tap on the carousel page at `index` runs the route of the banner shown there. */
  async onBannerTap(index: number): Promise<void> {
    const route = parseBannerRoute(this._carouselBanners[index]?.route ?? '');
    if (route?.kind === 'detail') {
      if (await openMakePageById(route.templateId)) await this._refreshIfMounted();
    } else if (route?.kind === 'tab') {
      Global.homeKey.currentState?.showTab(route.tab, route.themeId);
    }
  }

  // Opening the pager ---------------------------------------------------------------------------

  /** An AI card (header, strip or app bar) opens the pager on the AI list, locked. */
  goToMakePage(entry: BaseTemplateModel): void {
    const index = Math.max(0, this.aiListModel.list.indexOf(entry));
    void openPageViewContainer({ viewModel: this.aiListModel, index, type: PageViewType.aiFeature });
  }

  /** A grid cell opens the pager on the home feed; coming back refreshes the page. */
  async onItemTap(template: BaseTemplateModel, index: number): Promise<void> {
    const type = template.resourceType === ResourceType.photo ? PageViewType.photo : PageViewType.video;
    await openPageViewContainer({ viewModel: this.homeFeedModel, index, type });
    await this._refreshIfMounted();
  }

  // Scrolling -----------------------------------------------------------------------------------

  /** The page scrolled: the compact app bar shows past the header. */
  _onScroll(offset: number): void {
    this._pageOffset = offset;
    const passed = offset > headerPassedOffset();
    if (passed === this.headerPassed) return;
    this.setState(() => {
      this.headerPassed = passed;
    });
  }

  /** The small strip scrolled; an overscroll value is kept and drawn at the next redraw. */
  getScrollPercentage(offset: number, maxExtent: number): void {
    const fraction = maxExtent > 0 ? offset / maxExtent : 0;
    if (fraction === this.stripFraction) return;
    if (fraction >= 0 && fraction <= 1) {
      this.setState(() => {
        this.stripFraction = fraction;
      });
    } else {
      this.stripFraction = fraction;
    }
  }

  /** The app bar's button: back to the top, easing in and out over `scrollToTopMillis`. */
  scrollToTop(): void {
    if (!this._pageScroller) return;
    this._toTop.run({
      from: this._pageOffset,
      to: 0,
      millis: scrollToTopMillis,
      curve: Curves.easeInOut,
    });
  }

  private async _refreshIfMounted(): Promise<void> {
    if (this.mounted) await this._onRefresh();
  }
}
