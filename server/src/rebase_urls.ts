import { getMeta, setMeta, type Db } from './db';

/** Columns that hold URLs handed out by this server (plain or inside JSON text). */
const URL_COLUMNS: [table: string, column: string][] = [
  ['templates', 'icon_url'],
  ['templates', 'preview_image_url'],
  ['templates', 'media_url'],
  ['templates', 'in_faces'],
  ['choices', 'preview_url'],
  ['choices', 'url'],
  ['banners', 'image_url'],
  ['works', 'image_urls'],
  ['works', 'download_url'],
  ['works', 'compare_url'],
  ['works', 'preview_image_url'],
  ['works', 'media_url'],
  ['faces', 'url'],
  ['faces', 'face_url'],
];

const META_KEY = 'public_base_url';

/**
 * Stored URLs carry the origin the server had when it wrote them. After a restart with another
 * PUBLIC_BASE_URL (or PORT) they are moved to the new origin, so that pictures keep loading.
 */
export function rebaseStoredUrls(db: Db, publicBaseUrl: string): void {
  const previous = getMeta(db, META_KEY);
  if (previous === publicBaseUrl) return;
  db.transaction(() => {
    if (previous !== undefined) {
      const from = `${previous}/`;
      const to = `${publicBaseUrl}/`;
      for (const [table, column] of URL_COLUMNS) {
        db.prepare(
          `UPDATE ${table} SET ${column} = replace(${column}, ?, ?) WHERE instr(${column}, ?) > 0`,
        ).run(from, to, from);
      }
    }
    setMeta(db, META_KEY, publicBaseUrl);
  })();
}
