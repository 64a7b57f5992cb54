/**
 * Database rows and the JSON records the app decodes from them. Keys of the records are the app's
 * own (camelCase, "banner_sec"); absent values are left out rather than sent as null.
 */

export interface UserRow {
  id: number;
  phone: string | null;
  uid: string | null;
  create_time: number;
  update_time: number;
}

export interface ThemeRow {
  id: number;
  content: string;
  type: number;
  status: number;
  sort: number;
  create_time: number;
  update_time: number;
}

/**
 * Rows are typed by a cast on the query result, with no check at run time, so a field here must
 * have the name and type of its column.
 */
export interface TemplateRow {
  id: number;
  title: string;
  content: string | null;
  icon_url: string | null;
  preview_image_url: string | null;
  preview_image_width: number | null;
  preview_image_height: number | null;
  media_url: string | null;
  theme_id: number | null;
  fire: number;
  api_type: number;
  usage_count: number;
  create_type: number;
  status: number;
  resource_type: number;
  /**
   * JSON text of a list, decoded by textList; null when the template has none.
   */
  in_faces: string | null;
  recommend: number;
  home: number;
  fail_always: number;
  /**
   * Plain text as far as this type knows; the make route narrows it with isEffectKind before using
   * it.
   */
  effect: string;
  create_time: number;
  update_time: number;
}

/**
 * Each name does double duty: it is compared with the list column of choices and becomes a key of
 * the template record. Renaming one therefore needs the stored rows and the app to change with it.
 */
export const CHOICE_LISTS = ['hairType', 'hairColor', 'imageBg', 'imageAnimal', 'prompt'] as const;
/**
 * Derived from the array, so a list added there widens this type as well.
 */
export type ChoiceList = (typeof CHOICE_LISTS)[number];

export interface ChoiceRow {
  id: number;
  template_id: number;
  list: ChoiceList;
  preview_url: string | null;
  url: string | null;
  content: string | null;
  prompt: string | null;
  name: string | null;
  sort: number;
  create_time: number;
  update_time: number;
}

export interface BannerRow {
  id: number;
  image_url: string;
  route: string;
  image_width: number | null;
  image_height: number | null;
  banner_sec: number | null;
  status: number;
  sort_order: number;
  create_time: number;
  update_time: number;
}

/**
 * image_urls and options hold JSON text written by the make route, which inserts the row with
 * status 0 and counts rows of that status as works in progress. due_at is the creation time plus
 * the configured delay, in milliseconds.
 */
export interface WorkRow {
  id: number;
  user_id: number;
  template_id: number;
  status: number;
  image_urls: string;
  options: string;
  download_url: string | null;
  compare_url: string | null;
  preview_image_url: string | null;
  media_url: string | null;
  resource_type: number | null;
  title: string | null;
  shared: number;
  create_type: number | null;
  due_at: number;
  create_time: number;
  update_time: number;
}

export interface FaceRow {
  id: number;
  user_id: number;
  url: string;
  face_url: string | null;
  status: number;
  create_time: number;
  update_time: number;
}

type Json = Record<string, unknown>;

/** Drops null and undefined values so that the app sees those keys as absent. */
function compact(record: Json): Json {
  // Only null and undefined go; 0, false and empty text stay. For example { id: 3, phone: null,
  // shared: 0 } becomes { id: 3, shared: 0 }.
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined),
  );
}

export function userRecord(row: UserRow): Json {
  return compact({
    id: row.id,
    phone: row.phone,
    uid: row.uid,
    updateTime: row.update_time,
    createTime: row.create_time,
  });
}

/**
 * The count is no column of the row, so the caller works it out; the row's sort value is not sent.
 */
export function themeRecord(row: ThemeRow, count: number): Json {
  return compact({
    id: row.id,
    content: row.content,
    type: row.type,
    status: row.status,
    count,
    updateTime: row.update_time,
    createTime: row.create_time,
  });
}

/**
 * The template id, list and sort value stay behind: templateRecord has already used the list as
 * the key under which this record stands.
 */
export function choiceRecord(row: ChoiceRow): Json {
  return compact({
    id: row.id,
    previewUrl: row.preview_url,
    url: row.url,
    content: row.content,
    prompt: row.prompt,
    name: row.name,
    updateTime: row.update_time,
    createTime: row.create_time,
  });
}

/** The JSON list of a text column, or undefined when the column is empty or not a list of texts. */
export function textList(column: string | null): string[] | undefined {
  // Null and empty text both stop here, since JSON.parse would throw on empty text.
  if (!column) return undefined;
  // Other text has to be valid JSON, because a parse error goes up to the caller instead of
  // becoming undefined.
  const value: unknown = JSON.parse(column);
  // One entry of another type rejects the whole list: ["a", 1] gives undefined. An empty list
  // passes, as every() is true for it, and comes back as [].
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : undefined;
}

/** `choices` holds the template's options; a list key is present only when the template has that list. */
export function templateRecord(row: TemplateRow, themeContent: string | null, choices: ChoiceRow[]): Json {
  // The columns recommend, home, fail_always and effect are left out of the record on purpose of
  // staying on the server; add a key here only if the app may see it.
  const record: Json = compact({
    id: row.id,
    title: row.title,
    content: row.content,
    iconUrl: row.icon_url,
    previewImageUrl: row.preview_image_url,
    previewImageWidth: row.preview_image_width,
    previewImageHeight: row.preview_image_height,
    mediaUrl: row.media_url,
    themeId: row.theme_id,
    fire: row.fire,
    apiType: row.api_type,
    usageCount: row.usage_count,
    createType: row.create_type,
    status: row.status,
    resourceType: row.resource_type,
    updateTime: row.update_time,
    createTime: row.create_time,
    themeContent,
    inFaces: textList(row.in_faces),
  });
  for (const list of CHOICE_LISTS) {
    // Options keep the order in which the caller passed them, and template_id is not compared, so
    // the caller must pass this template's rows, already sorted.
    const options = choices.filter((choice) => choice.list === list);
    // map also hands over the index and the array, which choiceRecord ignores; a second parameter
    // added there would receive the index.
    if (options.length > 0) record[list] = options.map(choiceRecord);
  }
  return record;
}

export function bannerRecord(row: BannerRow): Json {
  return compact({
    id: row.id,
    imageUrl: row.image_url,
    route: row.route,
    imageWidth: row.image_width,
    banner_sec: row.banner_sec,
    imageHeight: row.image_height,
    status: row.status,
    sortOrder: row.sort_order,
    updateTime: row.update_time,
    createTime: row.create_time,
  });
}

/**
 * image_urls, options and due_at are not part of the answer. A new work has no value yet in some
 * nullable columns, and compact leaves those keys out.
 */
export function workRecord(row: WorkRow): Json {
  return compact({
    id: row.id,
    userId: row.user_id,
    downloadUrl: row.download_url,
    compareUrl: row.compare_url,
    templateId: row.template_id,
    previewImageUrl: row.preview_image_url,
    resourceType: row.resource_type,
    title: row.title,
    shared: row.shared,
    mediaUrl: row.media_url,
    status: row.status,
    createTime: row.create_time,
    updateTime: row.update_time,
    createType: row.create_type,
  });
}

export function faceRecord(row: FaceRow): Json {
  return compact({
    id: row.id,
    userId: row.user_id,
    url: row.url,
    faceUrl: row.face_url,
    status: row.status,
    updateTime: row.update_time,
    createTime: row.create_time,
  });
}
