/*
 * Lists a user's works page by page, shows one, and deletes one together with its stored result.
 * The user is resolved before input is parsed, and the single-work routes share one ownership
 * lookup that throws before anything is returned or removed.
 */
import { z } from 'zod';

import { requireUser } from '../auth';
import type { RoutePlugin } from '../context';
import { ApiError, Messages, ok } from '../envelope';
import { ownerOfKey } from '../object_keys';
import { workRecord, type WorkRow } from '../records';
import { intText, pageOffset, pagingQuery, parseInput } from '../validate';

const WORK = { zh: '作品', en: 'Work' };

const listQuery = z.object(pagingQuery(1));
const workParams = z.object({ id: intText({ min: 1 }) });

const worksRoutes: RoutePlugin = async (app, { db, store }) => {
  /** Another user's work is reported exactly like a missing one, so ids reveal nothing. */
  function ownWork(id: number, userId: number): WorkRow {
    const row = db.prepare('SELECT * FROM works WHERE id = ? AND user_id = ?').get(id, userId) as
      WorkRow | undefined;
    if (!row) throw new ApiError(Messages.notFound(WORK));
    return row;
  }

  app.get('/api/user-works/pageList', async (request) => {
    const user = requireUser(request);
    const { page, size } = parseInput(listQuery, request.query);
    // Works created in the same millisecond are ordered by id, so that offset pages neither repeat
    // nor skip a row among ties.
    const rows = db
      .prepare('SELECT * FROM works WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, size, pageOffset(page, size, 1)) as WorkRow[];
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM works WHERE user_id = ?').get(user.id) as {
      total: number;
    };
    return ok(rows.map(workRecord), total);
  });

  app.get('/api/user-works/:id', async (request) => {
    const user = requireUser(request);
    const { id } = parseInput(workParams, request.params);
    return ok(workRecord(ownWork(id, user.id)));
  });

  app.delete('/api/user-works/:id', async (request) => {
    const user = requireUser(request);
    const { id } = parseInput(workParams, request.params);
    const work = ownWork(id, user.id);
    // The id alone is enough here, since ownWork has already thrown for a work of another user.
    db.prepare('DELETE FROM works WHERE id = ?').run(id);
    // The result goes with its work; the preview of a video is the catalogue's and stays.
    const resultKey = store.keyFromUrl(work.download_url);
    // The row is gone by now, so a failing store delete leaves an unlisted object, not a work
    // without its file. A key under another owner is left alone.
    if (resultKey && ownerOfKey(resultKey) === user.id) await store.delete(resultKey);
    return ok();
  });
};

export default worksRoutes;
