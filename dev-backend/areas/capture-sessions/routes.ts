import type { FastifyReply } from 'fastify';
import type { Area, AreaContext } from '../../context';
import type { Salesman } from '../../fixture';
import { wholeNumberPattern } from '../../query-params';
import {
  checked,
  everyField,
  field,
  filledText,
  object,
  partChecks,
  queryChecks,
  text,
} from '../../request-checks';
import { findSupplier } from '../suppliers';
import {
  type CaptureSessionRow,
  detailJson,
  type NewSessionFields,
  newSessionBatch,
  newWebSession,
  rowJson,
  type SyncBody,
  sessionsOf,
  storeSync,
} from './rows';

/** Statuses in which a session still takes batches, a submission or a mobile sync. */
const EDITABLE_STATUSES = new Set(['draft', 'active']);
/** Statuses in which the mobile sync refuses to change a session: an admin closed it. */
const SYNC_LOCKED_STATUSES = new Set(['cancelled', 'finalized']);
/** Batch statuses that still take items: a session cannot be submitted while one of them is open. */
const OPEN_BATCH_STATUSES = new Set(['draft', 'open', 'reopened']);
const MAX_LIMIT = 100;
/** Ids the stand-in makes and the fixture uses: letters, digits, "-" and "_". */
const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

/** The list's query once checked: every parameter at most once. */
interface ListQuery {
  page?: string;
  limit?: string;
  status?: string;
  q?: string;
  customerId?: string;
  sortBy?: 'updatedAt' | 'createdAt';
  sortOrder?: 'asc' | 'desc';
}

const listQuery = queryChecks([
  everyField(text, (name) => `${name} may be given once`),
  field(
    'page',
    { type: 'string', pattern: `^${wholeNumberPattern()}$` },
    'page must be a whole number of 1 or more',
  ),
  field(
    'limit',
    { type: 'string', pattern: `^${wholeNumberPattern(MAX_LIMIT)}$` },
    `limit must be a whole number from 1 to ${MAX_LIMIT}`,
  ),
  field(
    'sortBy',
    { type: 'string', enum: ['updatedAt', 'createdAt'] },
    'sortBy must be "updatedAt" or "createdAt"',
  ),
  field('sortOrder', { type: 'string', enum: ['asc', 'desc'] }, 'sortOrder must be "asc" or "desc"'),
]);

/** The optional texts of a new session; no body at all reads as an empty one. */
const creationBody = partChecks(
  ['object', 'null'],
  'Body must be a JSON object',
  ['customerName', 'customerPhone', 'referenceNote'].map((name) =>
    field(name, text, `${name} must be a text`),
  ),
);

const syncBody = partChecks('object', 'Body must be a JSON object', [
  field('clientSessionId', filledText, 'clientSessionId is required', { required: true }),
  field('customer', object, 'customer must be an object'),
  field('items', { type: 'array', items: object }, 'items must be a list of objects', { required: true }),
  field('totals', object, 'totals must be an object'),
  field('warningCounts', object, 'warningCounts must be an object'),
  field('notes', text, 'notes must be a text'),
  field('lockedSettings', { type: ['object', 'null'] }, 'lockedSettings must be an object'),
]);

const batchBody = partChecks('object', 'supplierId is required', [
  field('supplierId', filledText, 'supplierId is required', { required: true }),
]);

/**
 * The signed-in salesman's session with this id, or the refusal already sent: 400 "INVALID_ID" for an
 * id the backend never makes, 404 "NOT_FOUND", 403 "FORBIDDEN" for another salesman's session.
 */
function findOwnSession(
  ctx: AreaContext,
  reply: FastifyReply,
  user: Salesman,
  id: string,
): CaptureSessionRow | undefined {
  if (!ID_PATTERN.test(id)) {
    ctx.fail(reply, 400, 'Invalid session id', 'INVALID_ID');
    return undefined;
  }
  const session = sessionsOf(ctx.db()).find((candidate) => candidate._id === id);
  if (session === undefined) {
    ctx.fail(reply, 404, 'Capture session not found', 'NOT_FOUND');
    return undefined;
  }
  if (session.salesmanId !== user.id) {
    ctx.fail(reply, 403, 'This session belongs to another salesman', 'FORBIDDEN');
    return undefined;
  }
  return session;
}

function lockedRefusal(ctx: AreaContext, reply: FastifyReply, session: CaptureSessionRow): FastifyReply {
  return ctx.fail(reply, 409, `Session is ${session.status} and can no longer be changed`, 'SESSION_LOCKED');
}

export const register: Area = async (app, ctx) => {
  /**
   * The signed-in salesman's sessions, one page: "page" and "limit" (default 1 and 10, at most 100),
   * "status" (any letter case), "q" (part of the reference, customer name or phone, or note, any letter
   * case), "customerId", "sortBy" ("updatedAt" or "createdAt") and "sortOrder" ("desc" or "asc").
   */
  app.get<{ Querystring: ListQuery }>(
    '/api/v1/capture-sessions',
    checked({ querystring: listQuery }),
    async (request, reply) => {
      const user = request.salesman;
      const { sortBy = 'updatedAt', sortOrder = 'desc' } = request.query;
      const page = Number(request.query.page ?? 1);
      const limit = Number(request.query.limit ?? 10);
      const status = request.query.status?.trim().toLowerCase() ?? '';
      const q = request.query.q?.trim().toLowerCase() ?? '';
      const customerId = request.query.customerId ?? null;
      const found = sessionsOf(ctx.db())
        .filter((session) => session.salesmanId === user.id)
        .filter((session) => status === '' || session.status.toLowerCase() === status)
        .filter((session) => customerId === null || session.customerId === customerId)
        .filter(
          (session) =>
            q === '' ||
            [session.sessionRef, session.customerName, session.customerPhone, session.referenceNote].some(
              (field) => field.toLowerCase().includes(q),
            ),
        );
      const direction = sortOrder === 'desc' ? -1 : 1;
      found.sort(
        (a, b) =>
          direction * (Date.parse(a[sortBy]) - Date.parse(b[sortBy])) ||
          direction * a._id.localeCompare(b._id),
      );
      const start = (page - 1) * limit;
      return ctx.ok(reply, {
        sessions: found.slice(start, start + limit).map(rowJson),
        page,
        pages: Math.max(1, Math.ceil(found.length / limit)),
        total: found.length,
        limit,
      });
    },
  );

  /** Creates an empty session; "customerName", "customerPhone" and "referenceNote" are optional texts. */
  app.post<{ Body: NewSessionFields | null | undefined }>(
    '/api/v1/capture-sessions',
    checked({ body: creationBody }),
    async (request, reply) => {
      const session = newWebSession(ctx, request.salesman, request.body ?? {});
      sessionsOf(ctx.db()).push(session);
      return ctx.ok(reply, rowJson(session), 201);
    },
  );

  /**
   * Takes a session scanned on a phone, keyed by its "clientSessionId": the first sync creates the
   * session ("active"), every later one replaces its customer, settings, items and figures. A session
   * an admin cancelled or finalized is refused with "SESSION_LOCKED".
   */
  app.post<{ Body: SyncBody }>(
    '/api/v1/capture-sessions/mobile-sync',
    checked({ body: syncBody }),
    async (request, reply) => {
      const user = request.salesman;
      const sent = request.body;
      const existing = sessionsOf(ctx.db()).find(
        (session) => session.salesmanId === user.id && session.clientSessionId === sent.clientSessionId,
      );
      if (existing !== undefined && SYNC_LOCKED_STATUSES.has(existing.status)) {
        return ctx.fail(
          reply,
          409,
          `Session is ${existing.status}: it was locked by an admin and can no longer be changed`,
          'SESSION_LOCKED',
        );
      }
      const now = new Date().toISOString();
      const session = storeSync(ctx, user, sent, existing, now);
      return ctx.ok(
        reply,
        {
          backendSessionId: session._id,
          syncStatus: 'synced',
          syncedAt: now,
          ...(session.customerId === null ? {} : { customerId: session.customerId }),
          created: existing === undefined,
        },
        existing === undefined ? 201 : 200,
      );
    },
  );

  app.get<{ Params: { id: string } }>('/api/v1/capture-sessions/:id', async (request, reply) => {
    const session = findOwnSession(ctx, reply, request.salesman, request.params.id);
    if (!session) return reply;
    return ctx.ok(reply, detailJson(session));
  });

  /**
   * Adds a supplier batch to an open session: "supplierId" names one of the active suppliers; each
   * supplier has at most one batch in a session.
   */
  app.post<{ Params: { id: string }; Body: { supplierId: string } }>(
    '/api/v1/capture-sessions/:id/batches',
    checked({ body: batchBody }),
    async (request, reply) => {
      const session = findOwnSession(ctx, reply, request.salesman, request.params.id);
      if (!session) return reply;
      if (!EDITABLE_STATUSES.has(session.status)) return lockedRefusal(ctx, reply, session);
      const known = findSupplier(ctx.db(), request.body.supplierId.trim());
      if (known === undefined) return ctx.fail(reply, 404, 'Supplier not found', 'SUPPLIER_NOT_FOUND');
      if (!known.isActive) return ctx.fail(reply, 400, 'Supplier is not active', 'SUPPLIER_INACTIVE');
      const supplier = { _id: known._id, name: known.name, code: known.code };
      if (session.batches.some((batch) => batch.supplier._id === supplier._id)) {
        return ctx.fail(
          reply,
          409,
          'This supplier already has a batch in this session',
          'SESSION_SUPPLIER_EXISTS',
        );
      }
      const now = new Date().toISOString();
      const batch = newSessionBatch(ctx, supplier, now);
      session.batches.push(batch);
      session.updatedAt = now;
      return ctx.ok(reply, { batch }, 201);
    },
  );

  /** Submits a session for review: it must be open, hold a batch, and have no batch still open. */
  app.post<{ Params: { id: string } }>('/api/v1/capture-sessions/:id/submit', async (request, reply) => {
    const session = findOwnSession(ctx, reply, request.salesman, request.params.id);
    if (!session) return reply;
    if (!EDITABLE_STATUSES.has(session.status)) return lockedRefusal(ctx, reply, session);
    if (session.batches.length === 0) {
      return ctx.fail(reply, 400, 'The session has no supplier batch', 'SESSION_EMPTY');
    }
    if (session.batches.some((batch) => OPEN_BATCH_STATUSES.has(batch.status))) {
      return ctx.fail(reply, 400, 'Some supplier batches are still open', 'SESSION_ACTIVE_BATCHES');
    }
    session.status = 'submitted';
    session.updatedAt = new Date().toISOString();
    return ctx.ok(reply, rowJson(session));
  });
};
