import {
  asObject,
  type JsonObject,
  parseIsoDateTime,
  parseStrictDecimal,
  readText,
  readTrimmedText,
  readTruncatedInt,
} from '../../../shared/data/json-readers';

// The batch readers never fail: each value falls back to a fixed default, so whatever the backend
// sends becomes a batch that can be shown.

/** The trimmed text form; null for null and for blank text. */
export function asText(value: unknown): string | null {
  return readTrimmedText(value);
}

/** A whole number, a number truncated, or whole-number text; the fallback for anything else. */
export function asInt(value: unknown, fallback = 0): number {
  return readTruncatedInt(value) ?? fallback;
}

/** A number, or numeric text; 0 for anything else. */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseStrictDecimal(value) ?? 0;
  return 0;
}

/** A number read by `asDouble` when the key holds a value; null when absent or null. */
export function asOptionalDouble(value: unknown): number | null {
  return value === undefined || value === null ? null : asDouble(value);
}

/** An ISO-8601 date-time in its text form; null when absent or unreadable. */
export function asDate(value: unknown): Date | null {
  const text = readText(value);
  return text === null ? null : parseIsoDateTime(text);
}

/** True only for the boolean true. */
export function asBool(value: unknown): boolean {
  return value === true;
}

/** A JSON object, or null. */
export function asMap(value: unknown): JsonObject | null {
  return asObject(value);
}

/**
 * The id of a value: for an object its "_id" (or "id" when "_id" is absent or null), followed into
 * nested objects; for anything else the value read as text.
 */
export function resolveId(value: unknown): string | null {
  let current = value;
  for (let depth = 0; depth < 32; depth += 1) {
    const json = asObject(current);
    if (json === null) return asText(current);
    current = json._id ?? json.id;
  }
  return null;
}
