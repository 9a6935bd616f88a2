import { type Check, field, oneOfTexts } from './request-checks';

/** A query string as Fastify decodes it: a repeated name gives a list. */
export type QueryParams = Record<string, string | string[] | undefined>;

/**
 * A refused query parameter; its message names the parameter and what it must be. Thrown out of a
 * handler, the server's error handler answers it 400 "VALIDATION_ERROR" with the message.
 */
export class QueryParamError extends Error {
  readonly statusCode = 400;
}

// Each reader below refuses what it cannot read. A route checks its query string up front with the
// schema checks of the same parameters (`onceCheck`, `wholeChecks`, ... beside each reader), which
// refuse with the same texts in the order the route reads them; the readers then only convert.

const repeatedRefusal = (name: string) => `${name} may be given only once`;
const wholeRefusal = (name: string, min: number, max: number) =>
  `${name} must be a whole number from ${min} to ${max}`;
const choiceRefusal = (name: string, choices: readonly string[]) =>
  `${name} must be one of ${choices.map((choice) => `"${choice}"`).join(', ')}`;
const flagRefusal = (name: string) => `${name} must be "true" or "false"`;

/**
 * A pattern of the whole numbers from 1 to `max` (without bound when absent) written in decimal
 * digits, leading zeros allowed: what `Number` reads as such a number from a text of digits only.
 */
export function wholeNumberPattern(max?: number): string {
  if (max === undefined) return '0*[1-9]\\d*';
  const digits = String(max);
  if (!Number.isSafeInteger(max) || max < 1) throw new Error(`no pattern for the numbers 1 to ${max}`);
  const choices: string[] = [];
  // Fewer digits than max: any number without a leading zero.
  if (digits.length > 1) choices.push(`[1-9]\\d{0,${digits.length - 2}}`);
  // As many digits: the same leading digits as max, then a smaller digit, then any digits.
  for (let index = 0; index < digits.length; index += 1) {
    const low = index === 0 ? 1 : 0;
    const high = Number(digits[index]) - 1;
    if (low > high) continue;
    const rest = digits.length - 1 - index;
    choices.push(`${digits.slice(0, index)}[${low}-${high}]${rest > 0 ? `\\d{${rest}}` : ''}`);
  }
  choices.push(digits);
  return `0*(?:${choices.join('|')})`;
}

/** The check of a parameter read by `textParam`: given at most once. */
export function onceCheck(name: string): Check {
  return field(name, { type: 'string' }, repeatedRefusal(name));
}

/** The parameter's text, undefined when absent; a repeated parameter is refused. */
export function textParam(query: QueryParams, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new QueryParamError(repeatedRefusal(name));
  return value;
}

/** The checks of a parameter read by `wholeParam` with a minimum of 1. */
export function wholeChecks(name: string, max: number): Check[] {
  const pattern = `^\\s*${wholeNumberPattern(max)}\\s*$`;
  return [onceCheck(name), field(name, { type: 'string', pattern }, wholeRefusal(name, 1, max))];
}

/** A whole number within bounds, or the fallback when the parameter is absent. */
export function wholeParam(
  query: QueryParams,
  name: string,
  min: number,
  max: number,
  fallback: number,
): number {
  const text = textParam(query, name);
  if (text === undefined) return fallback;
  const value = /^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (!(value >= min && value <= max)) {
    throw new QueryParamError(wholeRefusal(name, min, max));
  }
  return value;
}

const MAX_PAGE = 100_000;

/** The checks of the parameters read by `pagingParams`. */
export function pagingChecks(maxLimit: number): Check[] {
  return [...wholeChecks('page', MAX_PAGE), ...wholeChecks('limit', maxLimit)];
}

/** "page" (from 1) and "limit" (1 to `maxLimit`), each with its default when absent. */
export function pagingParams(
  query: QueryParams,
  maxLimit: number,
  defaultLimit: number,
): { page: number; limit: number } {
  return {
    page: wholeParam(query, 'page', 1, MAX_PAGE, 1),
    limit: wholeParam(query, 'limit', 1, maxLimit, defaultLimit),
  };
}

/** "q" trimmed and lower-cased, for a search in any case; empty when absent. */
export function searchParam(query: QueryParams): string {
  return (textParam(query, 'q') ?? '').trim().toLowerCase();
}

/** The checks of the parameter read by `sortDirectionParam`. */
export function sortDirectionChecks(): Check[] {
  return choiceChecks('sortOrder', ['asc', 'desc']);
}

/** "sortOrder" as a factor for comparisons: 1 for "asc", -1 for "desc" (also when absent or empty). */
export function sortDirectionParam(query: QueryParams): 1 | -1 {
  return choiceParam(query, 'sortOrder', ['asc', 'desc'], 'desc') === 'asc' ? 1 : -1;
}

/** The checks of a parameter read by `choiceParam`: once, and one of the texts when not blank. */
export function choiceChecks(name: string, choices: readonly string[]): Check[] {
  const pattern = `^\\s*(?:${oneOfTexts(choices)})?\\s*$`;
  return [onceCheck(name), field(name, { type: 'string', pattern }, choiceRefusal(name, choices))];
}

/** One of the given texts, or the fallback when the parameter is absent or empty. */
export function choiceParam<T extends string>(
  query: QueryParams,
  name: string,
  choices: readonly T[],
  fallback: T,
): T {
  const text = textParam(query, name)?.trim() ?? '';
  if (text === '') return fallback;
  if (!choices.includes(text as T)) {
    throw new QueryParamError(choiceRefusal(name, choices));
  }
  return text as T;
}

/** The checks of a parameter read by `flagParam`. */
export function flagChecks(name: string): Check[] {
  return [onceCheck(name), field(name, { type: 'string', enum: ['true', 'false'] }, flagRefusal(name))];
}

/** "true" or "false", or the fallback when the parameter is absent. */
export function flagParam(query: QueryParams, name: string, fallback: boolean): boolean {
  const text = textParam(query, name);
  if (text === undefined) return fallback;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new QueryParamError(flagRefusal(name));
}

/** A calendar day "YYYY-MM-DD" as the start of that day in the server's local time. */
export function dayParam(query: QueryParams, name: string): Date | undefined {
  const text = textParam(query, name)?.trim();
  if (text === undefined || text === '') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match !== null) {
    const month = Number(match[2]) - 1;
    const date = Number(match[3]);
    const day = new Date(Number(match[1]), month, date);
    // A month or day out of range rolls over into another day ("2026-13-01" is 1 January 2027).
    if (day.getMonth() === month && day.getDate() === date) return day;
  }
  throw new QueryParamError(`${name} must be a date written YYYY-MM-DD`);
}

/** One page of a list, with the list's total and its number of pages (at least 1). */
export function pageOf<T>(list: readonly T[], page: number, limit: number) {
  return {
    items: list.slice((page - 1) * limit, page * limit),
    total: list.length,
    page,
    pages: Math.max(1, Math.ceil(list.length / limit)),
  };
}
