import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { TOKEN_TTL_MS } from './token_lifetime';

export type Db = Database.Database;

/** Each entry upgrades the schema by one version; the index + 1 is the version it leaves behind. */
const migrations: ((db: Db) => void)[] = [
  (db) => {
    // A database past version 1 does not run this step again, so an edit here reaches new files
    // only; a change for existing ones needs a new entry. The tables declare no foreign keys,
    // which the next step relies on when it drops and rebuilds them.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT UNIQUE,
        uid TEXT,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);
      CREATE TABLE sms_codes (
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        sent_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_codes_phone ON sms_codes(phone, sent_at);
      CREATE TABLE themes (
        id INTEGER PRIMARY KEY,
        content TEXT NOT NULL,
        type INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE TABLE user_theme_order (
        user_id INTEGER NOT NULL,
        theme_id INTEGER NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (user_id, theme_id)
      );
      CREATE TABLE templates (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT,
        icon_url TEXT,
        preview_image_url TEXT,
        preview_image_width INTEGER,
        preview_image_height INTEGER,
        media_url TEXT,
        theme_id INTEGER,
        fire INTEGER NOT NULL DEFAULT 0,
        api_type INTEGER NOT NULL,
        usage_count INTEGER NOT NULL DEFAULT 0,
        create_type INTEGER NOT NULL DEFAULT 1,
        status INTEGER NOT NULL DEFAULT 1,
        resource_type INTEGER NOT NULL DEFAULT 1,
        in_faces TEXT,
        recommend INTEGER NOT NULL DEFAULT 0,
        home INTEGER NOT NULL DEFAULT 0,
        fail_always INTEGER NOT NULL DEFAULT 0,
        effect TEXT NOT NULL,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX templates_theme ON templates(theme_id);
      CREATE TABLE choices (
        id INTEGER PRIMARY KEY,
        template_id INTEGER NOT NULL,
        list TEXT NOT NULL CHECK (list IN ('hairType', 'hairColor', 'imageBg', 'imageAnimal', 'prompt')),
        preview_url TEXT,
        url TEXT,
        content TEXT,
        prompt TEXT,
        name TEXT,
        sort INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX choices_template ON choices(template_id, list, sort);
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        image_url TEXT NOT NULL,
        route TEXT NOT NULL,
        image_width INTEGER,
        image_height INTEGER,
        banner_sec INTEGER,
        status INTEGER NOT NULL DEFAULT 1,
        sort_order INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE TABLE works (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        template_id INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        image_urls TEXT NOT NULL,
        options TEXT NOT NULL DEFAULT '{}',
        download_url TEXT,
        compare_url TEXT,
        preview_image_url TEXT,
        media_url TEXT,
        resource_type INTEGER,
        title TEXT,
        shared INTEGER NOT NULL DEFAULT 0,
        create_type INTEGER,
        due_at INTEGER NOT NULL,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX works_user ON works(user_id, create_time);
      CREATE INDEX works_pending ON works(status, due_at);
      CREATE TABLE faces (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        url TEXT NOT NULL,
        face_url TEXT,
        status INTEGER NOT NULL DEFAULT 1,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX faces_user ON faces(user_id);
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `);
  },
  (db) => {
    // Ids are never handed out twice (AUTOINCREMENT) and what belongs to a user goes with it (cascades).
    // SQLite cannot add either to a table, so the tables are rebuilt; rows of users that no longer
    // exist are left behind. Tokens of existing sign-ins start their lifetime now.
    const failReason = columnsOf(db, 'works').includes('fail_reason') ? 'fail_reason' : 'NULL';
    // The order matters. users is rebuilt first, while no table references it: with foreign keys
    // on, dropping a referenced table deletes its rows and would cascade. The sequence is set
    // before the other copies drop orphaned rows: with users up to 3 and a leftover token of user
    // 7 as the highest id, it becomes 7 and the next user gets 8. The INSERTs name no columns, so
    // each SELECT must follow the new table's column order. Indexes go with the dropped tables and
    // are created again after the rename, when their names are free.
    db.exec(`
      CREATE TABLE users_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT UNIQUE,
        uid TEXT,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      INSERT INTO users_new SELECT id, phone, uid, create_time, update_time FROM users;
      DROP TABLE users;
      ALTER TABLE users_new RENAME TO users;
      -- Ids of users deleted before this version may still be named by rows about to be dropped.
      DELETE FROM sqlite_sequence WHERE name = 'users';
      INSERT INTO sqlite_sequence (name, seq) SELECT 'users', MAX(id) FROM (
        SELECT id FROM users UNION ALL SELECT user_id FROM tokens UNION ALL SELECT user_id FROM works
        UNION ALL SELECT user_id FROM faces UNION ALL SELECT user_id FROM user_theme_order
      ) WHERE id IS NOT NULL;

      CREATE TABLE tokens_new (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        create_time INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      INSERT INTO tokens_new SELECT hash, user_id, create_time, ${Date.now() + TOKEN_TTL_MS} FROM tokens
        WHERE user_id IN (SELECT id FROM users);
      DROP TABLE tokens;
      ALTER TABLE tokens_new RENAME TO tokens;
      CREATE INDEX tokens_user ON tokens(user_id);

      CREATE TABLE user_theme_order_new (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        theme_id INTEGER NOT NULL REFERENCES themes(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (user_id, theme_id)
      );
      INSERT INTO user_theme_order_new SELECT user_id, theme_id, position FROM user_theme_order
        WHERE user_id IN (SELECT id FROM users) AND theme_id IN (SELECT id FROM themes);
      DROP TABLE user_theme_order;
      ALTER TABLE user_theme_order_new RENAME TO user_theme_order;

      CREATE TABLE works_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        template_id INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        image_urls TEXT NOT NULL,
        options TEXT NOT NULL DEFAULT '{}',
        download_url TEXT,
        compare_url TEXT,
        preview_image_url TEXT,
        media_url TEXT,
        resource_type INTEGER,
        title TEXT,
        shared INTEGER NOT NULL DEFAULT 0,
        create_type INTEGER,
        due_at INTEGER NOT NULL,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL,
        fail_reason TEXT
      );
      INSERT INTO works_new SELECT id, user_id, template_id, status, image_urls, options, download_url,
          compare_url, preview_image_url, media_url, resource_type, title, shared, create_type, due_at,
          create_time, update_time, ${failReason}
        FROM works WHERE user_id IN (SELECT id FROM users);
      DROP TABLE works;
      ALTER TABLE works_new RENAME TO works;
      CREATE INDEX works_user ON works(user_id, create_time);
      CREATE INDEX works_pending ON works(status, due_at);

      CREATE TABLE faces_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        url TEXT NOT NULL,
        face_url TEXT,
        status INTEGER NOT NULL DEFAULT 1,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      INSERT INTO faces_new SELECT id, user_id, url, face_url, status, create_time, update_time FROM faces
        WHERE user_id IN (SELECT id FROM users);
      DROP TABLE faces;
      ALTER TABLE faces_new RENAME TO faces;
      CREATE INDEX faces_user ON faces(user_id);

      -- A code dropped for wrong guesses does not hold back the next one.
      ALTER TABLE sms_codes ADD COLUMN burnt INTEGER NOT NULL DEFAULT 0;

      -- fail_reason was added by a separate step before; it is part of works now.
      DELETE FROM meta WHERE key = 'media_schema_version';
    `);
  },
  (db) => {
    // SQLite adds a NOT NULL column in place only with a non-null default, which rows already
    // stored then take. No rebuild is needed, as the column carries no reference.
    db.exec(`
      -- The client address that asked for a code: the hourly limit of one phone counts per address.
      ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
    `);
  },
];

function columnsOf(db: Db, table: string): string[] {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name);
}

/** Brings the schema up to version `upTo` (the newest unless told otherwise). */
export function migrate(db: Db, upTo = migrations.length): void {
  // A new file reports 0 and runs every step below `upTo`. A file at version 1 with `upTo` 3 runs
  // indexes 1 and 2 and ends at 3. A file already at or past `upTo` is left as it is; nothing is
  // downgraded.
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let next = version; next < upTo; next++) {
    // One transaction per step: the schema change and its version number commit together or not at
    // all. When a step throws, the steps before it stay, and the next start resumes at the failed
    // one. SQLite ignores changes to foreign_keys inside a transaction, so a step cannot switch
    // enforcement off for itself.
    db.transaction(() => {
      migrations[next]!(db);
      db.pragma(`user_version = ${next + 1}`);
    })();
  }
}

/** Opens (creating when new) the database in `dataDir` with the current schema. */
export function openDb(dataDir: string): Db {
  // SQLite creates the database file but not its folder; an existing folder is no error here.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'server.db'));
  // Readers and a writer no longer block each other. Recent commits may sit in the -wal file
  // beside server.db, so a copy of server.db alone can lack them.
  db.pragma('journal_mode = WAL');
  // This belongs to the connection, not the file: the ON DELETE CASCADE clauses act only on
  // connections that have it on.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for another connection's lock before failing with SQLITE_BUSY; the calls
  // are synchronous, so the event loop stands still meanwhile.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * The value column is NOT NULL, so undefined means that the key has no row.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or replaces in one statement, relying on key being the primary key: setting "a" to "1"
 * and then to "2" leaves one row holding "2".
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
