import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrateMedia } from './media/schema';

export type Db = Database.Database;

/** Each entry upgrades the schema by one version; the index + 1 is the version it leaves behind. */
const migrations: ((db: Db) => void)[] = [
  (db) => {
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
];

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let next = version; next < migrations.length; next++) {
    db.transaction(() => {
      migrations[next]!(db);
      db.pragma(`user_version = ${next + 1}`);
    })();
  }
}

/** Opens (creating when new) the database in `dataDir` with the current schema. */
export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'server.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  migrateMedia(db);
  return db;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
