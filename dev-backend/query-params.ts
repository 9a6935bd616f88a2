import type { FastifyReply } from 'fastify';
import type { AreaContext } from './context';

/** A query string as Fastify decodes it: a repeated name gives a list. */
export type QueryParams = Record<string, string | string[] | undefined>;

/** A refused query parameter; its message names the parameter and what it must be. */
export class QueryParamError extends Error {}

/** Runs a handler's reading of its query; a refused parameter answers 400 with its message. */
export function withQueryParams(
  ctx: AreaContext,
  reply: FastifyReply,
  read: () => FastifyReply,
): FastifyReply {
  try {
    return read();
  } catch (error) {
    if (error instanceof QueryParamError) return ctx.fail(reply, 400, error.message, 'VALIDATION_ERROR');
    throw error;
  }
}

/** The parameter's text, undefined when absent; a repeated parameter is refused. */
export function textParam(query: QueryParams, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new QueryParamError(`${name} may be given only once`);
  return value;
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
    throw new QueryParamError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** "page" (from 1) and "limit" (1 to `maxLimit`), each with its default when absent. */
export function pagingParams(
  query: QueryParams,
  maxLimit: number,
  defaultLimit: number,
): { page: number; limit: number } {
  return {
    page: wholeParam(query, 'page', 1, 100_000, 1),
    limit: wholeParam(query, 'limit', 1, maxLimit, defaultLimit),
  };
}

/** "q" trimmed and lower-cased, for a search in any case; empty when absent. */
export function searchParam(query: QueryParams): string {
  return (textParam(query, 'q') ?? '').trim().toLowerCase();
}

/** "sortOrder" as a factor for comparisons: 1 for "asc", -1 for "desc" (also when absent or empty). */
export function sortDirectionParam(query: QueryParams): 1 | -1 {
  return choiceParam(query, 'sortOrder', ['asc', 'desc'], 'desc') === 'asc' ? 1 : -1;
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
    throw new QueryParamError(`${name} must be one of ${choices.map((choice) => `"${choice}"`).join(', ')}`);
  }
  return text as T;
}

/** "true" or "false", or the fallback when the parameter is absent. */
export function flagParam(query: QueryParams, name: string, fallback: boolean): boolean {
  const text = textParam(query, name);
  if (text === undefined) return fallback;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new QueryParamError(`${name} must be "true" or "false"`);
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
