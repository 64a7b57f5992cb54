import { RefreshController } from '../../components/lists/refresh_controller';
import { TabController } from '../../components/tabs/tab_controller';
import { Global } from '../../common/global';
import type { GlobalKey } from '../../framework/global_key';
import { t } from '../../framework/i18n';
import { RouteNames } from '../../framework/route_names';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import type { User } from '../../model/user';
import { type WorkModel, WorkStatus } from '../../model/work_model';
import { Api } from '../../net/api';
import { AppException } from '../../net/app_exceptions';
import { AppLifecycleObserver, type AppLifecycleState } from '../../platform/app_lifecycle';
import { WorkListViewModel } from '../../viewmodel/base_list_viewmodel';
import { BasePageState } from '../base/base_page_state';
import { openPageViewContainer } from '../scroll_page/open_page_view';
import { PageViewType } from '../scroll_page/scroll_page_state';
import { DeleteWorkDialog } from './delete_work_dialog';

export interface ProfilePageProps {
  /** Reaches the page's state from the tab frame (`refreshPage`). */
  globalKey?: GlobalKey<ProfilePageState>;
}

/**
 * A work still being made is asked for again this often while the tab shows and the app is in the
 * foreground (the tracker polls every 3 s).
 */
export const workPollMillis = 4000;

/** The name under the avatar: the user's own, or "User" and the uid's start after a phone login on this device. */
export function profileDisplayName(user: User | undefined, phoneLoginRecorded: boolean): string {
  if (!user) return '';
  if (!user.phone && phoneLoginRecorded) return t('uid', (user.uid ?? '').slice(0, 5));
  return user.showUserName;
}

/** What the user is told when following works starts failing: the network layer's text, when it has one. */
function pollFailureText(reason: unknown): string {
  return reason instanceof AppException && reason.message ? reason.message : t('key_13a46616');
}

/** The id a work is deleted by and its badge follows. */
export function workIdOf(work: WorkModel): number {
  return work.id ?? 0;
}

/**
 * The profile tab: who is signed in and their works. It stays alive while other tabs show; the tab
 * frame asks it to refresh when it is shown, and tells it (through `setActive`) whether it is on
 * screen, which is when works still being made are followed until they are done.
 */
export class ProfilePageState extends BasePageState<ProfilePageProps> {
  readonly worksModel = new WorkListViewModel();
  readonly refreshController = new RefreshController();
  readonly _tabController = new TabController(1);

  /** The id of the work whose delete badge shows. */
  deleteId: number | undefined;
  /** A phone number is stored from an earlier sign-in on this device. */
  phoneLoginRecorded = false;

  private _active = false;
  private _pollTimer: ReturnType<typeof setTimeout> | undefined;
  private _polling = false;
  /** The last round of asking failed; the user heard of it once, when the failing began. */
  private _pollFailing = false;
  private _foreground = true;
  private readonly _lifecycle = new AppLifecycleObserver((state) => this._setForeground(state));
  private _deleting = false;
  private _dialogRoute: Route | undefined;
  private _token = Global.token;
  /** Counts sign-outs, so that replies to requests sent before one are dropped. */
  private _signOuts = 0;

  private readonly _onSessionChanged = () => {
    const signedOut = this._token !== '' && Global.token === '';
    this._token = Global.token;
    this.setState(() => {
      if (signedOut) this._clearWorks();
    });
  };

  initState(): void {
    super.initState();
    this._showFooterState();
    Global.changes.addListener(this._onSessionChanged);
    this._lifecycle.register();
    void this._onRefresh();
  }

  dispose(): void {
    Global.changes.removeListener(this._onSessionChanged);
    this._lifecycle.remove();
    this._stopPolling();
    this.refreshController.dispose();
    this._tabController.dispose();
    this.worksModel.dispose();
    super.dispose();
  }

  get works(): readonly WorkModel[] {
    return this.worksModel.list;
  }

  get user(): User | undefined {
    return Global.user;
  }

  get displayName(): string {
    return profileDisplayName(Global.user, this.phoneLoginRecorded);
  }

  isDeleteShown(work: WorkModel): boolean {
    return this.deleteId !== undefined && workIdOf(work) === this.deleteId;
  }

  /** From the tab frame on every switch to this tab. */
  refreshPage(): void {
    if (this.mounted) void this._onRefresh();
  }

  /** Whether the page is on screen: its tab is the current one and no page covers the frame. */
  setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    if (active) this._schedulePoll();
    else this._stopPolling();
  }

  // Loading -----------------------------------------------------------------------------------

  /**
   * Fetches the user when signed in, then the first page of works. A failure stops there (the
   * network layer has said why) and ends the header's busy state; it never reaches the caller.
   */
  async _onRefresh(): Promise<void> {
    const signOuts = this._signOuts;
    let failed = false;
    try {
      this.phoneLoginRecorded = Boolean(await Global.getPhone());
      // Requests carry the token in memory, so a stored one that sign-out has cleared there is not used.
      if (Global.token.trim()) Global.setUser(await Api.getMine());
      if (Global.user) await this.worksModel.refresh();
    } catch {
      failed = true;
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (signOuts !== this._signOuts) this._clearWorks();
      if (this.deleteId !== undefined && !this.works.some((work) => workIdOf(work) === this.deleteId)) {
        this.deleteId = undefined;
      }
    });
    if (failed) this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted();
    this._showFooterState();
    this._schedulePoll();
  }

  /** Pull-up: the next page of works; a failure shows the footer's failed state. */
  async _onLoading(): Promise<void> {
    const signOuts = this._signOuts;
    try {
      await this.worksModel.loadMore();
    } catch {
      this.refreshController.loadFailed();
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (signOuts !== this._signOuts) this._clearWorks();
    });
    this.refreshController.loadComplete();
    this._showFooterState();
    this._schedulePoll();
  }

  // Works still being made ----------------------------------------------------------------------

  /** In the background nothing is asked for; back on screen, following goes on. */
  private _setForeground(state: AppLifecycleState): void {
    const foreground = state === 'resumed' || state === 'inactive';
    if (foreground === this._foreground) return;
    this._foreground = foreground;
    if (foreground) this._schedulePoll();
    else this._stopPolling();
  }

  private _schedulePoll(): void {
    if (!this.mounted || !this._active || !this._foreground) return;
    if (this._polling || this._pollTimer !== undefined) return;
    if (!this.works.some((work) => work.status === WorkStatus.making)) return;
    this._pollTimer = setTimeout(() => {
      this._pollTimer = undefined;
      void this._pollMaking();
    }, workPollMillis);
  }

  private _stopPolling(): void {
    if (this._pollTimer !== undefined) clearTimeout(this._pollTimer);
    this._pollTimer = undefined;
  }

  /**
   * Asks again, quietly, for each work still being made and puts the answers in place, by id. The
   * user hears of a failure once, when asking starts failing, and not again until a round succeeds.
   */
  private async _pollMaking(): Promise<void> {
    const signOuts = this._signOuts;
    const ids = this.works.filter((work) => work.status === WorkStatus.making).map(workIdOf);
    this._polling = true;
    const replies = await Promise.allSettled(ids.map((id) => Api.getWork(id, { quiet: true })));
    this._polling = false;
    if (!this.mounted || signOuts !== this._signOuts) return;
    const failure = replies.find((reply) => reply.status === 'rejected');
    if (failure && !this._pollFailing) Overlay.toast(pollFailureText(failure.reason));
    this._pollFailing = failure !== undefined;
    const fresh = new Map<number, WorkModel>();
    replies.forEach((reply, index) => {
      if (reply.status === 'fulfilled') fresh.set(ids[index], reply.value);
    });
    if (fresh.size > 0) {
      this._setWorks(this.works.map((work) => fresh.get(workIdOf(work)) ?? work));
    }
    this._schedulePoll();
  }

  // Gestures ----------------------------------------------------------------------------------

  onWorkLongPress(work: WorkModel): void {
    this.setState(() => {
      this.deleteId = workIdOf(work);
    });
  }

  /** A tap clears a shown badge; otherwise it opens the work, unless it is still being made. */
  onWorkTap(work: WorkModel): void {
    if (this.deleteId !== undefined) {
      this.setState(() => {
        this.deleteId = undefined;
      });
      return;
    }
    if (work.status === WorkStatus.making) {
      Overlay.toast(t('key_7f735c09'));
      return;
    }
    const index = this.works.indexOf(work);
    if (index < 0) return;
    void openPageViewContainer({ viewModel: this.worksModel, index, type: PageViewType.work });
  }

  /** The section header's tab. */
  onSectionTap(): void {
    void this._onRefresh();
  }

  async openSettings(): Promise<void> {
    await Navigator.pushNamed(RouteNames.settings);
    if (this.mounted) await this._onRefresh();
  }

  // Deleting ----------------------------------------------------------------------------------

  openDeleteDialog(): void {
    const opened = Navigator.showDialog(
      () => (
        <DeleteWorkDialog onCancel={() => this.cancelDelete()} onConfirm={() => void this.confirmDelete()} />
      ),
      { label: t('key_fe43bc43') },
    );
    this._dialogRoute = opened.route;
  }

  cancelDelete(): void {
    if (this._dialogRoute) Navigator.removeRoute(this._dialogRoute);
    this._dialogRoute = undefined;
    this.setState(() => {
      this.deleteId = undefined;
    });
  }

  /** Deletes the badged work on the server; only once it has gone there does it leave the list. */
  async confirmDelete(): Promise<void> {
    const id = this.deleteId;
    if (id === undefined || this._deleting) return;
    this._deleting = true;
    try {
      await Api.deleteWork(id);
    } catch {
      return; // the network layer has said why; dialog, work and badge stay
    } finally {
      this._deleting = false;
    }
    this.setState(() => {
      this._setWorks(this.works.filter((work) => workIdOf(work) !== id));
      if (this.deleteId === id) this.deleteId = undefined;
    });
    const route = this._dialogRoute;
    this._dialogRoute = undefined;
    if (route && Navigator.contains(route)) {
      Navigator.removeRoute(route);
      Overlay.toast(t('key_5223f91b'));
    }
  }

  // -------------------------------------------------------------------------------------------

  /** The footer always shows at the end of the works: "no more" once the last page is in. */
  private _showFooterState(): void {
    if (this.worksModel.hasMore) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
  }

  private _setWorks(works: WorkModel[]): void {
    this.worksModel.list = works;
    this.worksModel.notifyListeners();
    this.setState();
  }

  /** Signed out: nothing of the user's stays on the page. */
  private _clearWorks(): void {
    this._signOuts++;
    this._stopPolling();
    this.deleteId = undefined;
    this.worksModel.page = 1;
    this.worksModel.hasMore = false;
    this._setWorks([]);
    this._showFooterState();
  }
}
