import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Fixture, Salesman } from './fixture';

/** The in-memory data: a deep copy of the fixture, changed by requests, replaced on reset. */
export type Db = Fixture;

/** What every area gets from the server. */
export interface AreaContext {
  /** The current data. Call it on every request: a reset replaces the object. */
  db(): Db;
  /** Answers `{ success: true, data }`. */
  ok(reply: FastifyReply, data: unknown, status?: number): FastifyReply;
  /** Answers `{ success: false, error, code }` with a 4xx or 5xx status. */
  fail(reply: FastifyReply, status: number, error: string, code: string): FastifyReply;
  /**
   * The salesman whose bearer token the request carries. Without a known token it answers the 401
   * envelope itself and returns undefined; the handler then returns the reply.
   */
  requireUser(request: FastifyRequest, reply: FastifyReply): Salesman | undefined;
  /** Issues a new opaque bearer token for the salesman; valid until the next reset. */
  issueToken(salesman: Salesman): string;
  /** A new unique id, for instance `newId('cust')` gives "cust-" and a UUID. */
  newId(prefix: string): string;
  /** This server's origin as the request reached it ("http://127.0.0.1:4100"), for absolute URLs. */
  origin(request: FastifyRequest): string;
  /** True when started with `--test` (control routes offered). */
  testMode: boolean;
}

/** One area of the backend: registers its routes. */
export type AreaRegister = (app: FastifyInstance, ctx: AreaContext) => void;

export function ok(reply: FastifyReply, data: unknown, status = 200): FastifyReply {
  return reply.code(status).send({ success: true, data });
}

export function fail(reply: FastifyReply, status: number, error: string, code: string): FastifyReply {
  return reply.code(status).send({ success: false, error, code });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
