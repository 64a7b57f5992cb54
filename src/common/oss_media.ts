/** Addresses of stored media and the object store's processing of them, asked for by URL suffix. */
import type { WorkModel } from '../model/work_model';

/**
 * The object store's JPEG of a video's first frame, `width` wide when given (else full size).
 * An address that already has a query takes the processing as one more parameter.
 */
export function videoSnapshotUrl(url: string, width?: number): string {
  const size = width === undefined ? '' : `,w_${width}`;
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=video/snapshot,t_0${size},f_jpg,m_fast`;
}

/** A stored video is recognised by its ".mp4" name. */
export function isVideoUrl(url: string): boolean {
  return url.includes('.mp4');
}

/** The work's result, or its input while there is no result; empty when it has neither. */
export function workMediaUrl(work: WorkModel): string {
  return work.downloadUrl || work.mediaUrl || '';
}

/** Whether the work's media is a video. */
export function isVideoWork(work: WorkModel): boolean {
  return isVideoUrl(workMediaUrl(work));
}

/** A picture of the work for a cover: its picture, or its video's first frame. */
export function workCoverUrl(work: WorkModel): string {
  const url = workMediaUrl(work);
  return isVideoUrl(url) ? videoSnapshotUrl(url) : url;
}
