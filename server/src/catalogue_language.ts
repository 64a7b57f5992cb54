import type { Language } from './envelope';
import { CATALOGUE_ENGLISH } from './seed/catalogue_english';

/** Record keys that carry catalogue texts: titles, themes, descriptions and the effect chips. */
const TEXT_KEYS = new Set(['title', 'content', 'themeContent', 'name', 'prompt']);

/** Banner pictures are drawn in each language, in folders named after it. */
const BANNER_FOLDER = /\/samples\/banners\/zh\//;

function englishValue(key: string, value: unknown): unknown {
  if (typeof value === 'string') {
    if (TEXT_KEYS.has(key)) return CATALOGUE_ENGLISH.get(value) ?? value;
    if (key === 'imageUrl') return value.replace(BANNER_FOLDER, '/samples/banners/en/');
    return value;
  }
  return inLanguage(value, 'en');
}

/**
 * Catalogue records (banners, themes, templates with their choice lists) as a reader of
 * `language` sees them. The catalogue is stored in Chinese; ids and everything else stay as they are.
 */
export function inLanguage<T>(records: T, language: Language): T {
  if (language === 'zh' || records === null || typeof records !== 'object') return records;
  if (Array.isArray(records)) return records.map((record: unknown) => inLanguage(record, language)) as T;
  return Object.fromEntries(
    Object.entries(records).map(([key, value]) => [key, englishValue(key, value)]),
  ) as T;
}
