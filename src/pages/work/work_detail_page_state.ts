import { t } from '../../framework/i18n';
import { PageState } from '../../framework/page_state';
import { type WorkModel, WorkStatus } from '../../model/work_model';

export interface WorkDetailPageProps {
  work: WorkModel;
  /** The work's media is a video: no before picture, and the share bar sends a video. */
  isVideo: boolean;
}

/** The veil's text over a work that is still being made. */
export const processingText = '处理中...';

/** One of the user's works as it was given: the result when finished, else the input under a veil. */
export class WorkDetailPageState extends PageState<WorkDetailPageProps> {
  get title(): string {
    return this.props.work.title ?? '';
  }

  get finished(): boolean {
    return this.props.work.status === WorkStatus.finished;
  }

  /** The veil's text while the work is not finished; a failed work says so rather than "processing". */
  get veilText(): string {
    return this.props.work.status === WorkStatus.failed ? t('key_57eb90e4') : processingText;
  }

  /** The result when finished, else the input. */
  get mediaUrl(): string {
    const { work } = this.props;
    return (this.finished ? work.downloadUrl : work.mediaUrl) ?? '';
  }

  get compareUrl(): string | undefined {
    return this.props.isVideo ? undefined : this.props.work.compareUrl;
  }

  get shareUrl(): string {
    return this.props.work.downloadUrl ?? '';
  }
}
