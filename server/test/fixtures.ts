import type { Db } from '../src/db';

/** Rows written straight into the database, for tests of reading, owner checks and deletion. */

export function userIdOf(db: Db, phone: string): number {
  return (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
}

export function anyTemplateId(db: Db): number {
  return (db.prepare('SELECT id FROM templates WHERE create_type = 1 LIMIT 1').get() as { id: number }).id;
}

export function insertWork(db: Db, userId: number, status = 1, createTime = Date.now()): number {
  const templateId = anyTemplateId(db);
  return Number(
    db
      .prepare(
        `INSERT INTO works (user_id, template_id, status, image_urls, options, download_url, compare_url,
           media_url, resource_type, title, create_type, due_at, create_time, update_time)
         VALUES (?, ?, ?, '["http://127.0.0.1/oss/in.jpg"]', '{}', ?, 'http://127.0.0.1/oss/in.jpg',
           'http://127.0.0.1/oss/in.jpg', 1, 'work', 1, ?, ?, ?)`,
      )
      .run(
        userId,
        templateId,
        status,
        status === 1 ? 'http://127.0.0.1/oss/out.jpg' : null,
        // An unfinished fixture is not due for a day, so the running worker leaves it alone.
        status === 0 ? createTime + 24 * 60 * 60 * 1000 : createTime,
        createTime,
        createTime,
      ).lastInsertRowid,
  );
}

export function insertFace(db: Db, userId: number): number {
  const now = Date.now();
  return Number(
    db
      .prepare(
        `INSERT INTO faces (user_id, url, face_url, status, create_time, update_time)
         VALUES (?, 'http://127.0.0.1/oss/face.jpg', 'http://127.0.0.1/oss/face_crop.jpg', 1, ?, ?)`,
      )
      .run(userId, now, now).lastInsertRowid,
  );
}

export function countRows(db: Db, table: string, userId: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;
}
