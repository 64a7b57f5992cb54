import sharp from 'sharp';

import { type ObjectStore, OssError, type StoredObject } from '../object_store';

/** A parsed "x-oss-process" value of the one kind this bucket serves: a video's frame snapshot. */
export interface SnapshotRequest {
  width?: number;
  height?: number;
  format: 'jpg' | 'png';
}

const MAX_SIDE = 4096;

function invalid(message: string): OssError {
  return new OssError(400, 'InvalidArgument', message);
}

function sideOf(value: string, name: string): number {
  const side = Number(value);
  if (!/^\d+$/.test(value) || side < 1 || side > MAX_SIDE)
    throw invalid(`${name} must be between 1 and ${MAX_SIDE}.`);
  return side;
}

/**
 * Reads "video/snapshot,t_0,f_jpg,m_fast" and its variants with "w_" and "h_". Only the first frame
 * is kept for each video, so a time other than 0 is refused rather than answered with the wrong frame.
 */
export function parseSnapshot(process: string): SnapshotRequest {
  const [action, ...params] = process.split(',');
  if (action !== 'video/snapshot') throw invalid(`The process "${action}" is not supported.`);
  const request: SnapshotRequest = { format: 'jpg' };
  for (const param of params) {
    const separator = param.indexOf('_');
    const name = separator > 0 ? param.slice(0, separator) : param;
    const value = separator > 0 ? param.slice(separator + 1) : '';
    switch (name) {
      case 't':
        if (value !== '0') throw invalid('Only the snapshot at t_0 is available.');
        break;
      case 'w':
        request.width = sideOf(value, 'w');
        break;
      case 'h':
        request.height = sideOf(value, 'h');
        break;
      case 'f':
        if (value !== 'jpg' && value !== 'png')
          throw invalid(`The snapshot format "${value}" is not supported.`);
        request.format = value;
        break;
      case 'm':
      case 'ar':
        break;
      default:
        throw invalid(`The snapshot parameter "${param}" is not supported.`);
    }
  }
  return request;
}

/** The frame of a stored video, scaled as asked: one side keeps the aspect ratio, both give that size. */
export async function renderSnapshot(
  store: ObjectStore,
  video: StoredObject,
  request: SnapshotRequest,
): Promise<{ bytes: Buffer; contentType: string }> {
  if (!video.meta.contentType.startsWith('video/')) throw invalid('The object is not a video.');
  const frame = video.meta.frameKey ? await store.get(video.meta.frameKey) : undefined;
  if (!frame) throw invalid('No snapshot can be taken of this video.');
  let image = sharp(frame.bytes);
  if (request.width || request.height) {
    image = image.resize(request.width, request.height, {
      fit: request.width && request.height ? 'fill' : 'inside',
    });
  }
  return request.format === 'png'
    ? { bytes: await image.png().toBuffer(), contentType: 'image/png' }
    : { bytes: await image.jpeg({ quality: 85 }).toBuffer(), contentType: 'image/jpeg' };
}
