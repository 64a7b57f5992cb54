import { resultKey } from '../object_keys';
import type { ObjectStore } from '../object_store';
import { type EffectKind, isVideoEffect } from './effect_kind';
import { renderEffect } from './effects';
import { sampleVideos } from './sample_media';

/** Everything the generation of one work needs, read from the database by the worker. */
export interface WorkJob {
  workId: number;
  userId: number;
  effect: EffectKind;
  imageUrls: string[];
  /** The template's sample: the picture faces are put into, or its video. */
  templateMediaUrl: string | null;
  /** The chosen option's picture and its place in its list. */
  choice?: { url: string; index: number };
  promptId?: number;
}

export interface WorkResult {
  /** The stored result's key, to remove it when its work is gone before it is recorded. */
  key: string;
  downloadUrl: string;
  compareUrl: string;
  previewImageUrl: string;
}

/** The picture a result is compared with: the one the effect changed. */
export function beforePicture(
  effect: EffectKind,
  imageUrls: string[],
  templateMediaUrl: string | null,
): string {
  if (effect === 'face_picture' && templateMediaUrl) return templateMediaUrl;
  if (effect === 'change_face') return imageUrls[1] ?? imageUrls[0]!;
  return imageUrls[0]!;
}

/** The user's own input picture, shown while the work is being made. */
export function inputPicture(effect: EffectKind, imageUrls: string[]): string {
  return effect === 'change_face' ? (imageUrls[1] ?? imageUrls[0]!) : imageUrls[0]!;
}

async function readUrl(store: ObjectStore, url: string | null | undefined, what: string): Promise<Buffer> {
  const key = store.keyFromUrl(url);
  const object = key ? await store.get(key) : undefined;
  if (!object) throw new Error(`${what} cannot be read: ${url ?? '(none)'}`);
  return object.bytes;
}

/** A video of the store to hand out as the result: the template's own when it has a frame, else a sample. */
async function resultVideo(store: ObjectStore, job: WorkJob): Promise<{ key: string; frameKey: string }> {
  if (job.effect === 'face_video') {
    const key = store.keyFromUrl(job.templateMediaUrl);
    const meta = key ? await store.head(key) : undefined;
    if (key && meta?.frameKey && meta.contentType.startsWith('video/'))
      return { key, frameKey: meta.frameKey };
  }
  const samples = sampleVideos();
  const sample = samples[(job.promptId ?? job.workId) % samples.length]!;
  return { key: sample.video, frameKey: sample.frame };
}

/** Makes the result of a work from its inputs and stores it in the bucket. Throws when it cannot. */
export async function makeWorkResult(store: ObjectStore, job: WorkJob): Promise<WorkResult> {
  const photos = await Promise.all(
    job.imageUrls.map((url, i) => readUrl(store, url, `input picture ${i + 1}`)),
  );
  const compareUrl = beforePicture(job.effect, job.imageUrls, job.templateMediaUrl);

  if (isVideoEffect(job.effect)) {
    const source = await resultVideo(store, job);
    const video = await store.get(source.key);
    if (!video) throw new Error(`the sample video ${source.key} is missing`);
    const key = resultKey(job.userId, 'mp4');
    await store.put(key, video.bytes, 'video/mp4', source.frameKey);
    return {
      key,
      downloadUrl: store.publicUrl(key),
      compareUrl,
      previewImageUrl: store.publicUrl(source.frameKey),
    };
  }

  const picture = await renderEffect({
    kind: job.effect,
    photos,
    templatePicture:
      job.effect === 'face_picture'
        ? await readUrl(store, job.templateMediaUrl, 'the template picture')
        : undefined,
    choice: job.choice
      ? { picture: await readUrl(store, job.choice.url, 'the chosen option'), index: job.choice.index }
      : undefined,
  });
  const key = resultKey(job.userId, 'jpg');
  await store.put(key, picture, 'image/jpeg');
  const url = store.publicUrl(key);
  return { key, downloadUrl: url, compareUrl, previewImageUrl: url };
}
