/*
 * Answers the catalogue's reads from SQLite as pages or lists of client-facing records, and stores
 * each user's own order of themes. Listings select rows whose status is 1 and pass them through
 * the record builders before returning them. Template queries share one filter and one SELECT, so
 * a page and its total are computed over the same set, and the choices are then attached in a
 * second query. The saved positions written here are what the theme list later sorts by.
 */
import type { Db } from './db';
import {
  bannerRecord,
  templateRecord,
  themeRecord,
  type BannerRow,
  type ChoiceRow,
  type TemplateRow,
  type ThemeRow,
} from './records';

/** Id of the pseudo-theme that lists the recommended templates of a kind. */
export const RECOMMENDED_THEME_ID = -1;
export const RECOMMENDED_THEME_TITLE = '推荐';
/** Theme lists show an advertisement placeholder after every this many templates. */
export const AD_EVERY = 7;
export const AD_PLACEHOLDER_ID = -1;

type Json = Record<string, unknown>;

/**
 * `total` is the length of the whole listing, not of `list`; for templates with advertisements it
 * counts the placeholders too.
 */
export interface Page<T> {
  list: T[];
  total: number;
}

export function bannerPage(db: Db, offset: number, size: number): Page<Json> {
  // The id breaks ties in sort_order, so consecutive pages neither repeat nor skip a banner. LIMIT
  // is bound before OFFSET, the reverse of this function's parameter order.
  const rows = db
    .prepare('SELECT * FROM banners WHERE status = 1 ORDER BY sort_order, id LIMIT ? OFFSET ?')
    .all(size, offset) as BannerRow[];
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM banners WHERE status = 1').get() as {
    total: number;
  };
  return { list: rows.map(bannerRecord), total };
}

export function themeExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM themes WHERE id = ? AND status = 1').get(id) !== undefined;
}

/**
 * The themes of one type as a user sees them: the recommended pseudo-theme first, then the themes in
 * the user's saved order, themes the user never placed after those in the catalogue's order.
 */
export function themeList(db: Db, type: number, userId: number | undefined): Json[] {
  // `placed.position IS NULL` is 0 for placed themes and 1 for the others; without it SQLite would
  // sort the NULL positions first. The user id belongs in the join condition: in WHERE it would
  // drop the themes this user never placed.
  const rows = db
    .prepare(
      `SELECT themes.* FROM themes
       LEFT JOIN user_theme_order AS placed ON placed.theme_id = themes.id AND placed.user_id = ?
       WHERE themes.type = ? AND themes.status = 1
       ORDER BY placed.position IS NULL, placed.position, themes.sort, themes.id`,
    )
    .all(userId ?? 0, type) as ThemeRow[];
  // Themes without a matching template have no row in this grouping, hence the fallback to 0
  // below.
  const counts = new Map(
    (
      db
        .prepare(
          'SELECT theme_id, COUNT(*) AS count FROM templates WHERE status = 1 AND create_type = 1 GROUP BY theme_id',
        )
        .all() as { theme_id: number; count: number }[]
    ).map((row) => [row.theme_id, row.count]),
  );
  const recommended = db
    .prepare(
      'SELECT COUNT(*) AS count FROM templates WHERE status = 1 AND recommend = 1 AND resource_type = ?',
    )
    .get(type) as { count: number };
  // Undefined when the type has no themes; the pseudo-theme is still listed then, with times of 0.
  const first = rows[0];
  const pseudo: ThemeRow = {
    id: RECOMMENDED_THEME_ID,
    content: RECOMMENDED_THEME_TITLE,
    type,
    status: 1,
    sort: 0,
    create_time: first?.create_time ?? 0,
    update_time: first?.update_time ?? 0,
  };
  return [
    themeRecord(pseudo, recommended.count),
    ...rows.map((row) => themeRecord(row, counts.get(row.id) ?? 0)),
  ];
}

/** Saves a user's order of themes; themes of the same types left out of `order` lose their place. */
export function saveThemeOrder(db: Db, userId: number, order: { id: number; position: number }[]): void {
  db.transaction(() => {
    // Each id must name an existing theme: for an unknown one the lookup gives undefined, reading
    // its type throws, and the transaction rolls back. An empty order yields no types and changes
    // nothing.
    const types = new Set(
      order.map(
        ({ id }) => (db.prepare('SELECT type FROM themes WHERE id = ?').get(id) as { type: number }).type,
      ),
    );
    for (const type of types) {
      db.prepare(
        'DELETE FROM user_theme_order WHERE user_id = ? AND theme_id IN (SELECT id FROM themes WHERE type = ?)',
      ).run(userId, type);
    }
    const place = db.prepare(
      `INSERT INTO user_theme_order (user_id, theme_id, position) VALUES (?, ?, ?)
       ON CONFLICT(user_id, theme_id) DO UPDATE SET position = excluded.position`,
    );
    // An id that occurs twice keeps its last position, through the upsert.
    for (const { id, position } of order) place.run(userId, id, position);
  })();
}

export interface TemplateFilter {
  recommend?: number;
  resourceType?: number;
  themeId?: number;
  createType?: number;
  home?: number;
}

function whereClause(filter: TemplateFilter): { sql: string; params: number[] } {
  const parts = ['templates.status = 1'];
  const params: number[] = [];
  const add = (column: string, value: number | undefined) => {
    // Only undefined means "no condition"; 0 is a real value, so `home: 0` selects rows whose home
    // is 0.
    if (value === undefined) return;
    parts.push(`templates.${column} = ?`);
    params.push(value);
  };
  add('recommend', filter.recommend);
  add('resource_type', filter.resourceType);
  add('theme_id', filter.themeId);
  add('create_type', filter.createType);
  add('home', filter.home);
  return { sql: parts.join(' AND '), params };
}

function recordsOf(db: Db, rows: (TemplateRow & { theme_content: string | null })[]): Json[] {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  // One query fetches the choices of all rows, and filtering below keeps their sort order within
  // each template.
  const choices = db
    .prepare(`SELECT * FROM choices WHERE template_id IN (${ids.map(() => '?').join(',')}) ORDER BY sort, id`)
    .all(...ids) as ChoiceRow[];
  return rows.map((row) =>
    templateRecord(
      row,
      row.theme_content,
      choices.filter((choice) => choice.template_id === row.id),
    ),
  );
}

/**
 * The LEFT JOIN keeps templates without a matching theme, with a null theme_content. Both tables
 * have id and status, so conditions must name the table.
 */
const TEMPLATE_SELECT =
  'SELECT templates.*, themes.content AS theme_content FROM templates LEFT JOIN themes ON themes.id = templates.theme_id';

function templateRows(db: Db, filter: TemplateFilter, offset: number, limit: number) {
  const { sql, params } = whereClause(filter);
  return db
    .prepare(`${TEMPLATE_SELECT} WHERE ${sql} ORDER BY templates.id LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as (TemplateRow & { theme_content: string | null })[];
}

function templateCount(db: Db, filter: TemplateFilter): number {
  const { sql, params } = whereClause(filter);
  return (
    db.prepare(`SELECT COUNT(*) AS total FROM templates WHERE ${sql}`).get(...params) as { total: number }
  ).total;
}

function adPlaceholder(resourceType: number | undefined): Json {
  // Every placeholder has the same id, so ids in a mixed list are not unique.
  return { id: AD_PLACEHOLDER_ID, title: '', createType: 1, ...(resourceType ? { resourceType } : {}) };
}

/**
 * One page of templates. With `withAds` the list is the templates with a placeholder after every
 * AD_EVERY of them (never at the very end), and paging runs over that mixed list.
 */
export function templatePage(
  db: Db,
  filter: TemplateFilter,
  offset: number,
  size: number,
  withAds: boolean,
): Page<Json> {
  const count = templateCount(db, filter);
  if (!withAds) return { list: recordsOf(db, templateRows(db, filter, offset, size)), total: count };

  const group = AD_EVERY + 1;
  // No placeholder follows the last template: 14 templates give 14 + 1 = 15 entries, 15 give 15 +
  // 2 = 17. The guard keeps an empty list from getting -1.
  const total = count + (count > 0 ? Math.floor((count - 1) / AD_EVERY) : 0);
  const end = Math.min(offset + size, total);
  if (offset >= end) return { list: [], total };
  // Subtracts the placeholders before a position: position 8 holds template 7, as one placeholder
  // stands at 7. A placeholder's own position maps to the template after it, so a page may start
  // on one.
  const templateIndex = (position: number) => position - Math.floor(position / group);
  const firstTemplate = templateIndex(offset);
  // `size` rows are enough, since placeholders only reduce the templates needed. Offset 6 with
  // size 4 reads from template 6 and lists template 6, a placeholder, then templates 7 and 8.
  const templates = recordsOf(db, templateRows(db, filter, firstTemplate, size));
  const list: Json[] = [];
  for (let position = offset; position < end; position++) {
    list.push(
      position % group === AD_EVERY
        ? adPlaceholder(filter.resourceType)
        : templates[templateIndex(position) - firstTemplate]!,
    );
  }
  return { list, total };
}

export function templateById(db: Db, id: number): Json | undefined {
  const rows = db
    .prepare(`${TEMPLATE_SELECT} WHERE templates.id = ? AND templates.status = 1`)
    .all(id) as (TemplateRow & {
    theme_content: string | null;
  })[];
  // Undefined for an unknown id and for a template whose status is not 1.
  return recordsOf(db, rows)[0];
}
