/**
 * Small readers shared by the model records. The lenient scalar readers live in
 * `UtilsString`; these add flags, nested records, lists and the strict checks of
 * the records that must refuse a reply they cannot read.
 */
import { FormatError } from '../utils/utils_string';

export type JsonObject = Record<string, unknown>;

/** The data fields of a record class (its methods left out), for constructors. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a record reader works on; anything else is a reply the reader cannot read. */
export function asJsonObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${record}: expected a JSON object`);
  return value;
}

/** Copies the given fields onto a record, skipping the ones left undefined. */
export function assignFields<T extends object>(target: T, init: Partial<FieldsOf<T>>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

/** A flag is true only for the JSON boolean true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** A nested record: none when absent, null or not an object. */
export function readRecord<T>(value: unknown, reader: (json: JsonObject) => T): T | null {
  return isJsonObject(value) ? reader(value) : null;
}

/** A list of nested records: empty when not a list; elements that are not objects are skipped. */
export function readRecords<T>(value: unknown, reader: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(reader);
}

/** Texts of a list, element by element; none when the value is not a list. */
export function readTextList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((e): e is string => typeof e === 'string');
}

/** Integers of a list, element by element; none when the value is not a list. */
export function readIntList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((e): e is number => typeof e === 'number' && Number.isInteger(e));
}

/** Decodes a reply text that must hold a JSON array. */
export function decodeJsonArray(text: string, record: string): unknown[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new FormatError(`${record}: reply is not JSON`);
  }
  if (!Array.isArray(decoded)) throw new FormatError(`${record}: expected a JSON array`);
  return decoded;
}

// Strict readers: the value must be present and of its kind.

export function requireInt(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatError(`${record}: "${key}" must be an integer`);
  }
  return value;
}

export function requireText(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`${record}: "${key}" must be a text`);
  return value;
}

export function requireObject(json: JsonObject, key: string, record: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new FormatError(`${record}: "${key}" must be an object`);
  return value;
}

export function requireArray(json: JsonObject, key: string, record: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new FormatError(`${record}: "${key}" must be a list`);
  return value;
}
