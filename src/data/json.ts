/**
 * Strict readers for the back ends' JSON. A required key that is missing, or
 * a value of the wrong type, throws `JsonShapeError` (a TypeError) and so
 * fails the whole parse: the app never works with half a model, and the
 * request that asked for it fails with that error.
 */
export class JsonShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export type JsonObject = Record<string, unknown>;

export const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

function fail(key: string, expected: string, value: unknown): never {
  const got = value === undefined ? 'missing' : value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new JsonShapeError(`"${key}": expected ${expected}, got ${got}`);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isObject(value)) fail(what, 'object', value);
  return value;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (!isInt(v)) fail(key, 'integer', v);
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') fail(key, 'bool', v);
  return v;
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (!isObject(v)) fail(key, 'object', v);
  return v;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) fail(what, 'list', value);
  return value;
}

export function reqList(o: JsonObject, key: string): unknown[] {
  return asList(o[key], key);
}

/** The first element of an answer's "data", which must be an object. */
export function firstObject(data: unknown): JsonObject {
  return asObject(asList(data, 'data')[0], 'data[0]');
}

/** Present means the key is there with a value other than null. */
export function has(o: JsonObject, key: string): boolean {
  return o[key] != null;
}

/** Parses every element of a list, in order. */
export function mapList<T>(list: unknown[], parse: (json: JsonObject) => T, what: string): T[] {
  return list.map((e, i) => parse(asObject(e, `${what}[${i}]`)));
}

/** Absent or null gives undefined; anything else must be of the type. */
export const optString = (o: JsonObject, key: string) => (o[key] == null ? undefined : reqString(o, key));
export const optInt = (o: JsonObject, key: string) => (o[key] == null ? undefined : reqInt(o, key));
export const optBool = (o: JsonObject, key: string) => (o[key] == null ? undefined : reqBool(o, key));
export const optObject = (o: JsonObject, key: string) => (o[key] == null ? undefined : reqObject(o, key));
export const optList = (o: JsonObject, key: string) => (o[key] == null ? undefined : reqList(o, key));

export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return v;
}

/** A list that must be present and hold at least one element. */
export function reqNonEmptyList(o: JsonObject, key: string): unknown[] {
  const list = reqList(o, key);
  if (list.length === 0) throw new JsonShapeError(`"${key}": expected a non-empty list`);
  return list;
}

/** Absent or null gives undefined; present, it must be a list with at least one element. */
export const optNonEmptyList = (o: JsonObject, key: string) => (o[key] == null ? undefined : reqNonEmptyList(o, key));
