import type { WorkModel } from '../../model/work_model';
import type { WorkDetailPageProps } from '../work/work_detail_page_state';

export type WorkPageProps = WorkDetailPageProps;

/** The media address of a work: its result, else its input. */
export function workMediaUrl(work: WorkModel): string {
  return work.downloadUrl || work.mediaUrl || '';
}

/** A work's detail page parameters: a video when its media is an MP4 file. */
export function workPageProps(work: WorkModel): WorkPageProps {
  return { work, isVideo: workMediaUrl(work).includes('.mp4') };
}
