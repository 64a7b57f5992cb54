import sharp from 'sharp';

import type { FairGate } from '../fair_gate';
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

export interface Snapshot {
  bytes: Buffer;
  contentType: string;
}

/** The frame scaled as asked but never beyond the frame's own size: one side keeps the aspect ratio, both give that size. */
async function render(frame: Buffer, request: SnapshotRequest): Promise<Snapshot> {
  let image = sharp(frame);
  if (request.width || request.height) {
    const { width = 1, height = 1 } = await image.metadata();
    const fill = Boolean(request.width && request.height);
    image = image.resize(
      request.width && Math.min(request.width, width),
      request.height && Math.min(request.height, height),
      { fit: fill ? 'fill' : 'inside', withoutEnlargement: !fill },
    );
  }
  return request.format === 'png'
    ? { bytes: await image.png().toBuffer(), contentType: 'image/png' }
    : { bytes: await image.jpeg({ quality: 85 }).toBuffer(), contentType: 'image/jpeg' };
}

/** A page of works asks for all its videos' snapshots at once. */
const WAITING_PER_CLIENT = 64;

/** Snapshots kept at most, in bytes; the least recently served go first. */
const CACHE_BYTES = 32 * 1024 * 1024;

/**
 * Video snapshots, each made once and then served from memory. Anyone may ask for them, so making
 * one takes a turn of the picture gate under the asking client's address.
 */
export class Snapshots {
  private readonly made = new Map<string, Snapshot>();
  private cachedBytes = 0;

  constructor(
    private readonly store: ObjectStore,
    private readonly gate: FairGate,
  ) {}

  async of(video: StoredObject, request: SnapshotRequest, client: string): Promise<Snapshot> {
    if (!video.meta.contentType.startsWith('video/')) throw invalid('The object is not a video.');
    const frameKey = video.meta.frameKey;
    const cacheKey = `${video.meta.key}|${video.meta.createTime}|${request.width ?? ''}|${request.height ?? ''}|${request.format}`;
    const cached = this.made.get(cacheKey);
    if (cached) {
      this.made.delete(cacheKey);
      this.made.set(cacheKey, cached);
      return cached;
    }
    const snapshot = await this.gate.run(
      `snapshot:${client}`,
      async () => {
        const frame = frameKey ? await this.store.get(frameKey) : undefined;
        if (!frame) throw invalid('No snapshot can be taken of this video.');
        return render(frame.bytes, request);
      },
      { waitingLimit: WAITING_PER_CLIENT },
    );
    this.keep(cacheKey, snapshot);
    return snapshot;
  }

  private keep(cacheKey: string, snapshot: Snapshot): void {
    if (snapshot.bytes.length > CACHE_BYTES / 4 || this.made.has(cacheKey)) return;
    this.made.set(cacheKey, snapshot);
    this.cachedBytes += snapshot.bytes.length;
    for (const [key, old] of this.made) {
      if (this.cachedBytes <= CACHE_BYTES) break;
      this.made.delete(key);
      this.cachedBytes -= old.bytes.length;
    }
  }
}
