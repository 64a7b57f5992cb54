import { ChangeNotifier } from '../framework/change_notifier';
import { Overlay } from '../framework/overlay';
import type { BaseTemplateModel } from '../model/base_template_model';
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

  protected abstract fetchData(page: number, size: number): Promise<T[]>;

  /**
   * Reloads from the first page. The replies of loads started before it are dropped: their callers
   * get the list as it stands.
   */
  async refresh(): Promise<T[]> {
    const generation = ++this._generation;
    this.page = 1;
    const records = await this.fetchData(1, pageSize);
    if (generation !== this._generation) return this.list;
    this.hasMore = records.length === pageSize;
    this.list = records;
    this.notifyListeners();
    return this.list;
  }

  /** Appends the next page; a failed load leaves `page` where it was, so the next one asks again. */
  async loadMore(): Promise<T[]> {
    const generation = this._generation;
    const next = this.page + 1;
    const records = await this.fetchData(next, pageSize);
    if (generation !== this._generation) return this.list;
    this.page = next;
    this.hasMore = records.length === pageSize;
    this.list = [...this.list, ...records];
    this.notifyListeners();
    return this.list;
  }

  /** A first load under the blocking loading layer; a failure ends as an error toast, never thrown. */
  async init(): Promise<void> {
    Overlay.showLoading();
    try {
      await this.refresh();
      Overlay.dismiss();
    } catch (error) {
      Overlay.toast(error instanceof Error ? error.message : String(error));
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
  static readonly recommendedId = -1;

  constructor(
    readonly id: number,
    /** 1 photo, 2 video; sent only for the recommended list. */
    readonly resourceType = 0,
  ) {
    super();
  }

  protected fetchData(page: number): Promise<BaseTemplateModel[]> {
    if (this.id === BaseTemplateViewModel.homeFeedId)
      return Api.getTemplatList(page, { home: 1, createType: 1 });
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
