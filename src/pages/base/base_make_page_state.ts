import { Global } from '../../common/global';
import { PhotoProcessingManager } from '../../common/photo_processing_manager';
import { CenterDialog } from '../../components/dialogs/center_dialog';
import { DLog } from '../../event/dlog';
import { t } from '../../framework/i18n';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import type { BaseTemplateModel } from '../../model/base_template_model';
import { type WorkModel, WorkStatus } from '../../model/work_model';
import { Api } from '../../net/api';
import { BasePageState } from './base_page_state';

/** What every make page is opened with. */
export interface BaseMakePageProps {
  template: BaseTemplateModel;
}

/** How one page runs the shared make flow. */
export interface MakeOptions {
  /**
   * The picker sheet or dialog still open during the submit: a reply without a work id closes it,
   * an accepted work closes it with the switch to making. Without one, a reply without an id
   * closes the page itself.
   */
  sheet?: Route;
  /** Show the loading overlay during the submit (default true). */
  overlay?: boolean;
  /** Puts the page into its making state, in the redraw that starts the tracker. */
  onMaking?: (work: WorkModel) => void;
  /** The page's reaction to a failed upload or submit (default: the debug log). */
  onFailure?: (error: unknown) => void;
}

const urlPattern = /^https?:\/\//i;

/**
 * The base of every make page: the template and its detail, the login check, the one tracker and
 * its callbacks, the submit flow and the reset after a failed work. Pages add their inputs and
 * steps and override the hooks below.
 */
export class BaseMakePageState<P extends BaseMakePageProps = BaseMakePageProps> extends BasePageState<P> {
  work: WorkModel | undefined;
  progress = 0;
  template: BaseTemplateModel | undefined = this.props.template;
  showUrl = this.props.template.mediaUrl ?? '';
  compareUrl = '';
  title = this.props.template.title ?? '';
  uploadUrls: string[] = [];

  protected readonly _processingManager = new PhotoProcessingManager({
    progress: 0,
    countdown: 20,
    onProgress: (value) => this.onProgress(value),
    onWorkUpdate: (work) => this.onWorkUpdate(work),
    onComplete: () => this.onComplete(),
  });

  /** The page's own stack entry (or the pager's it is drawn in), taken when the page is built. */
  private readonly _pageRoute = Navigator.entries.findLast((entry) => entry.route.kind === 'page')?.route;
  private _detailRequest = 0;
  private _submitting = false;
  private _failureShown = false;

  /** A submit (with its uploads) is running; a second start is ignored meanwhile. */
  get isSubmitting(): boolean {
    return this._submitting;
  }

  initState(): void {
    super.initState();
    this.getDetail();
  }

  dispose(): void {
    this._processingManager.dispose();
    super.dispose();
  }

  /** Shows the template the page was opened with, then its detail fetched with the user's id. */
  getDetail(): void {
    const given = this.props.template;
    this.setState(() => this._showTemplate(given));
    const request = ++this._detailRequest;
    Api.getTemplateDetail(given.id ?? 0).then(
      (detail) => {
        if (request === this._detailRequest) this.setState(() => this._showTemplate(detail));
      },
      (error: unknown) => DLog(`template detail failed: ${String(error)}`),
    );
  }

  /** True when signed in; otherwise opens the login page and reloads the detail after a login. */
  loginCheck(): boolean {
    return Global.isLogin(() => {
      if (this.mounted) this.getDetail();
    });
  }

  /** Back to the template's sample with nothing made; `title` and `template` stay. */
  resetState(): void {
    this._processingManager.stop();
    this.setState(() => {
      this.progress = 0;
      this.work = undefined;
      this.uploadUrls = [];
      this.showUrl = this.template?.mediaUrl ?? '';
      this.compareUrl = '';
    });
  }

  /**
   * Runs `submit` (the page's uploads and make request) and then the reply rules: a reply without
   * a work id toasts "key_16693134" and takes one step back; an accepted work becomes the page's
   * work and is tracked. Answers the accepted work; undefined when the page was busy, the submit
   * failed or the reply had no id.
   */
  protected async makeWork(
    submit: () => Promise<WorkModel>,
    options: MakeOptions = {},
  ): Promise<WorkModel | undefined> {
    if (this._submitting) return undefined;
    this._submitting = true;
    if (options.overlay ?? true) Overlay.showLoading();
    let work: WorkModel;
    try {
      work = await submit();
    } catch (error) {
      Overlay.dismiss();
      if (this.mounted) (options.onFailure ?? ((e: unknown) => DLog(`make failed: ${String(e)}`)))(error);
      return undefined;
    } finally {
      this._submitting = false;
    }
    Overlay.dismiss();
    if (!this.mounted) return undefined;
    if (work.id === undefined) {
      Overlay.toast(t('key_16693134'));
      this._stepBack(options.sheet);
      return undefined;
    }
    this.setState(() => {
      this.work = work;
      options.onMaking?.(work);
      this.startTracking(work);
    });
    if (options.sheet) Navigator.removeRoute(options.sheet);
    return work;
  }

  /**
   * Uploads the pictures that are still local, one by one under one policy; inputs that are
   * already URLs stay as they are. The URLs come back in the order of the inputs.
   */
  protected async uploadPictures(inputs: readonly string[]): Promise<string[]> {
    const local = inputs.filter((input) => !urlPattern.test(input));
    if (local.length === 0) return [...inputs];
    const uploaded = await Api.uploadFiles(local);
    let next = 0;
    return inputs.map((input) => (urlPattern.test(input) ? input : uploaded[next++]));
  }

  /** Follows an accepted work; runs inside the redraw that puts the page into making. */
  protected startTracking(work: WorkModel): void {
    this._processingManager.startProcessing(work);
  }

  protected onProgress(value: number): void {
    this.setState(() => (this.progress = value));
  }

  protected onWorkUpdate(work: WorkModel): void {
    this.setState(() => (this.work = work));
  }

  /** The work has ended: its result for status 1, the failure dialog for any other status. */
  protected onComplete(): void {
    if (!this.mounted) return;
    const work = this.work;
    if (work?.status === WorkStatus.finished) this.setState(() => this.showResult(work));
    else this.showMakeFailed();
  }

  /** Shows a finished work; runs inside the completion's redraw (step pages also set their step). */
  protected showResult(work: WorkModel): void {
    this.title = work.title ?? this.title;
    this.showUrl = work.downloadUrl ?? this.showUrl;
    this.compareUrl = work.compareUrl ?? this.compareUrl;
  }

  /** The failure dialog, once; however it closes, the page is reset. */
  protected showMakeFailed(): void {
    if (!this.mounted || this._failureShown) return;
    this._failureShown = true;
    void CenterDialog.show().then(() => {
      this._failureShown = false;
      if (this.mounted) this.setState(() => this.resetAfterFailure());
    });
  }

  /** `resetState` plus the page's own clearing (first step, inputs emptied); in one redraw. */
  protected resetAfterFailure(): void {
    this.resetState();
  }

  private _showTemplate(template: BaseTemplateModel): void {
    this.template = template;
    // A detail that arrives late must not hide a work the page already shows.
    if (this.work) return;
    this.title = template.title ?? this.title;
    this.showUrl = template.mediaUrl ?? '';
  }

  /** One step back: the sheet still open, or else this page; never an entry beneath. */
  private _stepBack(sheet: Route | undefined): void {
    const route = sheet ?? this._pageRoute;
    if (route) Navigator.removeRoute(route);
  }
}
