/*
 * Checks the addresses built for stored media: the snapshot suffix, the choice between a work's
 * result and its input, and the cover derived from that choice. Works are built from JSON, as
 * partial records.
 */
import { WorkModel } from '../model/work_model';
import { isVideoWork, videoSnapshotUrl, workCoverUrl, workMediaUrl } from './oss_media';

describe('oss_media', () => {
  // The third address already has a query, so the processing must join it with & and not open a
  // second ?.
  it.each([
    ['https://oss/a.mp4', undefined, 'https://oss/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg,m_fast'],
    ['https://oss/a.mp4', 100, 'https://oss/a.mp4?x-oss-process=video/snapshot,t_0,w_100,f_jpg,m_fast'],
    [
      'https://oss/a.mp4?v=2',
      undefined,
      'https://oss/a.mp4?v=2&x-oss-process=video/snapshot,t_0,f_jpg,m_fast',
    ],
  ])('asks the store for the first frame of %s (width %p)', (url, width, expected) => {
    expect(videoSnapshotUrl(url, width)).toBe(expected);
  });

  // An empty downloadUrl counts as no result, because the fallback uses || and not ??.
  it.each([
    [
      'the result',
      { downloadUrl: 'https://oss/r.mp4', mediaUrl: 'https://oss/i.jpg' },
      'https://oss/r.mp4',
      true,
    ],
    [
      'the input without a result',
      { downloadUrl: '', mediaUrl: 'https://oss/i.jpg' },
      'https://oss/i.jpg',
      false,
    ],
    ['nothing', {}, '', false],
  ])('a work shows %s', (_, json, url, isVideo) => {
    const work = WorkModel.fromJson(json);
    expect(workMediaUrl(work)).toBe(url);
    expect(isVideoWork(work)).toBe(isVideo);
  });

  it.each([
    ['https://oss/r.mp4', 'https://oss/r.mp4?x-oss-process=video/snapshot,t_0,f_jpg,m_fast'],
    ['https://oss/r.jpg', 'https://oss/r.jpg'],
  ])('covers %s with %s', (downloadUrl, cover) => {
    expect(workCoverUrl(WorkModel.fromJson({ downloadUrl }))).toBe(cover);
  });
});
