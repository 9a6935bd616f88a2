/**
 * Lenient readers for JSON that comes from the backend or the device store. Each is as lenient as the
 * model that uses it needs and no more: numbers are read strictly (no `Number("")` = 0, no
 * `parseFloat("2.5abc")` = 2.5), NaN and infinities count as missing, flags are true only for `true`.
 */

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

export function asArray(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/**
 * Reads every JSON object of a list with `read`, in order; elements that are not objects are passed
 * over. An object whose read throws is left out and handed to `onUnreadable` with its position, so one
 * bad entry of a list answer does not cost the rest of it.
 */
export function readObjectList<T>(
  list: readonly unknown[],
  read: (json: JsonObject) => T,
  onUnreadable: (error: unknown, index: number) => void,
): T[] {
  const result: T[] = [];
  list.forEach((element, index) => {
    const json = asObject(element);
    if (json === null) return;
    try {
      result.push(read(json));
    } catch (error) {
      onUnreadable(error, index);
    }
  });
  return result;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal number written as text, surrounding spaces allowed; anything else is null. */
export function parseStrictDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number written as text ("3", "-12"); "3.5", "3e2" and "" are null. */
export function parseStrictInt(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A finite JSON number, or numeric text; anything else is null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseStrictDecimal(value);
  return null;
}

/** A finite JSON number only (text is not accepted); anything else is null. */
export function readJsonNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The most levels of objects and lists a value may nest for its JSON text to be written. Writing is
 * recursive, and an answer nested some thousands of levels deep would overflow the stack.
 */
export const maxTextDepth = 64;

/** Whether objects and lists in the value nest more than `limit` levels deep; walks without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [current, depth] = next;
    if (typeof current !== 'object' || current === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(current)) pending.push([child, depth + 1]);
  }
  return false;
}

/** The JSON text of a value, or null when it nests more than `maxTextDepth` levels deep. */
function jsonTextOf(value: unknown): string | null {
  return nestsDeeperThan(value, maxTextDepth) ? null : JSON.stringify(value);
}

/**
 * A key that must hold a JSON number when present: its value, or null when absent or null. Any other
 * value throws a `TypeError` naming the record and the key.
 */
export function requireOptionalJsonNumber(json: JsonObject, key: string, what: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(
      `${what} "${key}" is not a number: ${jsonTextOf(value) ?? 'a value nested too deeply'}`,
    );
  }
  return value;
}

/** A whole number from a JSON integer or its text form; fractions and other values are null. */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') return parseStrictInt(value);
  return null;
}

/**
 * A whole number from a finite JSON number truncated towards zero (12.7 gives 12), or from text that
 * is a whole number ("12"; "12.7" is null); anything else is null.
 */
export function readTruncatedInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const whole = Math.trunc(value);
    return whole === 0 ? 0 : whole;
  }
  if (typeof value === 'string') return parseStrictInt(value);
  return null;
}

/**
 * The text form of a present value: numbers and flags as text, objects and lists as their JSON text.
 * Null and undefined give null, and so does an object or list nested more than `maxTextDepth` levels
 * deep, which no real field holds.
 */
export function readText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return jsonTextOf(value);
}

/** Like `readText`, but a text that is empty after trimming counts as absent. */
export function readNonBlankText(value: unknown): string | null {
  const text = readText(value);
  return text === null || text.trim() === '' ? null : text;
}

/** The text form of a present value, trimmed; null when absent or empty after trimming. */
export function readTrimmedText(value: unknown): string | null {
  const text = readText(value);
  if (text === null) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** True only for the boolean true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** The record's id from "_id", else "id", as non-blank text. */
export function readId(json: JsonObject): string | null {
  return readNonBlankText(json._id) ?? readNonBlankText(json.id);
}

/**
 * Reads ISO-8601 date-time text. Text without an offset is a local time (a bare date too, at local
 * midnight); "Z" or an offset gives that instant. Fractions past milliseconds are dropped. Unreadable
 * text or an impossible date gives null. The answer is a plain `Date`: what `parseHeldDateTime` keeps
 * beyond the instant (microseconds, UTC or local) is not carried.
 */
export function parseIsoDateTime(text: string): Date | null {
  const held = parseHeldDateTime(text);
  return held === null ? null : new Date(held.getTime());
}

/** A date-time value that is ISO-8601 text, else null. */
export function readDateTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** ISO-8601 text of a local time without zone suffix, with milliseconds: "2026-03-04T09:05:00.123". */
export function formatLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * A date-time as the device store holds it: a `Date` (whole milliseconds) that also keeps the
 * microseconds within its millisecond and whether it is held in UTC. The stored ISO-8601 text shows
 * both ("…00.123456" with microseconds, a "Z" for UTC), so a value read and written back keeps its text.
 * It is a `Date` everywhere else: formatting, comparing and arithmetic work as usual.
 */
export class HeldDateTime extends Date {
  /** Microseconds within the millisecond, 0 to 999. */
  readonly microsecond: number;
  /** Held in UTC (written with "Z"), else held as local time (written without suffix). */
  readonly isUtc: boolean;

  constructor(epochMilliseconds: number, microsecond = 0, isUtc = false) {
    super(epochMilliseconds);
    this.microsecond =
      Number.isInteger(microsecond) && microsecond >= 0 && microsecond < 1000 ? microsecond : 0;
    this.isUtc = isUtc;
  }

  /** The date-time at a count of microseconds since the epoch. */
  static fromEpochMicroseconds(micros: number, isUtc = false): HeldDateTime {
    const millis = Math.floor(micros / 1000);
    return new HeldDateTime(millis, micros - millis * 1000, isUtc);
  }
}

/** Microseconds since the epoch of any `Date`; a plain `Date` has none within its millisecond. */
export function epochMicrosecondsOf(date: Date): number {
  return date.getTime() * 1000 + (date instanceof HeldDateTime ? date.microsecond : 0);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Minutes east of UTC of a zone suffix: 0 for "Z", else the sign and the hours and minutes given. */
function offsetMinutesOf(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * Reads ISO-8601 date-time text, surrounding spaces allowed: a date, optionally with hours and minutes,
 * seconds and a fraction ("." or ","), and a zone ("Z" or an offset). Text without a zone is a local
 * time (a bare date at local midnight); a time with "Z" or an offset is that instant, held in UTC. The
 * fraction keeps its digits up to microseconds (further digits are cut off, not rounded). Unreadable
 * text or an impossible date (February 30, hour 24) gives null.
 */
export function parseHeldDateTime(text: string): HeldDateTime | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const digits = frac.padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const micro = Number(digits.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  // The year is set again after building the date: the constructors read years 0 to 99 as 1900 to 1999.
  let millis: number;
  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
    millis = date.getTime();
  } else {
    const check = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    check.setUTCFullYear(year);
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
    millis = check.getTime() - offsetMinutesOf(zone) * 60_000;
  }
  return Number.isNaN(millis) ? null : new HeldDateTime(millis, micro, zone !== undefined);
}

/** A stored date-time: the value's text form read by `parseHeldDateTime`; anything unreadable is null. */
export function readHeldDateTime(value: unknown): HeldDateTime | null {
  const text = readText(value);
  return text === null ? null : parseHeldDateTime(text);
}

function isoYear(year: number): string {
  if (year >= -9999 && year <= 9999) return `${year < 0 ? '-' : ''}${pad(Math.abs(year), 4)}`;
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/**
 * ISO-8601 text of a date-time as held: a local time without suffix ("2026-03-04T09:05:00.123"), a
 * `HeldDateTime` held in UTC with "Z"; the microseconds follow the milliseconds when they are not zero
 * ("2026-03-04T09:05:00.123456"). A plain `Date` is written as local time.
 */
export function formatHeldIso(date: Date): string {
  const utc = date instanceof HeldDateTime && date.isUtc;
  const micro = date instanceof HeldDateTime && date.microsecond !== 0 ? pad(date.microsecond, 3) : '';
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  const second = utc ? date.getUTCSeconds() : date.getSeconds();
  const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  return (
    `${isoYear(year)}-${pad(month + 1)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}` +
    `.${pad(ms, 3)}${micro}${utc ? 'Z' : ''}`
  );
}
