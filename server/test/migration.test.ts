/*
 * Builds a data directory in the first schema and object layout, starts the present server on it,
 * and checks through both the API and the database what came across. Two users have rows of their
 * own, while a third exists only through leftovers that point to id 3. Everything old must be in
 * place before the server starts, because the test calls no migration itself after that.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { objectsDir } from '../src/config';
import { migrate } from '../src/db';
import { ownerFolder } from '../src/object_store';
import { call, request, sampleObjects, startTestServer } from './helpers';

/**
 * The database gets only the SHA-256 of this token, so a request that signs in with the plain text
 * proves that old sign-ins still work.
 */
const TOKEN = 'token-of-an-existing-sign-in';
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** An object as the first version of the store laid it out: every object in the shared folders. */
function writeFirstLayoutObject(root: string, key: string, bytes: string): string {
  const digest = sha256(key);
  // The folder is the first two hex digits of the key's digest, so objects of different users can
  // share one.
  const base = path.join(root, digest.slice(0, 2), digest);
  fs.mkdirSync(path.dirname(base), { recursive: true });
  fs.writeFileSync(`${base}.bin`, bytes);
  fs.writeFileSync(
    `${base}.json`,
    JSON.stringify({ key, contentType: 'image/jpeg', size: bytes.length, createTime: 1 }),
  );
  // The path has no extension, so the caller can look for the .bin file later.
  return base;
}

/**
 * A data directory as the first schema left it, with the step that added works.fail_reason applied,
 * two users, rows of a third user deleted by that version, and objects in the first layout.
 */
function firstVersionDataDir(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'server.db'));
  migrate(db, 1);
  // User 3 has no row in users but still owns a token, work 2 and face 1. The fail_reason column
  // is added by hand, so the migration has to cope with finding it there already.
  db.exec(`
    ALTER TABLE works ADD COLUMN fail_reason TEXT;
    INSERT INTO meta (key, value) VALUES ('media_schema_version', '1');
    INSERT INTO users (id, phone, uid, create_time, update_time) VALUES
      (1, '13100000001', 'a', 1, 1), (2, '13100000002', 'b', 1, 1);
    INSERT INTO tokens (hash, user_id, create_time) VALUES ('${sha256(TOKEN)}', 1, 1), ('orphan', 3, 1);
    INSERT INTO works (id, user_id, template_id, status, image_urls, due_at, create_time, update_time, fail_reason)
      VALUES (1, 1, 1, -1, '[]', 1, 1, 1, 'kept reason'), (2, 3, 1, 1, '[]', 1, 1, 1, NULL);
    INSERT INTO faces (id, user_id, url, create_time, update_time) VALUES (1, 3, 'x', 1, 1);
  `);
  db.close();
}

describe('a data directory made by the first version', () => {
  let dataDir: string;

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-migrate-'));
  });

  afterAll(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps its accounts, sign-ins, works and objects, drops what deleted users left, and reuses no id', async () => {
    firstVersionDataDir(dataDir);
    const root = objectsDir(dataDir);
    fs.cpSync(await sampleObjects(), root, { recursive: true });
    const kept = writeFirstLayoutObject(root, 'uploads/u1/old.jpg', 'kept');
    const orphan = writeFirstLayoutObject(root, 'uploads/u3/gone.jpg', 'gone');

    const server = await startTestServer({ dataDir });
    try {
      const { db } = server.ctx;
      const me = await call<{ id: number }>(server.app, 'GET', '/api/user', { token: TOKEN });
      expect(me.body.data!.id).toBe(1);
      // Work 2 went with its missing owner, and work 1 kept the text in its column.
      expect(db.prepare('SELECT id, fail_reason FROM works').all()).toEqual([
        { id: 1, fail_reason: 'kept reason' },
      ]);
      expect(db.prepare('SELECT COUNT(*) AS n FROM faces').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT user_id FROM tokens').all()).toEqual([{ user_id: 1 }]);

      const served = await request(server.app, { url: '/oss/uploads/u1/old.jpg' });
      expect([served.statusCode, served.body]).toEqual([200, 'kept']);
      expect(fs.readdirSync(ownerFolder(root, 1))).toHaveLength(2);
      // Both old paths must be empty for different reasons: the first object now lives in its
      // owner's folder, the second belonged to nobody.
      for (const base of [kept, orphan]) expect(fs.existsSync(`${base}.bin`)).toBe(false);
      expect((await request(server.app, { url: '/oss/uploads/u3/gone.jpg' })).statusCode).toBe(404);

      db.prepare("INSERT INTO users (phone, create_time, update_time) VALUES ('13100000004', 1, 1)").run();
      // The highest id in users is 2, yet the new account gets 4. Id 3 was seen in leftover rows,
      // and giving it out again could tie a new user to a deleted one's data.
      expect(db.prepare("SELECT id FROM users WHERE phone = '13100000004'").get()).toEqual({ id: 4 });
    } finally {
      // Closes the server before afterAll deletes the directory it works in.
      await server.close();
    }
  });
});
