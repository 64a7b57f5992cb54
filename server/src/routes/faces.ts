import { z } from 'zod';

import { putOwnedObject } from '../accounts';
import { notSignedIn, requireAccount, requireUser } from '../auth';
import type { RoutePlugin } from '../context';
import { ApiError, type LocalText, Messages, ok } from '../envelope';
import { analyseFace, cropFace } from '../media/face_rule';
import { decodePicture } from '../media/picture';
import { decodeWeight, runDecode } from '../media/decode_turns';
import { faceCropKey, usableBy } from '../object_keys';
import { faceRecord, type FaceRow } from '../records';
import { intText, parseInput } from '../validate';

/** The library holds this many faces; the app offers to add one only below it. */
export const MAX_FACES = 4;

const urlBody = z.object({ url: z.string().min(1).max(2048) });
const faceParams = z.object({ id: intText({ min: 1 }) });

const FACE = { zh: '人脸', en: 'Face' };
const Texts = {
  badPicture: {
    zh: '图片地址无效，请重新上传图片',
    en: 'The URL is not an uploaded picture; upload it again',
  },
  notPicture: {
    zh: '无法读取这张图片，请换一张照片',
    en: 'This file cannot be read as a picture; try another photo',
  },
  noFace: {
    zh: '未检测到清晰的人脸，请上传一张正脸照片',
    en: 'No clear face was found; upload a photo that shows a face from the front',
  },
  libraryFull: {
    zh: `人脸库最多保存 ${MAX_FACES} 张人脸`,
    en: `The face library holds at most ${MAX_FACES} faces`,
  },
} satisfies Record<string, LocalText>;

const facesRoutes: RoutePlugin = async (app, ctx) => {
  const { db, store } = ctx;

  /** Checks the picture at `url` for a face and stores the face crop; answers the crop's URL. */
  async function faceCropOf(userId: number, url: string): Promise<string> {
    const key = store.keyFromUrl(url);
    // Another user's object is refused like a missing one.
    if (!key || !usableBy(key, userId) || !(await store.exists(key))) throw new ApiError(Texts.badPicture);
    // The picture is read only once its turn comes, so that waiting checks hold no bytes.
    const crop = await runDecode(
      ctx,
      userId,
      async () => {
        const object = await store.get(key);
        if (!object) throw new ApiError(Texts.badPicture);
        const picture = await decodePicture(object.bytes).catch(() => {
          throw new ApiError(Texts.notPicture);
        });
        const analysis = await analyseFace(picture);
        if (!analysis.passes) throw new ApiError(Texts.noFace);
        return cropFace(picture, analysis);
      },
      await decodeWeight(store, [key]),
    );
    // One crop per source picture (checking the same photo again reuses it), under a name nobody can guess.
    const cropKey = faceCropKey(userId, store.privateName(key));
    if (!(await store.exists(cropKey))) {
      const stored = await putOwnedObject(ctx, cropKey, crop, 'image/jpeg');
      if (!stored) throw notSignedIn();
    }
    return store.publicUrl(cropKey);
  }

  app.post('/api/detection/face', async (request) => {
    const user = requireUser(request);
    const { url } = parseInput(urlBody, request.body);
    return ok(await faceCropOf(user.id, url));
  });

  app.post('/api/human-face', async (request) => {
    const user = requireUser(request);
    const { url } = parseInput(urlBody, request.body);
    const checkRoom = () => {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM faces WHERE user_id = ?').get(user.id) as {
        n: number;
      };
      if (n >= MAX_FACES) throw new ApiError(Texts.libraryFull);
    };
    checkRoom();
    const faceUrl = await faceCropOf(user.id, url);
    // Other requests ran during the check: the account and the room are checked again with the insert.
    const face = db.transaction(() => {
      requireAccount(db, user.id);
      checkRoom();
      const now = Date.now();
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO faces (user_id, url, face_url, status, create_time, update_time) VALUES (?, ?, ?, 1, ?, ?)',
        )
        .run(user.id, url, faceUrl, now, now);
      return db.prepare('SELECT * FROM faces WHERE id = ?').get(lastInsertRowid) as FaceRow;
    })();
    return ok(faceRecord(face));
  });

  app.get('/api/human-face/list', async (request) => {
    const user = requireUser(request);
    const rows = db
      .prepare('SELECT * FROM faces WHERE user_id = ? ORDER BY create_time DESC, id DESC')
      .all(user.id) as FaceRow[];
    return ok(rows.map(faceRecord), rows.length);
  });

  app.delete('/api/human-face/:id', async (request) => {
    const user = requireUser(request);
    const { id } = parseInput(faceParams, request.params);
    // Another user's face is reported exactly like a missing one.
    const { changes } = db.prepare('DELETE FROM faces WHERE id = ? AND user_id = ?').run(id, user.id);
    if (changes === 0) throw new ApiError(Messages.notFound(FACE));
    return ok();
  });
};

export default facesRoutes;
