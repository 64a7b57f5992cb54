/*
 * Takes a user's request to make a work from a template and stores it as a row in progress. The
 * request passes through checks of the template, the number and ownership of the pictures, the
 * chosen options and the user's limit of works in progress, and the first that fails ends it with
 * an ApiError. A transaction then inserts the work and counts the template's use, and only after
 * that is the work handed to the worker. The answer carries the new row, still with status 0.
 */
import { z } from 'zod';

import { requireAccount, requireUser } from '../auth';
import type { RoutePlugin } from '../context';
import { ApiError, type LocalText, Messages, ok } from '../envelope';
import {
  EFFECT_CHOICE,
  type EffectKind,
  FIELD_OF_LIST,
  inputCount,
  isEffectKind,
} from '../media/effect_kind';
import { userTurn } from '../media/decode_turns';
import { inputPicture } from '../media/make_work';
import { usableBy } from '../object_keys';
import { CHOICE_LISTS, type TemplateRow, textList, workRecord, type WorkRow } from '../records';
import { parseInput } from '../validate';

/**
 * Zero passes validation but counts as no choice in checkChoices.
 */
const choiceId = z.number().int().min(0).optional();

/**
 * One to four pictures is only the outer bound; the exact number depends on the template and is
 * compared in the route.
 */
const makeBody = z.object({
  templateId: z.number().int().min(0),
  imageUrls: z.array(z.string().min(1).max(2048)).min(1).max(4),
  hairTypeId: choiceId,
  hairColorId: choiceId,
  imageBgId: choiceId,
  imageAnimeId: choiceId,
  promptId: choiceId,
  prompt: z.string().max(1000).optional(),
});

type MakeBody = z.output<typeof makeBody>;

const TEMPLATE = { zh: '模板', en: 'Template' };

/**
 * satisfies checks each entry without widening it, so pictureCount stays callable and badPicture
 * stays a plain text.
 */
const Texts = {
  pictureCount: (n: number): LocalText => ({
    zh: `该模板需要 ${n} 张图片`,
    en: `This template takes ${n} picture(s)`,
  }),
  badPicture: {
    zh: '图片地址无效，请重新上传图片',
    en: 'A picture URL is not an uploaded picture; upload it again',
  },
  chooseFirst: { zh: '请先选择一个选项', en: 'Choose an option first' },
  foreignChoice: { zh: '所选选项不属于该模板', en: 'The chosen option does not belong to this template' },
  tooManyInProgress: (n: number): LocalText => ({
    zh: `已有 ${n} 个作品正在生成，请等其中一个完成后再试`,
    en: `${n} of your works are being made; wait for one to finish first`,
  }),
} satisfies Record<string, LocalText | ((n: number) => LocalText)>;

const aiRoutes: RoutePlugin = async (app, { db, store, config, worker, pace }) => {
  // Reads the database on each call, so the second call inside the transaction sees the current
  // number.
  const inProgressOf = (userId: number) =>
    (
      db.prepare('SELECT COUNT(*) AS inProgress FROM works WHERE user_id = ? AND status = 0').get(userId) as {
        inProgress: number;
      }
    ).inProgress;

  function usableTemplate(id: number): { template: TemplateRow; effect: EffectKind } {
    const template = db.prepare('SELECT * FROM templates WHERE id = ? AND status = 1').get(id) as
      TemplateRow | undefined;
    // A missing template, one whose status is not 1 and one with an unknown effect all get the
    // same answer.
    if (!template || !isEffectKind(template.effect)) throw new ApiError(Messages.notFound(TEMPLATE));
    return { template, effect: template.effect };
  }

  /** Every given option must be one of the template's own; the option the effect needs must be given. */
  function checkChoices(template: TemplateRow, effect: EffectKind, body: MakeBody): void {
    for (const list of CHOICE_LISTS) {
      const id = body[FIELD_OF_LIST[list]];
      if (!id) continue;
      // All three conditions matter: an id that exists but belongs to another template, or to
      // another list of this one, finds no row and is refused.
      const found = db
        .prepare('SELECT 1 FROM choices WHERE id = ? AND template_id = ? AND list = ?')
        .get(id, template.id, list);
      if (!found) throw new ApiError(Texts.foreignChoice);
    }
    const needed = EFFECT_CHOICE[effect];
    // An id of 0 fails here just like an absent one.
    if (needed && !body[needed.field]) throw new ApiError(Texts.chooseFirst);
  }

  /** Pictures are the user's own objects or the catalogue's; another user's are refused like missing ones. */
  async function checkPictures(urls: string[], userId: number): Promise<void> {
    for (const url of urls) {
      const key = store.keyFromUrl(url);
      // The tests run from left to right, so the store is asked only about keys this user may use.
      if (!key || !usableBy(key, userId) || !(await store.exists(key))) throw new ApiError(Texts.badPicture);
    }
  }

  app.post('/api/ai/template', async (request) => {
    const user = requireUser(request);
    const body = parseInput(makeBody, request.body);
    const { template, effect } = usableTemplate(body.templateId);
    const needed = inputCount(effect, textList(template.in_faces));
    if (body.imageUrls.length !== needed) throw new ApiError(Texts.pictureCount(needed));
    await checkPictures(body.imageUrls, user.id);
    checkChoices(template, effect, body);

    // Keeps just the fields that were sent: hairTypeId 5 with prompt "x" is stored as
    // {"hairTypeId":5,"prompt":"x"}. A 0 that was sent is kept too.
    const options = Object.fromEntries(
      [...CHOICE_LISTS.map((list) => FIELD_OF_LIST[list]), 'prompt' as const]
        .filter((field) => body[field] !== undefined)
        .map((field) => [field, body[field]]),
    );
    const now = Date.now();
    // A client that keeps asking beyond the bound is answered ever later.
    if (inProgressOf(user.id) >= config.worksInProgress) {
      // The first refusal resolves at once, the next after 250 ms, then 500 ms, up to 2000 ms; the
      // error follows the wait.
      await pace.refused(userTurn(user.id));
      throw new ApiError(Texts.tooManyInProgress(config.worksInProgress));
    }
    const work = db.transaction(() => {
      // Looking up the pictures awaited the store after requireUser ran, so the account is checked
      // again right before the insert.
      requireAccount(db, user.id);
      // Repeats the check together with the insert, so both act on the same state; a throw rolls
      // the transaction back.
      if (inProgressOf(user.id) >= config.worksInProgress)
        throw new ApiError(Texts.tooManyInProgress(config.worksInProgress));
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO works (user_id, template_id, status, image_urls, options, media_url, resource_type, title,
             shared, create_type, due_at, create_time, update_time)
           VALUES (?, ?, 0, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          template.id,
          JSON.stringify(body.imageUrls),
          JSON.stringify(options),
          inputPicture(effect, body.imageUrls),
          template.resource_type,
          template.title,
          template.create_type,
          now + config.workDelayMs,
          now,
          now,
        );
      // Shares the transaction with the insert, so usage_count rises only when a work is really
      // stored.
      db.prepare('UPDATE templates SET usage_count = usage_count + 1 WHERE id = ?').run(template.id);
      return db.prepare('SELECT * FROM works WHERE id = ?').get(lastInsertRowid) as WorkRow;
    })();
    // Must come after the commit, so that the worker can find the row by its id.
    worker.schedule(work.id);
    return ok(workRecord(work));
  });
};

export default aiRoutes;
