/**
 * Strict readers for the TV API's JSON. A required key that is missing, or any
 * value of the wrong type, throws a TypeError that fails the whole parse: the
 * app never works with half a model.
 */

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isObject(value)) fail(what, 'an object', value);
  return value;
}

/** The first element of an answer's "data", which must be an object. */
export function firstObject(data: unknown): JsonObject {
  const list = asList(data, 'data');
  return asObject(list[0], 'data[0]');
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) fail(what, 'a list', value);
  return value;
}

/** Present means the key is there with a value other than null. */
export function has(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function reqString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function optString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function reqInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function reqList(json: JsonObject, key: string): unknown[] {
  return asList(json[key], key);
}

/** Parses every element of a list, in order. */
export function mapList<T>(list: unknown[], parse: (json: JsonObject) => T, what: string): T[] {
  return list.map((e, i) => parse(asObject(e, `${what}[${i}]`)));
}
