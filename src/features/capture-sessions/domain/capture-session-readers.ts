import {
  asObject,
  type JsonObject,
  readNumber,
  readTrimmedText,
  readTruncatedInt,
} from '../../../shared/data/json-readers';

/**
 * The value readers shared by the capture-session models. They accept any decoded JSON value and
 * never fail: missing or mistyped values give the caller's default.
 */

/** A JSON object, else an empty one (a model given a value that is not an object reads its defaults). */
export function objectOrEmpty(value: unknown): JsonObject {
  return asObject(value) ?? {};
}

/** The first value that is present (neither missing nor null); a present blank text still wins. */
export function firstPresent(...values: readonly unknown[]): unknown {
  for (const value of values) {
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A whole number: a JSON number truncated towards zero, or whole-number text; else the fallback. */
export function readWhole(value: unknown, fallback = 0): number {
  return readTruncatedInt(value) ?? fallback;
}

/** A number: a finite JSON number, or decimal text; else 0. */
export function readDecimal(value: unknown): number {
  return readNumber(value) ?? 0;
}

/**
 * An id: an object gives the id of its "_id", or of its "id" when "_id" is missing, read by this same
 * rule at any depth; any other value its trimmed text form; empty text when there is none.
 */
export function resolveId(value: unknown): string {
  const object = asObject(value);
  if (object !== null) return resolveId(firstPresent(object._id, object.id));
  return readTrimmedText(value) ?? '';
}

/** A list of decoded values, else an empty list. */
export function listOrEmpty(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}
