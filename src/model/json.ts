/**
 * Typed readers for server JSON. A missing or null key leaves the value absent; a value of the wrong
 * JSON type throws `DecodingError` naming the key, so one bad field fails the whole reply.
 */
export type JsonObject = Record<string, unknown>;

export class DecodingError extends Error {
  /** Where the bad value sits: a key, or a path such as `user.id` or `hairType[2].id`. */
  readonly key: string;
  readonly expected: string;
  readonly found: string;

  constructor(key: string, expected: string, found: string) {
    super(`"${key}": expected ${expected}, found ${found}`);
    this.name = 'DecodingError';
    this.key = key;
    this.expected = expected;
    this.found = found;
  }
}

/** Converts one JSON value (never null or undefined); `where` names it in error messages. */
export type Converter<T> = (value: unknown, where: string) => T;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  return `a ${typeof value}`;
}

function mismatch(where: string, expected: string, value: unknown): DecodingError {
  return new DecodingError(where, expected, describe(value));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw mismatch(where, 'an object', value);
  return value;
}

export const asInt: Converter<number> = (value, where) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(where, 'an integer', value);
  return value;
};

export const asString: Converter<string> = (value, where) => {
  if (typeof value !== 'string') throw mismatch(where, 'text', value);
  return value;
};

export const asBool: Converter<boolean> = (value, where) => {
  if (typeof value !== 'boolean') throw mismatch(where, 'a bool', value);
  return value;
};

export function asList<T>(element: Converter<T>): Converter<T[]> {
  return (value, where) => {
    if (!Array.isArray(value)) throw mismatch(where, 'a list', value);
    return value.map((item, index) => {
      if (item === null || item === undefined) throw mismatch(`${where}[${index}]`, 'a value', item);
      return element(item, `${where}[${index}]`);
    });
  };
}

/** A nested record; errors inside it are reported with the outer key in front. */
export function asRecord<T>(fromJson: (json: unknown) => T): Converter<T> {
  return (value, where) => {
    if (!isJsonObject(value)) throw mismatch(where, 'an object', value);
    try {
      return fromJson(value);
    } catch (error) {
      if (error instanceof DecodingError) {
        throw new DecodingError(`${where}.${error.key}`, error.expected, error.found);
      }
      throw error;
    }
  };
}

export function readValue<T>(json: JsonObject, key: string, convert: Converter<T>): T | undefined {
  const value = json[key];
  return value === null || value === undefined ? undefined : convert(value, key);
}

export const readInt = (json: JsonObject, key: string) => readValue(json, key, asInt);
export const readString = (json: JsonObject, key: string) => readValue(json, key, asString);
export const readBool = (json: JsonObject, key: string) => readValue(json, key, asBool);
export const readList = <T>(json: JsonObject, key: string, element: Converter<T>) =>
  readValue(json, key, asList(element));
export const readObject = <T>(json: JsonObject, key: string, fromJson: (json: unknown) => T) =>
  readValue(json, key, asRecord(fromJson));
