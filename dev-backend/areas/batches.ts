import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AreaContext, Db } from '../context';
import { isRecord } from '../context';
import type { Salesman } from '../fixture';
import { checkRecordList, requireTexts } from '../fixture-checks';
import {
  choiceParam,
  pageOf,
  pagingParams,
  type QueryParams,
  searchParam,
  sortDirectionParam,
  textParam,
  withQueryParams,
} from '../query-params';
import { findSupplier } from './suppliers';

/** A user a batch refers to. */
export interface BatchUserRef {
  _id: string;
  name: string;
}

/** Weights in grams and the stone amount in rupees. */
export interface BatchTotalsRow {
  grossWeight: number;
  stoneWeight: number;
  otherWeight: number;
  netWeight: number;
  fineWeight: number;
  stoneAmount: number;
}

/** One item captured into a batch; its net and fine weight are worked out when it is answered. */
export interface BatchItemRow {
  ref: string;
  itemCode: string | null;
  /** "qr_scan", "manual" or "qr_scan_with_manual_override". */
  entryMode: string;
  revisionAdded: number;
  addedAt: string;
  grossWeight: number;
  stoneWeight: number;
  otherWeight: number;
  purityPercent: number;
  wastagePercent: number;
  stoneAmount: number;
  isDuplicate: boolean;
  wasManuallyEdited: boolean;
  requiresReview: boolean;
  /** The label text of a scanned item; null for one entered by hand. */
  rawQr: string | null;
}

/** An earlier, finalized revision of a batch, kept as it stood. */
export interface BatchRevisionRow {
  revision: number;
  status: string;
  itemCount: number;
  totals: BatchTotalsRow;
  entryMode: string | null;
  finalizedAt: string | null;
  reopenedAt: string | null;
  reopenReason: string | null;
}

/** A supplier batch as the fixture and the in-memory data hold it; totals and counts come from its items. */
export interface BatchRow {
  _id: string;
  batchRef: string;
  supplierId: string;
  salesman: BatchUserRef;
  assignedSalesman: BatchUserRef;
  createdBy: BatchUserRef;
  /** "draft", "open", "reopened" take items; "submitted", "finalized", "cancelled" do not. */
  status: string;
  revision: number;
  /** "qr_scan", "manual" or "mixed"; null before the first item. */
  entryMode: string | null;
  /** The entry mode of the current revision when it differs from the batch's. */
  currentEntryMode?: string | null;
  customerName: string;
  customerPhone: string;
  referenceNote: string;
  submittedAt: string | null;
  finalizedAt: string | null;
  reopenedAt: string | null;
  reopenReason: string | null;
  createdAt: string;
  updatedAt: string;
  items: BatchItemRow[];
  revisionHistory: BatchRevisionRow[];
}

const activeStatuses = new Set(['draft', 'open', 'reopened']);
const sortFields = ['updatedAt', 'createdAt', 'batchRef', 'itemCount', 'revision'] as const;
const MAX_LIMIT = 100;
const MAX_TEXT = 500;

/** Checks the fixture's batches when present, naming the first bad field. */
export function checkBatches(value: unknown, source: string): void {
  checkRecordList(value, 'batches', source, (batch, where) => {
    requireTexts(batch, ['_id', 'batchRef', 'supplierId', 'status', 'createdAt', 'updatedAt'], where);
    for (const key of ['salesman', 'assignedSalesman', 'createdBy']) {
      const user = batch[key];
      if (!isRecord(user) || typeof user._id !== 'string') throw new Error(`${where}.${key} needs an _id`);
    }
    if (!Array.isArray(batch.items)) throw new Error(`${where}.items must be a list`);
    if (!Array.isArray(batch.revisionHistory)) throw new Error(`${where}.revisionHistory must be a list`);
    batch.items.forEach((item, itemIndex) => {
      if (!isRecord(item) || typeof item.grossWeight !== 'number' || typeof item.purityPercent !== 'number') {
        throw new Error(`${where}.items[${itemIndex}] needs a grossWeight and a purityPercent`);
      }
    });
  });
}

function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

const zeroTotals = (): BatchTotalsRow => ({
  grossWeight: 0,
  stoneWeight: 0,
  otherWeight: 0,
  netWeight: 0,
  fineWeight: 0,
  stoneAmount: 0,
});

/** An item as answered: its weights, with the net and fine weight and both snapshots. */
function itemJson(item: BatchItemRow): Record<string, unknown> {
  const netWeight = round3(Math.max(0, item.grossWeight - item.stoneWeight - item.otherWeight));
  const fineWeight = round3((netWeight * (item.purityPercent + item.wastagePercent)) / 100);
  return {
    ref: item.ref,
    revisionAdded: item.revisionAdded,
    entryMode: item.entryMode,
    addedAt: item.addedAt,
    itemCode: item.itemCode,
    grossWeight: item.grossWeight,
    stoneWeight: item.stoneWeight,
    otherWeight: item.otherWeight,
    netWeight,
    isDuplicate: item.isDuplicate,
    wasManuallyEdited: item.wasManuallyEdited,
    calculationSnapshot: {
      purityPercent: item.purityPercent,
      wastagePercent: item.wastagePercent,
      netWeight,
      fineWeight,
      stoneAmount: item.stoneAmount,
      requiresReview: item.requiresReview,
    },
    ...(item.rawQr === null
      ? {}
      : { parsedSnapshot: { rawQr: item.rawQr, display: { requiresReview: item.requiresReview } } }),
  };
}

function totalsOf(items: readonly Record<string, unknown>[]): BatchTotalsRow {
  const totals = zeroTotals();
  for (const item of items) {
    const snapshot = item.calculationSnapshot as { fineWeight: number; stoneAmount: number };
    totals.grossWeight += item.grossWeight as number;
    totals.stoneWeight += item.stoneWeight as number;
    totals.otherWeight += item.otherWeight as number;
    totals.netWeight += item.netWeight as number;
    totals.fineWeight += snapshot.fineWeight;
    totals.stoneAmount += snapshot.stoneAmount;
  }
  return {
    grossWeight: round3(totals.grossWeight),
    stoneWeight: round3(totals.stoneWeight),
    otherWeight: round3(totals.otherWeight),
    netWeight: round3(totals.netWeight),
    fineWeight: round3(totals.fineWeight),
    stoneAmount: round2(totals.stoneAmount),
  };
}

/** A batch as the detail answers it; the list answers the same without items and revisions. */
function batchDetailJson(db: Db, batch: BatchRow): Record<string, unknown> {
  const supplier = findSupplier(db, batch.supplierId);
  const items = batch.items.map(itemJson);
  const totals = totalsOf(items);
  const flagged = batch.items.filter(
    (item) => item.isDuplicate || item.wasManuallyEdited || item.requiresReview,
  );
  return {
    _id: batch._id,
    batchRef: batch.batchRef,
    supplier: supplier ? { _id: supplier._id, name: supplier.name, code: supplier.code } : null,
    supplierCode: supplier?.code ?? null,
    salesman: batch.salesman,
    assignedSalesman: batch.assignedSalesman,
    createdBy: batch.createdBy,
    status: batch.status,
    revision: batch.revision,
    entryMode: batch.entryMode,
    itemCount: items.length,
    totals,
    warningsCount: flagged.length,
    reviewCount: batch.items.filter((item) => item.requiresReview).length,
    duplicateCount: batch.items.filter((item) => item.isDuplicate).length,
    manualOverrideCount: batch.items.filter((item) => item.wasManuallyEdited).length,
    customerName: batch.customerName,
    customerPhone: batch.customerPhone,
    referenceNote: batch.referenceNote,
    submittedAt: batch.submittedAt,
    finalizedAt: batch.finalizedAt,
    reopenedAt: batch.reopenedAt,
    reopenReason: batch.reopenReason,
    createdAt: batch.createdAt,
    updatedAt: batch.updatedAt,
    currentRevision: {
      revision: batch.revision,
      status: batch.status,
      itemCount: items.length,
      totals,
      entryMode: batch.currentEntryMode ?? batch.entryMode,
      finalizedAt: batch.finalizedAt,
      reopenedAt: batch.reopenedAt,
      reopenReason: batch.reopenReason,
    },
    revisionHistory: batch.revisionHistory,
    items,
  };
}

/** A batch as answered, with how to submit it. */
interface BatchView {
  json: Record<string, unknown>;
  submit: (now: string) => void;
}

/**
 * The supplier batches of the salesman's capture sessions, shown as batches too: the session detail
 * opens them in the batch detail, and a session is submitted only once its batches are.
 */
function sessionBatchesOf(db: Db, user: Salesman): BatchView[] {
  const found: BatchView[] = [];
  for (const session of db.captureSessions ?? []) {
    if (session.salesmanId !== user.id) continue;
    for (const batch of session.batches ?? []) {
      const self = { _id: user.id, name: user.name };
      found.push({
        json: {
          _id: batch._id,
          batchRef: batch.batchRef,
          supplier: batch.supplier,
          supplierCode: batch.supplier.code,
          salesman: self,
          assignedSalesman: self,
          createdBy: self,
          status: batch.status,
          revision: 1,
          entryMode: null,
          itemCount: batch.itemCount,
          totals: batch.totals,
          warningsCount: 0,
          reviewCount: 0,
          duplicateCount: 0,
          manualOverrideCount: 0,
          customerName: session.customerName,
          customerPhone: session.customerPhone,
          referenceNote: session.referenceNote,
          submittedAt: null,
          finalizedAt: null,
          reopenedAt: null,
          reopenReason: null,
          createdAt: batch.createdAt,
          updatedAt: session.updatedAt,
          captureSessionId: session._id,
          currentRevision: null,
          revisionHistory: [],
          items: [],
        },
        submit(now) {
          batch.status = 'submitted';
          session.updatedAt = now;
        },
      });
    }
  }
  return found;
}

/** Every batch assigned to the salesman, with how to submit it. */
function batchesOf(db: Db, user: Salesman): BatchView[] {
  const own = (db.batches ?? [])
    .filter((batch) => batch.assignedSalesman._id === user.id)
    .map((batch) => ({
      json: batchDetailJson(db, batch),
      submit(now: string) {
        batch.status = 'submitted';
        batch.submittedAt = now;
        batch.updatedAt = now;
      },
    }));
  return [...own, ...sessionBatchesOf(db, user)];
}

function listJson(detail: Record<string, unknown>): Record<string, unknown> {
  const { currentRevision: _current, revisionHistory: _history, items: _items, ...row } = detail;
  return row;
}

function matchesSearch(json: Record<string, unknown>, needle: string): boolean {
  const supplier = json.supplier as { name?: string; code?: string } | null;
  return [
    json.batchRef,
    supplier?.name,
    supplier?.code,
    json.customerName,
    json.customerPhone,
    json.referenceNote,
  ]
    .filter((text): text is string => typeof text === 'string')
    .some((text) => text.toLowerCase().includes(needle));
}

/** An optional text of a creation body: absent, or a text of at most `MAX_TEXT` characters. */
function optionalText(body: Record<string, unknown>, key: string): string | null | { error: string } {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return { error: `${key} must be a text` };
  if (value.length > MAX_TEXT) return { error: `${key} may be at most ${MAX_TEXT} characters` };
  return value.trim();
}

function nextBatchRef(db: Db, code: string): string {
  const prefix = `BT-${code.toUpperCase()}-`;
  let highest = 0;
  for (const batch of db.batches ?? []) {
    if (batch.batchRef.startsWith(prefix))
      highest = Math.max(highest, Number(batch.batchRef.slice(prefix.length)) || 0);
  }
  return `${prefix}${String(highest + 1).padStart(4, '0')}`;
}

export function register(app: FastifyInstance, ctx: AreaContext): void {
  /**
   * The salesman's batches, a page at a time: "page", "limit" (1 to 100, default 10), "q" (part of the
   * reference, supplier, customer or note), "supplier" (a supplier id), "status", "entryMode", "sortBy"
   * ("updatedAt", "createdAt", "batchRef", "itemCount" or "revision") and "sortOrder" ("asc" or "desc").
   */
  app.get<{ Querystring: QueryParams }>('/api/v1/batches', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return withQueryParams(ctx, reply, () => {
      const query = request.query;
      const { page, limit } = pagingParams(query, MAX_LIMIT, 10);
      const needle = searchParam(query);
      const supplier = textParam(query, 'supplier')?.trim() ?? '';
      const status = textParam(query, 'status')?.trim().toLowerCase() ?? '';
      const entryMode = textParam(query, 'entryMode')?.trim().toLowerCase() ?? '';
      const sortBy = choiceParam(query, 'sortBy', sortFields, 'updatedAt');
      const direction = sortDirectionParam(query);

      const found = batchesOf(ctx.db(), user)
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
    });
  });

  /** One batch with its items, its current revision and its revision history. */
  app.get<{ Params: { batchId: string } }>('/api/v1/batches/:batchId', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const view = batchesOf(ctx.db(), user).find((candidate) => candidate.json._id === request.params.batchId);
    if (view === undefined) return ctx.fail(reply, 404, 'Batch not found', 'NOT_FOUND');
    return ctx.ok(reply, view.json);
  });

  /**
   * Creates a draft batch for an active supplier: "supplierId" (required) and the optional texts
   * "customerName", "customerPhone" and "referenceNote".
   */
  app.post('/api/v1/batches', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const db = ctx.db();
    const body = request.body;
    if (!isRecord(body)) return ctx.fail(reply, 400, 'Body must be a JSON object', 'VALIDATION_ERROR');
    if (typeof body.supplierId !== 'string' || body.supplierId.trim() === '') {
      return ctx.fail(reply, 400, 'supplierId is required', 'VALIDATION_ERROR');
    }
    const supplier = findSupplier(db, body.supplierId);
    if (supplier === undefined || !supplier.isActive) {
      return ctx.fail(reply, 404, 'Supplier not found or not active', 'SUPPLIER_NOT_FOUND');
    }
    const texts: Record<string, string> = {};
    for (const key of ['customerName', 'customerPhone', 'referenceNote']) {
      const value = optionalText(body, key);
      if (typeof value === 'object' && value !== null)
        return ctx.fail(reply, 400, value.error, 'VALIDATION_ERROR');
      texts[key] = value ?? '';
    }
    const now = new Date().toISOString();
    const self = { _id: user.id, name: user.name };
    const batch: BatchRow = {
      _id: ctx.newId('batch'),
      batchRef: nextBatchRef(db, supplier.code),
      supplierId: supplier._id,
      salesman: self,
      assignedSalesman: self,
      createdBy: self,
      status: 'draft',
      revision: 1,
      entryMode: null,
      customerName: texts.customerName ?? '',
      customerPhone: texts.customerPhone ?? '',
      referenceNote: texts.referenceNote ?? '',
      submittedAt: null,
      finalizedAt: null,
      reopenedAt: null,
      reopenReason: null,
      createdAt: now,
      updatedAt: now,
      items: [],
      revisionHistory: [],
    };
    db.batches ??= [];
    db.batches.push(batch);
    return ctx.ok(reply, batchDetailJson(db, batch), 201);
  });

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
        const user = ctx.requireUser(request, reply);
        if (!user) return reply;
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
}
