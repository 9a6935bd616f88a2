import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Fixture, Salesman } from './fixture';

/** The in-memory data: a deep copy of the fixture, changed by requests, replaced on reset. */
export type Db = Fixture;

/** What every area gets from the server: its plugin options. */
export interface AreaContext {
  /** The current data. Call it on every request: a reset replaces the object. */
  db(): Db;
  /** Answers `{ success: true, data }`. */
  ok(reply: FastifyReply, data: unknown, status?: number): FastifyReply;
  /** Answers `{ success: false, error, code }` with a 4xx or 5xx status. */
  fail(reply: FastifyReply, status: number, error: string, code: string): FastifyReply;
  /** Issues a new opaque bearer token for the salesman; valid until the next reset. */
  issueToken(salesman: Salesman): string;
  /** A new unique id, for instance `newId('cust')` gives "cust-" and a UUID. */
  newId(prefix: string): string;
  /** This server's origin as the request reached it ("http://127.0.0.1:4100"), for absolute URLs. */
  origin(request: FastifyRequest): string;
  /** True when started with `--test` (control routes offered). */
  testMode: boolean;
}

/**
 * One area of the backend: a Fastify plugin that registers its routes, given the context as its
 * options. Each area is its own encapsulated context; an area of the signed-in list has its routes
 * behind the sign-in hook (see `signed-in.ts`) and reads the salesman as `request.salesman`.
 */
export type Area = FastifyPluginAsync<AreaContext>;

export function ok(reply: FastifyReply, data: unknown, status = 200): FastifyReply {
  return reply.code(status).send({ success: true, data });
}

export function fail(reply: FastifyReply, status: number, error: string, code: string): FastifyReply {
  return reply.code(status).send({ success: false, error, code });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
