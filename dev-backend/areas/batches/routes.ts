import type { FastifyReply } from 'fastify';
import type { Area } from '../../context';
import {
  choiceChecks,
  choiceParam,
  onceCheck,
  pageOf,
  pagingChecks,
  pagingParams,
  type QueryParams,
  searchParam,
  sortDirectionChecks,
  sortDirectionParam,
  textParam,
} from '../../query-params';
import {
  checked,
  failedCheck,
  field,
  filledText,
  partChecks,
  queryChecks,
  textOfAtMost,
} from '../../request-checks';
import { findSupplier } from '../suppliers';
import { batchDetailJson, batchesOf, listJson, matchesSearch, newBatch } from './rows';

const activeStatuses = new Set(['draft', 'open', 'reopened']);
const sortFields = ['updatedAt', 'createdAt', 'batchRef', 'itemCount', 'revision'] as const;
const MAX_LIMIT = 100;
const MAX_TEXT = 500;

const listQuery = queryChecks([
  ...pagingChecks(MAX_LIMIT),
  ...['q', 'supplier', 'status', 'entryMode'].map(onceCheck),
  ...choiceChecks('sortBy', sortFields),
  ...sortDirectionChecks(),
]);

/** The creation body up to its supplier, which is looked up before its texts are checked. */
const creationBody = partChecks('object', 'Body must be a JSON object', [
  field('supplierId', filledText, 'supplierId is required', { required: true }),
]);

const textKeys = ['customerName', 'customerPhone', 'referenceNote'] as const;

/** The optional texts of a creation body: absent, null, or a text of at most `MAX_TEXT` characters. */
const creationTexts = partChecks(
  'object',
  'Body must be a JSON object',
  textKeys.flatMap((key) => [
    field(key, { type: ['string', 'null'] }, `${key} must be a text`),
    field(key, textOfAtMost(MAX_TEXT, { orNull: true }), `${key} may be at most ${MAX_TEXT} characters`),
  ]),
);

type CreationBody = { supplierId: string } & Partial<Record<(typeof textKeys)[number], string | null>>;

export const register: Area = async (app, ctx) => {
  /**
   * The salesman's batches, a page at a time: "page", "limit" (1 to 100, default 10), "q" (part of the
   * reference, supplier, customer or note), "supplier" (a supplier id), "status", "entryMode", "sortBy"
   * ("updatedAt", "createdAt", "batchRef", "itemCount" or "revision") and "sortOrder" ("asc" or "desc").
   */
  app.get<{ Querystring: QueryParams }>(
    '/api/v1/batches',
    checked({ querystring: listQuery }),
    async (request, reply) => {
      const query = request.query;
      const { page, limit } = pagingParams(query, MAX_LIMIT, 10);
      const needle = searchParam(query);
      const supplier = textParam(query, 'supplier')?.trim() ?? '';
      const status = textParam(query, 'status')?.trim().toLowerCase() ?? '';
      const entryMode = textParam(query, 'entryMode')?.trim().toLowerCase() ?? '';
      const sortBy = choiceParam(query, 'sortBy', sortFields, 'updatedAt');
      const direction = sortDirectionParam(query);

      const found = batchesOf(ctx.db(), request.salesman)
        .map((view) => view.json)
        .filter(
          (json) =>
            (needle === '' || matchesSearch(json, needle)) &&
            (supplier === '' || (json.supplier as { _id?: string } | null)?._id === supplier) &&
            (status === '' || String(json.status).toLowerCase() === status) &&
            (entryMode === '' || String(json.entryMode ?? '').toLowerCase() === entryMode),
        );
      const keyOf = (json: Record<string, unknown>): number | string => {
        const value = json[sortBy];
        if (sortBy === 'createdAt' || sortBy === 'updatedAt') return Date.parse(String(value));
        return typeof value === 'number' ? value : String(value);
      };
      found.sort((a, b) => {
        const left = keyOf(a);
        const right = keyOf(b);
        if (left !== right) return (left < right ? -1 : 1) * direction;
        return String(a.batchRef) < String(b.batchRef) ? -1 : 1;
      });
      const { items, total, pages } = pageOf(found, page, limit);
      return ctx.ok(reply, { batches: items.map(listJson), total, page, pages });
    },
  );

  /** One batch with its items, its current revision and its revision history. */
  app.get<{ Params: { batchId: string } }>('/api/v1/batches/:batchId', async (request, reply) => {
    const view = batchesOf(ctx.db(), request.salesman).find(
      (candidate) => candidate.json._id === request.params.batchId,
    );
    if (view === undefined) return ctx.fail(reply, 404, 'Batch not found', 'NOT_FOUND');
    return ctx.ok(reply, view.json);
  });

  /**
   * Creates a draft batch for an active supplier: "supplierId" (required) and the optional texts
   * "customerName", "customerPhone" and "referenceNote".
   */
  app.post<{ Body: CreationBody }>(
    '/api/v1/batches',
    checked({ body: creationBody }),
    async (request, reply) => {
      const db = ctx.db();
      const body = request.body;
      const supplier = findSupplier(db, body.supplierId);
      if (supplier === undefined || !supplier.isActive) {
        return ctx.fail(reply, 404, 'Supplier not found or not active', 'SUPPLIER_NOT_FOUND');
      }
      const refused = failedCheck(request, creationTexts, body);
      if (refused !== undefined) return ctx.fail(reply, 400, refused, 'VALIDATION_ERROR');
      const [customerName = '', customerPhone = '', referenceNote = ''] = textKeys.map(
        (key) => body[key]?.trim() ?? '',
      );
      const batch = newBatch(ctx, request.salesman, supplier, { customerName, customerPhone, referenceNote });
      db.batches ??= [];
      db.batches.push(batch);
      return ctx.ok(reply, batchDetailJson(db, batch), 201);
    },
  );

  // The submission has no body. A client that still names a JSON content type (as Node's HTTP client
  // does) is taken as sending none, so this route reads an empty JSON body as no body.
  app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      if (text === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(text as string));
      } catch {
        done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
      }
    });

    /** Submits an active batch that holds at least one item for the admin's review. */
    scope.post<{ Params: { batchId: string } }>(
      '/api/v1/batches/:batchId/submit',
      async (request, reply): Promise<FastifyReply> => {
        const user = request.salesman;
        const db = ctx.db();
        const view = batchesOf(db, user).find((candidate) => candidate.json._id === request.params.batchId);
        if (view === undefined) return ctx.fail(reply, 404, 'Batch not found', 'NOT_FOUND');
        const status = String(view.json.status).toLowerCase();
        if (!activeStatuses.has(status)) {
          return ctx.fail(reply, 409, `A ${status} batch cannot be submitted`, 'BATCH_LOCKED');
        }
        if (view.json.itemCount === 0) {
          return ctx.fail(reply, 409, 'Add at least one item before submitting this batch', 'BATCH_EMPTY');
        }
        view.submit(new Date().toISOString());
        const submitted = batchesOf(db, user).find(
          (candidate) => candidate.json._id === request.params.batchId,
        );
        return ctx.ok(reply, submitted?.json);
      },
    );
  });
};
