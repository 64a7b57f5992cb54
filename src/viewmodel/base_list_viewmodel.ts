import { ChangeNotifier } from '../framework/change_notifier';
import { Overlay } from '../framework/overlay';
import { type BaseTemplateModel, CreateType } from '../model/base_template_model';
import { RECOMMENDED_THEME_ID } from '../model/tab_index_model';
import type { WorkModel } from '../model/work_model';
import { Api } from '../net/api';

/** Every list asks for pages of this size and expects more while a page comes back full. */
export const pageSize = 10;

/**
 * A server list fetched page by page (pages from 1). Screens call `refresh` and `loadMore` and redraw
 * when it notifies; the same object is handed to the template pager, which keeps paging through it.
 */
export abstract class BaseListViewModel<T> extends ChangeNotifier {
  /** The last page received. */
  page = 1;
  hasMore = false;
  list: T[] = [];
  /** Counts refreshes, so that a load started before the latest refresh is not applied after it. */
  private _generation = 0;
  /** The latest refresh's outcome, and whether it still runs. */
  private _lastRefresh: Promise<T[]> | undefined;
  private _refreshRunning = false;
  /** The one load of a next page, with the refresh generation it belongs to. */
  private _loadingMore: { generation: number; outcome: Promise<T[]> } | undefined;

  protected abstract fetchData(page: number, size: number): Promise<T[]>;

  /**
   * Reloads from the first page. A refresh that another one replaces before it ends hands on the
   * newer one's outcome (its list or its failure), so every caller shows what the last refresh brought.
   */
  refresh(): Promise<T[]> {
    const generation = ++this._generation;
    this.page = 1;
    this._refreshRunning = true;
    const outcome = this._reload(generation);
    this._lastRefresh = outcome;
    return outcome;
  }

  private async _reload(generation: number): Promise<T[]> {
    try {
      const records = await this.fetchData(1, pageSize);
      if (generation === this._generation) {
        this.hasMore = records.length === pageSize;
        this.list = records;
        this.notifyListeners();
      }
    } catch (error) {
      if (generation === this._generation) throw error;
    } finally {
      if (generation === this._generation) this._refreshRunning = false;
    }
    return generation === this._generation ? this.list : this._lastRefresh!;
  }

  /**
   * The list for screens that need it in, not new: a running refresh's outcome, the list when it
   * has entries, else a refresh. The screens that open together at start ask the server once so.
   */
  load(): Promise<T[]> {
    if (this._refreshRunning) return this._lastRefresh!;
    return this.list.length > 0 ? Promise.resolve(this.list) : this.refresh();
  }

  /**
   * Appends the next page; a failed load leaves `page` where it was, so the next one asks again.
   * Callers that ask while a page is on its way share that load; while a refresh runs they get its
   * outcome, since it replaces the list anyway.
   */
  loadMore(): Promise<T[]> {
    if (this._refreshRunning) return this._lastRefresh!;
    const generation = this._generation;
    if (this._loadingMore?.generation === generation) return this._loadingMore.outcome;
    const outcome = this._appendNext(generation);
    this._loadingMore = { generation, outcome };
    return outcome;
  }

  private async _appendNext(generation: number): Promise<T[]> {
    const next = this.page + 1;
    try {
      const records = await this.fetchData(next, pageSize);
      if (generation !== this._generation) return this.list;
      this.page = next;
      this.hasMore = records.length === pageSize;
      this.list = [...this.list, ...records];
      this.notifyListeners();
      return this.list;
    } finally {
      if (this._loadingMore?.generation === generation) this._loadingMore = undefined;
    }
  }

  /** A first load under the blocking loading layer, which goes down on every outcome; a failure ends as an error toast, never thrown. */
  async init(): Promise<void> {
    Overlay.showLoading();
    try {
      await this.refresh();
    } catch (error) {
      Overlay.toast(error instanceof Error ? error.message : String(error));
    } finally {
      Overlay.dismiss();
    }
  }
}

/** The AI features, shared by the home page, its app bar, the AI create page and the feature dialog. */
export class AIListViewModel extends BaseListViewModel<BaseTemplateModel> {
  private static _instance: AIListViewModel | undefined;

  static get instance(): AIListViewModel {
    return (AIListViewModel._instance ??= new AIListViewModel());
  }

  protected fetchData(page: number): Promise<BaseTemplateModel[]> {
    return Api.getAIList(page);
  }
}

/** The home feed (id −3), the recommended templates of one kind (id −1), or one theme's templates. */
export class BaseTemplateViewModel extends BaseListViewModel<BaseTemplateModel> {
  static readonly homeFeedId = -3;
  static readonly recommendedId = RECOMMENDED_THEME_ID;

  constructor(
    readonly id: number,
    /** 1 photo, 2 video; sent only for the recommended list. */
    readonly resourceType = 0,
  ) {
    super();
  }

  protected fetchData(page: number): Promise<BaseTemplateModel[]> {
    if (this.id === BaseTemplateViewModel.homeFeedId)
      return Api.getTemplatList(page, { home: 1, createType: CreateType.template });
    if (this.id === BaseTemplateViewModel.recommendedId) {
      return Api.getTemplatList(page, { recommend: 1, resourceType: this.resourceType });
    }
    return Api.getTemplatList(page, { themeId: this.id });
  }
}

/** The signed-in user's works, owned by the profile page. */
export class WorkListViewModel extends BaseListViewModel<WorkModel> {
  protected fetchData(page: number): Promise<WorkModel[]> {
    return Api.getWorkList(page);
  }
}
