import type { ReactElement } from 'react';

import type { WorkModel } from '../../model/work_model';
import { WorkDetailPage } from '../work/work_detail_page';

/** The media address of a work: its result, else its input. */
export function workMediaUrl(work: WorkModel): string {
  return work.downloadUrl || work.mediaUrl || '';
}

/** A work in the pager: its detail page, as a video when its media is an MP4 file. */
export function workPage(work: WorkModel): ReactElement {
  return <WorkDetailPage work={work} isVideo={workMediaUrl(work).includes('.mp4')} />;
}
