import type Database from 'better-sqlite3';

/** Each entry upgrades the media tables by one step; the step count is kept in `meta`. */
const steps: ((db: Database.Database) => void)[] = [
  // Why a work ended in −1, kept for the server's own log and for support, never sent to the app.
  (db) => db.exec('ALTER TABLE works ADD COLUMN fail_reason TEXT'),
];

const VERSION_KEY = 'media_schema_version';

/** Adds what the generation worker keeps beside the shared schema; safe to run at every start. */
export function migrateMedia(db: Database.Database): void {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(VERSION_KEY) as
    { value: string } | undefined;
  for (let next = row ? Number(row.value) : 0; next < steps.length; next++) {
    db.transaction(() => {
      steps[next]!(db);
      db.prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      ).run(VERSION_KEY, String(next + 1));
    })();
  }
}
