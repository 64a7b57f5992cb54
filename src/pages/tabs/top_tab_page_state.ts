import { TabController } from '../../components/tabs/tab_controller';
import { DLog } from '../../event/dlog';
import type { GlobalKey } from '../../framework/global_key';
import { PageState } from '../../framework/page_state';
import { ResourceType } from '../../model/base_template_model';
import type { TabIndexModel } from '../../model/tab_index_model';
import { Api } from '../../net/api';
import { BaseTemplateViewModel } from '../../viewmodel/base_list_viewmodel';
import { PageViewType } from '../scroll_page/scroll_page_state';

export interface TopTabPageProps {
  /** Reaches the page's state from the tab frame (`showTopTab`). */
  globalKey?: GlobalKey;
}

/** One entry of the theme order sent to the server. */
export interface SortEntry {
  id: number;
  sortOrder: number;
}

/** The theme shown under `title`: the first whose content it is, else the first theme. */
export function themeOf(themes: readonly TabIndexModel[], title: string): TabIndexModel | undefined {
  return themes.find((theme) => theme.content === title) ?? themes[0];
}

/**
 * The order to send for `titles`: each title's theme gets the next place from 1; a title whose
 * theme id is not positive (the recommended list, or no theme at all) gets the entry {−20, 0}.
 */
export function sortEntries(themes: readonly TabIndexModel[], titles: readonly string[]): SortEntry[] {
  let counter = 0;
  return titles.map((title) => {
    const id = themeOf(themes, title)?.id ?? 0;
    if (id > 0) return { id, sortOrder: ++counter };
    return { id: -20, sortOrder: 0 };
  });
}

/** The page of one title: which theme's templates it lists, and a key that follows the theme. */
export interface ThemePage {
  key: string;
  themeId: number;
}

/**
 * The photo or video theme tab: the server's themes as a tab bar over one template grid per
 * theme, reordered through the tab bar's menu. It stays alive while other tabs show.
 */
export class TopTabPageState extends PageState<TopTabPageProps & { video: boolean }> {
  /** The server's themes, in server order. */
  themes: TabIndexModel[] = [];
  /** The themes' contents, in the order shown. */
  titles: string[] = [];
  tabController: TabController | undefined;
  /** The themes contain the recommended list (id −1); never cleared again. */
  hotFirst = false;
  /** The first load has been started. */
  loaded = false;
  private _loading = false;
  private _loadFailed = false;
  /** The latest load: an older reply that comes back later is dropped. */
  private _loadCount = 0;
  /** A theme asked for before the themes were here. */
  private _pendingTabId: number | undefined;
  /** The titles as they stood before a reorder that the server has not confirmed yet. */
  private _titlesBeforeSort: string[] | undefined;

  initState(): void {
    super.initState();
    if (this.loaded) return;
    this.loaded = true;
    void this.getTabIndexList();
  }

  dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }

  /** The page's video flag. */
  getPageType(): boolean {
    return this.props.video;
  }

  /** The `resourceType` of the recommended list: 1 photo, 2 video. */
  get resourceType(): number {
    return this.getPageType() ? ResourceType.video : ResourceType.photo;
  }

  /** The pager's type for a tapped template. */
  get pagerType(): typeof PageViewType.photo | typeof PageViewType.video {
    return this.getPageType() ? PageViewType.video : PageViewType.photo;
  }

  get hasThemes(): boolean {
    return this.tabController !== undefined && this.titles.length > 0;
  }

  /** Loads the themes; a failure leaves the page as it was (the network layer has said why). */
  async getTabIndexList(): Promise<void> {
    const load = ++this._loadCount;
    this._loading = true;
    let themes: TabIndexModel[];
    try {
      themes = await Api.getTabIndexList(this.resourceType);
    } catch (error) {
      if (load === this._loadCount) {
        this._loading = false;
        this._loadFailed = true;
      }
      DLog(`themes could not be loaded: ${String(error)}`);
      return;
    }
    if (!this.mounted || load !== this._loadCount) return;
    this._loading = false;
    this._loadFailed = false;
    this.setState(() => {
      this.themes = themes;
      this.titles = themes.map((theme) => theme.content ?? '');
      if (themes.some((theme) => theme.id === BaseTemplateViewModel.recommendedId)) this.hotFirst = true;
      this._fitController();
      if (this._pendingTabId !== undefined) {
        const tabID = this._pendingTabId;
        this._pendingTabId = undefined;
        this.showTopTab(tabID);
      }
    });
  }

  /** The page came on screen: a first load that failed tries again. */
  onShown(): void {
    if (this._loadFailed && !this._loading && this.themes.length === 0) void this.getTabIndexList();
  }

  /**
   * Selects the theme with id `tabID` (else the first one) at once. Asked before the themes are
   * here, it is kept and applied when they arrive.
   */
  showTopTab(tabID: number): void {
    if (!this.tabController || this.themes.length === 0) {
      this._pendingTabId = tabID;
      return;
    }
    const index = this.themes.findIndex((theme) => theme.id === tabID);
    this.tabController.jumpTo(Math.max(0, index));
  }

  /** The reorder menu was saved with `saved` (all titles but a hot first one). */
  async onSort(saved: string[]): Promise<void> {
    const previous = this.titles;
    this.setState(() => {
      this._titlesBeforeSort = previous;
      this.titles = this.hotFirst ? [...previous.slice(0, 1), ...saved] : [...saved];
    });
    await this.updateSort();
  }

  /**
   * Sends the shown order to the server, reloads the themes and selects the first tab. A refused
   * order puts the titles back as they were.
   */
  async updateSort(): Promise<void> {
    const entries = sortEntries(this.themes, this.hotFirst ? this.titles.slice(1) : this.titles);
    const before = this._titlesBeforeSort;
    this._titlesBeforeSort = undefined;
    try {
      await Api.changeMenuSort(entries);
    } catch (error) {
      DLog(`theme order refused: ${String(error)}`);
      if (before) {
        this.setState(() => {
          this.titles = before;
        });
      }
      return;
    }
    await this.getTabIndexList();
    this.setState(() => this.tabController?.jumpTo(0));
  }

  /** The page under each title, keyed by its theme so that a page keeps its grid when moved. */
  get pages(): ThemePage[] {
    const seen = new Map<number, number>();
    return this.titles.map((title) => {
      const themeId = themeOf(this.themes, title)?.id ?? 0;
      const count = seen.get(themeId) ?? 0;
      seen.set(themeId, count + 1);
      return { key: count === 0 ? String(themeId) : `${themeId}#${count}`, themeId };
    });
  }

  /** One tab per title: a load that brings another number of themes gets a new controller. */
  private _fitController(): void {
    const old = this.tabController;
    if (old?.length === this.titles.length) return;
    this.tabController = new TabController(this.titles.length, old?.index ?? 0);
    old?.dispose();
  }
}
