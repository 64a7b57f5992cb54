import { Global } from '../../common/global';
import { DLog } from '../../event/dlog';
import type { Route } from '../../framework/navigator';
import { PageState } from '../../framework/page_state';
import type { BaseTemplateModel } from '../../model/base_template_model';
import { sameRecord } from '../../model/record';
import type { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import { appStateLog } from './base_page_state';
import type { MakeFlow, MakeFlowPage } from './make_flow';

/** What every make page is opened with. */
export interface BaseMakePageProps {
  template: BaseTemplateModel;
  /** The stack entry the page is drawn in (its own, or the pager's); its view hands it over. */
  pageRoute?: Route;
}

/**
 * The base of every make page: the template and its detail, the login check, what the page shows
 * of its work, and the reset. Each page holds its own make flow, configured for it, which submits,
 * uploads, tracks the work and handles its failure.
 */
export abstract class BaseMakePageState<P extends BaseMakePageProps = BaseMakePageProps>
  extends PageState<P>
  implements MakeFlowPage
{
  work: WorkModel | undefined;
  progress = 0;
  template: BaseTemplateModel | undefined = this.props.template;
  showUrl = this.props.template.mediaUrl ?? '';
  compareUrl = '';
  title = this.props.template.title ?? '';
  uploadUrls: string[] = [];

  /** The page's make flow. */
  abstract readonly flow: MakeFlow;

  private readonly _lifecycleLog = appStateLog();
  private _detailRequest = 0;

  get pageRoute(): Route | undefined {
    return this.props.pageRoute;
  }

  /** A submit (with its uploads) is running; a second start is ignored meanwhile. */
  get isSubmitting(): boolean {
    return this.flow.isSubmitting;
  }

  initState(): void {
    super.initState();
    this._lifecycleLog.register();
    // The page was drawn from the template it was opened with: only the detail is to come, and
    // a redraw now would draw the whole page a second time as it mounts.
    this.fetchDetail();
  }

  dispose(): void {
    this.flow.dispose();
    this._lifecycleLog.remove();
    super.dispose();
  }

  /** Shows the template the page was opened with, then its detail fetched with the user's id. */
  getDetail(): void {
    this.setState(() => this._showTemplate(this.props.template));
    this.fetchDetail();
  }

  /** The template's detail, fetched with the user's id; shown when it comes, unless a newer one was asked for. */
  protected fetchDetail(): void {
    const request = ++this._detailRequest;
    Api.getTemplateDetail(this.props.template.id ?? 0).then(
      (detail) => {
        if (request !== this._detailRequest) return;
        // A detail like the entry the page was opened with (as a list's entry usually is) changes
        // nothing drawn: the page, whole, is not drawn again for it.
        if (this.template && sameRecord(detail, this.template)) return;
        this.setState(() => this._showTemplate(detail));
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
    this.flow.reset();
    this.setState(() => {
      this.progress = 0;
      this.work = undefined;
      this.uploadUrls = [];
      this.showUrl = this.template?.mediaUrl ?? '';
      this.compareUrl = '';
    });
  }

  /** A finished work: its title, result and before picture, each when present. */
  showResult(work: WorkModel): void {
    this.title = work.title ?? this.title;
    this.showUrl = work.downloadUrl ?? this.showUrl;
    this.compareUrl = work.compareUrl ?? this.compareUrl;
  }

  private _showTemplate(template: BaseTemplateModel): void {
    this.template = template;
    // A detail that arrives late must not hide a work the page already shows.
    if (this.work) return;
    this.title = template.title ?? this.title;
    this.showUrl = template.mediaUrl ?? '';
  }
}
