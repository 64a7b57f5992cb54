import { PhotoProcessingManager } from '../../common/photo_processing_manager';
import { CenterDialog } from '../../components/dialogs/center_dialog';
import { DLog } from '../../event/dlog';
import { t } from '../../framework/i18n';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { type WorkModel, WorkStatus } from '../../model/work_model';
import { Api } from '../../net/api';

/** The page a make flow runs on: the values the flow writes, and the page's own result and reset. */
export interface MakeFlowPage {
  readonly mounted: boolean;
  /** The stack entry the page is drawn in (its own, or the pager's); undefined outside a stack. */
  readonly pageRoute: Route | undefined;
  work: WorkModel | undefined;
  progress: number;
  setState(fn?: () => void): void;
  /** Shows a finished work; runs inside the redraw that ends the work. */
  showResult(work: WorkModel): void;
  /** Back to the template's sample with nothing made. */
  resetState(): void;
}

/**
 * How an accepted work is followed: `always` tracks it whatever its status; `byReplyStatus` lets
 * the reply's status decide at once (0 is tracked, 1 is the result, anything else has failed).
 */
export type TrackingStart = 'always' | 'byReplyStatus';

/** How one page runs the flow; every option has a default. */
export interface MakeFlowOptions {
  /** Show the loading overlay during the submit (default true). */
  overlay?: boolean;
  /** A picked file uploaded once is sent as its URL on every retry (default true); else it goes again. */
  uploadOnce?: boolean;
  tracking?: TrackingStart;
  /** The page's reaction to a failed upload or submit (default: the debug log). */
  onFailure?: (error: unknown) => void;
  /** Stores a progress report (default: the page's `progress`); runs inside its redraw. */
  onProgress?: (value: number) => void;
  /** The page's addition to a finished work's display, after `showResult`, in the same redraw. */
  onResult?: (work: WorkModel) => void;
  /** The page's own clearing once a failed work's dialog closes, after `resetState`, in the same redraw. */
  onReset?: () => void;
}

/** What one submit adds. */
export interface MakeWorkOptions {
  /**
   * The picker sheet or dialog still open during the submit: a reply without a work id closes it,
   * an accepted work closes it with the switch to making. Without one, a reply without an id
   * closes the page itself.
   */
  sheet?: Route;
  /** Puts the page into its making state, in the redraw that starts the tracking. */
  onMaking?: (work: WorkModel) => void;
}

const urlPattern = /^https?:\/\//i;
const isUrl = (input: string) => urlPattern.test(input);

/**
 * The make flow a page holds: the submit with its reply rules, the uploads (once per picked file),
 * the tracking of the accepted work, the failure dialog and the reset after it.
 */
export class MakeFlow {
  private readonly _options: MakeFlowOptions;
  private readonly _tracker: PhotoProcessingManager;
  /** The URL of each local file uploaded since the last reset. */
  private readonly _uploaded = new Map<string, string>();
  private _submitting = false;
  private _failureShown = false;

  constructor(
    private readonly _page: MakeFlowPage,
    options: MakeFlowOptions = {},
  ) {
    this._options = options;
    this._tracker = new PhotoProcessingManager({
      progress: 0,
      countdown: 20,
      onProgress: (value) => this._progressed(value),
      onWorkUpdate: (work) => this._page.setState(() => (this._page.work = work)),
      onComplete: () => this._completed(),
    });
  }

  /** A submit (with its uploads) is running; a second start is ignored meanwhile. */
  get isSubmitting(): boolean {
    return this._submitting;
  }

  /**
   * Runs `submit` (the page's uploads and make request) and then the reply rules: a reply without
   * a work id toasts "key_16693134" and takes one step back; an accepted work becomes the page's
   * work and is tracked. Answers the accepted work; undefined when the flow was busy, the submit
   * failed, the reply had no id or the page has gone meanwhile.
   */
  async makeWork(
    submit: () => Promise<WorkModel>,
    options: MakeWorkOptions = {},
  ): Promise<WorkModel | undefined> {
    if (this._submitting) return undefined;
    this._submitting = true;
    if (this._options.overlay ?? true) Overlay.showLoading();
    let work: WorkModel;
    try {
      work = await submit();
    } catch (error) {
      Overlay.dismiss();
      if (this._page.mounted) this._failed(error);
      return undefined;
    } finally {
      this._submitting = false;
    }
    Overlay.dismiss();
    if (!this._page.mounted) return undefined;
    if (work.id === undefined) {
      Overlay.toast(t('key_16693134'));
      this._stepBack(options.sheet);
      return undefined;
    }
    this._page.setState(() => {
      this._page.work = work;
      options.onMaking?.(work);
      this._startTracking(work);
    });
    if (options.sheet) Navigator.removeRoute(options.sheet);
    return work;
  }

  /**
   * Uploads the inputs that are still local, in one call under one policy; URLs stay as they are,
   * and so do files uploaded before (unless the page uploads on every try). The URLs come back in
   * the order of the inputs.
   */
  async upload(inputs: readonly string[]): Promise<string[]> {
    const known = (input: string) => (this._options.uploadOnce ?? true) && this._uploaded.has(input);
    const local = [...new Set(inputs.filter((input) => !isUrl(input) && !known(input)))];
    if (local.length > 0) {
      const urls = await Api.uploadFiles(local);
      local.forEach((path, index) => this._uploaded.set(path, urls[index]));
    }
    return inputs.map((input) => (isUrl(input) ? input : (this._uploaded.get(input) ?? input)));
  }

  /** The failure dialog, once; however it closes, the page is reset. */
  showMakeFailed(): void {
    if (!this._page.mounted || this._failureShown) return;
    this._failureShown = true;
    void CenterDialog.show().then(() => {
      this._failureShown = false;
      if (!this._page.mounted) return;
      this._page.setState(() => {
        this._page.resetState();
        this._options.onReset?.();
      });
    });
  }

  /** Stops following the work and forgets the uploads, for a page back at its start. */
  reset(): void {
    this._tracker.stop();
    this._uploaded.clear();
  }

  dispose(): void {
    this._tracker.dispose();
  }

  private _startTracking(work: WorkModel): void {
    if ((this._options.tracking ?? 'always') === 'always') {
      this._tracker.startProcessing(work);
    } else if (work.status === WorkStatus.making) {
      this._page.progress = 0.01;
      this._tracker.startProcessing(work);
    } else if (work.status === WorkStatus.finished) {
      this._page.progress = 1;
      this._showResult(work);
    } else {
      this.showMakeFailed();
    }
  }

  private _progressed(value: number): void {
    const store = this._options.onProgress ?? ((progress: number) => (this._page.progress = progress));
    this._page.setState(() => store(value));
  }

  /** The work has ended: its result for status 1, the failure dialog for any other status. */
  private _completed(): void {
    if (!this._page.mounted) return;
    const work = this._page.work;
    if (work?.status === WorkStatus.finished) this._page.setState(() => this._showResult(work));
    else this.showMakeFailed();
  }

  private _showResult(work: WorkModel): void {
    this._page.showResult(work);
    this._options.onResult?.(work);
  }

  private _failed(error: unknown): void {
    if (this._options.onFailure) this._options.onFailure(error);
    else DLog(`make failed: ${String(error)}`);
  }

  /** One step back: the sheet still open, or else this page; never an entry beneath. */
  private _stepBack(sheet: Route | undefined): void {
    const route = sheet ?? this._page.pageRoute;
    if (route) Navigator.removeRoute(route);
  }
}
