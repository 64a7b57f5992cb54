/**
 * Declarative records: one field table per record drives both `fromJson` and `toJson`, so a field is
 * described once. Keys default to the property name; `named` maps a differently spelled JSON key.
 */
import {
  type Converter,
  type JsonObject,
  asBool,
  asInt,
  asList,
  asObject,
  asRecord,
  asString,
  readValue,
} from './json';

export interface JsonRecord {
  toJson(): JsonObject;
}

/** Two records of one kind that hold the same values (their JSON is written in the schema's order). */
export function sameRecord(a: JsonRecord, b: JsonRecord): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

export interface Field<T> {
  readonly jsonKey?: string;
  readonly convert: Converter<T>;
  write(value: T): unknown;
}

export type Schema = Record<string, Field<unknown>>;

/** The record's properties: every field optional, typed by its converter. */
export type Fields<S extends Schema> = { [K in keyof S]?: S[K] extends Field<infer V> ? V : never };

const plain = <T>(convert: Converter<T>): Field<T> => ({ convert, write: (value) => value });

export const int = plain(asInt);
export const text = plain(asString);
export const bool = plain(asBool);
export const textList = plain(asList(asString));

export function recordOf<T extends JsonRecord>(fromJson: (json: unknown) => T): Field<T> {
  return { convert: asRecord(fromJson), write: (value) => value.toJson() };
}

export function listOf<T extends JsonRecord>(fromJson: (json: unknown) => T): Field<T[]> {
  return { convert: asList(asRecord(fromJson)), write: (list) => list.map((value) => value.toJson()) };
}

export function named<T>(jsonKey: string, field: Field<T>): Field<T> {
  return { ...field, jsonKey };
}

/** The base class of a record with these fields; it brings `toJson`, which writes absent values as null. */
export function JsonModel<S extends Schema>(schema: S) {
  class Model implements JsonRecord {
    toJson(): JsonObject {
      const source = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const [property, field] of Object.entries(schema)) {
        const value = source[property];
        json[field.jsonKey ?? property] = value === undefined ? null : field.write(value);
      }
      return json;
    }
  }
  return Model as unknown as new () => Fields<S> & JsonRecord;
}

/** A new `Type` holding the fields present in `json`; missing and null keys stay absent. */
export function decodeModel<T extends object>(Type: new () => T, schema: Schema, json: unknown): T {
  const object = asObject(json, Type.name);
  const model = new Type() as Record<string, unknown>;
  for (const [property, field] of Object.entries(schema)) {
    const value = readValue(object, field.jsonKey ?? property, field.convert);
    if (value !== undefined) model[property] = value;
  }
  return model as T;
}
