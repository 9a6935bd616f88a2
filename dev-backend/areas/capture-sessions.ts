import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AreaContext, Db } from '../context';
import { isRecord } from '../context';
import type { Salesman } from '../fixture';
import { checkRecordList, requireTexts, uniqueIds } from '../fixture-checks';
import { addCustomer, customersOf, findCustomerByPhone } from './customers';
import { findSupplier } from './suppliers';

/** Weights in grams and amounts in rupees of a session or a supplier batch. */
export interface CaptureTotals {
  grossWeight: number;
  stoneWeight: number;
  otherWeight: number;
  netWeight: number;
  fineWeight: number;
  stoneAmount: number;
  otherAmount: number;
}

/** One supplier batch of a capture session. */
export interface SessionBatchRow {
  _id: string;
  batchRef: string;
  supplier: { _id: string; name: string; code: string };
  /** "draft", "open" and "reopened" still take items; "submitted" and "finalized" do not. */
  status: string;
  itemCount: number;
  totals: CaptureTotals;
  createdAt: string;
}

/**
 * A capture session as the in-memory data holds it. Sessions made on the backend ("web") collect
 * supplier batches, and their figures are the sums of their batches; sessions scanned on a phone
 * ("mobile") arrive by the mobile sync with their items and the figures the phone computed.
 */
export interface CaptureSessionRow {
  _id: string;
  sessionRef: string;
  salesmanId: string;
  source: 'web' | 'mobile';
  /** The phone's id of a mobile session; the mobile sync updates the session that has it. */
  clientSessionId: string | null;
  customerId: string | null;
  customerName: string;
  customerPhone: string;
  customerArea: string | null;
  customerEmail: string | null;
  referenceNote: string;
  /** "draft", "active" (synced from a phone), "submitted", "finalized" or "cancelled". */
  status: string;
  lockedSettings: Record<string, unknown> | null;
  items: Record<string, unknown>[];
  batches: SessionBatchRow[];
  itemCount: number;
  totals: CaptureTotals;
  warningsCount: number;
  duplicateCount: number;
  manualOverrideCount: number;
  createdAt: string;
  updatedAt: string;
  syncedAt: string | null;
}

const TOTAL_KEYS = [
  'grossWeight',
  'stoneWeight',
  'otherWeight',
  'netWeight',
  'fineWeight',
  'stoneAmount',
  'otherAmount',
] as const;

/** Statuses in which a session still takes batches, a submission or a mobile sync. */
const EDITABLE_STATUSES = new Set(['draft', 'active']);
/** Statuses in which the mobile sync refuses to change a session: an admin closed it. */
const SYNC_LOCKED_STATUSES = new Set(['cancelled', 'finalized']);
/** Batch statuses that still take items: a session cannot be submitted while one of them is open. */
const OPEN_BATCH_STATUSES = new Set(['draft', 'open', 'reopened']);
/** Texts a phone sends for an item's flags; any other warning text is the item's own label. */
const FLAG_WARNINGS = new Set([
  'QR Karat Mismatch',
  'Supplier Mismatch',
  'Net Weight Mismatch',
  'Duplicate',
  'Custom Purity',
  'Custom Wastage',
  'Needs Review',
]);
const SORT_FIELDS = new Set(['updatedAt', 'createdAt']);
const MAX_LIMIT = 100;
/** Ids the stand-in makes and the fixture uses: letters, digits, "-" and "_". */
const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

function zeroTotals(): CaptureTotals {
  return {
    grossWeight: 0,
    stoneWeight: 0,
    otherWeight: 0,
    netWeight: 0,
    fineWeight: 0,
    stoneAmount: 0,
    otherAmount: 0,
  };
}

function isTotals(value: unknown): boolean {
  return isRecord(value) && TOTAL_KEYS.every((key) => typeof value[key] === 'number');
}

/** The capture sessions of the data; a fixture without them starts with none. */
function sessionsOf(db: Db): CaptureSessionRow[] {
  db.captureSessions ??= [];
  return db.captureSessions;
}

/** Checks the fixture's capture sessions when present, naming the first bad field. */
export function checkCaptureSessions(value: unknown, source: string): void {
  const checkId = uniqueIds();
  checkRecordList(value, 'captureSessions', source, (session, where) => {
    const texts = ['_id', 'sessionRef', 'salesmanId', 'customerName', 'customerPhone', 'referenceNote'];
    requireTexts(session, [...texts, 'status', 'createdAt', 'updatedAt'], where);
    if (session.source !== 'web' && session.source !== 'mobile') {
      throw new Error(`${where}.source must be "web" or "mobile"`);
    }
    if (!Array.isArray(session.items) || !session.items.every(isRecord)) {
      throw new Error(`${where}.items must be a list of objects`);
    }
    if (!Array.isArray(session.batches)) throw new Error(`${where}.batches must be a list`);
    session.batches.forEach((batch, batchIndex) => {
      if (!isRecord(batch) || !isRecord(batch.supplier) || !isTotals(batch.totals)) {
        throw new Error(`${where}.batches[${batchIndex}] needs a supplier object and totals`);
      }
    });
    if (!isTotals(session.totals)) throw new Error(`${where}.totals must hold the seven figures as numbers`);
    checkId(session, where);
  });
}

/** The session's item count and totals: the sums of its batches when it has any, else its own. */
function figuresOf(session: CaptureSessionRow): { itemCount: number; totals: CaptureTotals } {
  if (session.batches.length === 0) return { itemCount: session.itemCount, totals: session.totals };
  const totals = zeroTotals();
  let itemCount = 0;
  for (const batch of session.batches) {
    itemCount += batch.itemCount;
    for (const key of TOTAL_KEYS) totals[key] += batch.totals[key];
  }
  return { itemCount, totals };
}

/** A session as the list answers it. */
function rowJson(session: CaptureSessionRow): Record<string, unknown> {
  const { itemCount, totals } = figuresOf(session);
  return {
    _id: session._id,
    sessionRef: session.sessionRef,
    source: session.source,
    ...(session.clientSessionId === null ? {} : { clientSessionId: session.clientSessionId }),
    customerName: session.customerName,
    customerPhone: session.customerPhone,
    referenceNote: session.referenceNote,
    status: session.status,
    supplierCount: session.batches.length,
    itemCount,
    totals,
    warningsCount: session.warningsCount,
    duplicateCount: session.duplicateCount,
    manualOverrideCount: session.manualOverrideCount,
    createdAt: session.createdAt,
    updatedAt: session.updatedAt,
  };
}

/** A session as the detail answers it: the row with the customer, settings, items and batches. */
function detailJson(session: CaptureSessionRow): Record<string, unknown> {
  return {
    ...rowJson(session),
    ...(session.customerId === null ? {} : { customerId: session.customerId }),
    ...(session.customerArea === null ? {} : { customerArea: session.customerArea }),
    ...(session.customerEmail === null ? {} : { customerEmail: session.customerEmail }),
    lockedSettings: session.lockedSettings,
    items: session.items,
    batches: session.batches,
    ...(session.syncedAt === null ? {} : { syncedAt: session.syncedAt }),
  };
}

/** The next reference in a numbered series ("CS-0007" after "CS-0006"). */
function nextRef(prefix: string, refs: Iterable<string>): string {
  let highest = 0;
  for (const ref of refs) {
    const match = new RegExp(`^${prefix}-(\\d+)$`).exec(ref);
    if (match?.[1] !== undefined) highest = Math.max(highest, Number(match[1]));
  }
  return `${prefix}-${String(highest + 1).padStart(4, '0')}`;
}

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

type Query = Record<string, string | string[] | undefined>;

/** Reads the list's query, or returns the message of the first bad parameter. */
function readListQuery(query: Query) {
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) return `${key} may be given once`;
  }
  const text = query as Record<string, string | undefined>;
  const whole = (value: string | undefined, fallback: number) =>
    value === undefined ? fallback : /^\d+$/.test(value) ? Number(value) : Number.NaN;
  const page = whole(text.page, 1);
  const limit = whole(text.limit, 10);
  if (!(page >= 1)) return 'page must be a whole number of 1 or more';
  if (!(limit >= 1 && limit <= MAX_LIMIT)) return `limit must be a whole number from 1 to ${MAX_LIMIT}`;
  const sortBy = text.sortBy ?? 'updatedAt';
  if (!SORT_FIELDS.has(sortBy)) return 'sortBy must be "updatedAt" or "createdAt"';
  const sortOrder = text.sortOrder ?? 'desc';
  if (sortOrder !== 'asc' && sortOrder !== 'desc') return 'sortOrder must be "asc" or "desc"';
  return {
    page,
    limit,
    status: text.status?.trim().toLowerCase() ?? '',
    q: text.q?.trim().toLowerCase() ?? '',
    customerId: text.customerId ?? null,
    sortBy: sortBy as 'updatedAt' | 'createdAt',
    descending: sortOrder === 'desc',
  };
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A time sent by the phone as ISO-8601 text, kept as the instant it names; else the fallback. */
function instantOr(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const time = Date.parse(value);
  return Number.isNaN(time) ? fallback : new Date(time).toISOString();
}

/** One synced item as the backend keeps it: what the phone sent, with its own id and snapshots. */
function storedItem(ctx: AreaContext, sent: Record<string, unknown>): Record<string, unknown> {
  const warnings = Array.isArray(sent.warnings) ? sent.warnings.filter((w) => typeof w === 'string') : [];
  const label = warnings.find((warning) => !FLAG_WARNINGS.has(warning));
  const purityPercent = numberOr(sent.purity, 0);
  const wastagePercent = numberOr(sent.wastage, 0);
  return {
    _id: ctx.newId('item'),
    ...sent,
    purityPercent,
    wastagePercent,
    ...(label === undefined ? {} : { warningLabel: label }),
    calculationSnapshot: {
      grossWeight: numberOr(sent.grossWeight, 0),
      stoneWeight: numberOr(sent.stoneWeight, 0),
      otherWeight: numberOr(sent.otherWeight, 0),
      netWeight: numberOr(sent.netWeight, 0),
      fineWeight: numberOr(sent.fineWeight, 0),
      purityPercent,
      wastagePercent,
      stoneAmount: numberOr(sent.stoneAmount, 0),
      otherAmount: numberOr(sent.otherAmount, 0),
      requiresReview: sent.requiresReview === true,
    },
    settlementInputs: {
      karat: textOr(sent.appliedKarat, ''),
      purityPercent,
      wastagePercent,
    },
  };
}

/**
 * The settings a phone sent, kept under the keys a saved session uses ("supplier", "selectedPurity",
 * ...), so that a phone reading the session back finds them where it keeps its own.
 */
function storedSettings(sent: unknown): Record<string, unknown> | null {
  if (!isRecord(sent)) return null;
  const purity = typeof sent.purity === 'number' ? sent.purity : null;
  const wastage = typeof sent.wastage === 'number' ? sent.wastage : null;
  const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);
  return {
    supplier: text(sent.supplierName),
    category: text(sent.category),
    karat: text(sent.karat),
    originalPurity: purity,
    selectedPurity: purity,
    originalWastage: wastage,
    selectedWastage: wastage,
    originalStonePrice: null,
    selectedStonePrice: null,
  };
}

/**
 * The backend's customer of a synced session: the one the phone names by a known id, else the one with
 * the same phone number, else a new customer when the phone gives a name; none without a name.
 */
function resolveCustomer(ctx: AreaContext, sent: Record<string, unknown>) {
  const db = ctx.db();
  const id = textOr(sent.id, '').trim();
  const name = textOr(sent.name, '').trim();
  const phone = textOr(sent.phone, '').trim();
  const known = customersOf(db).find((customer) => customer._id === id) ?? findCustomerByPhone(db, phone);
  if (known !== undefined) return known;
  if (name === '') return undefined;
  return addCustomer(ctx, {
    name,
    phone,
    area: textOr(sent.area, ''),
    email: typeof sent.email === 'string' ? sent.email : null,
  });
}

/** Reads a mobile-sync body, or returns the message of the first bad field. */
function readSyncBody(body: unknown) {
  if (!isRecord(body)) return 'Body must be a JSON object';
  const { clientSessionId, customer = {}, items, totals = {}, warningCounts = {}, notes = '' } = body;
  const { lockedSettings = null, createdAt } = body;
  if (typeof clientSessionId !== 'string' || clientSessionId.trim() === '')
    return 'clientSessionId is required';
  if (!isRecord(customer)) return 'customer must be an object';
  if (!Array.isArray(items) || !items.every(isRecord)) return 'items must be a list of objects';
  if (!isRecord(totals)) return 'totals must be an object';
  if (!isRecord(warningCounts)) return 'warningCounts must be an object';
  if (typeof notes !== 'string') return 'notes must be a text';
  if (lockedSettings !== null && !isRecord(lockedSettings)) return 'lockedSettings must be an object';
  return { clientSessionId, customer, items, totals, warningCounts, notes, lockedSettings, createdAt };
}

export function register(app: FastifyInstance, ctx: AreaContext): void {
  /**
   * The signed-in salesman's sessions, one page: "page" and "limit" (default 1 and 10, at most 100),
   * "status" (any letter case), "q" (part of the reference, customer name or phone, or note, any letter
   * case), "customerId", "sortBy" ("updatedAt" or "createdAt") and "sortOrder" ("desc" or "asc").
   */
  app.get<{ Querystring: Query }>('/api/v1/capture-sessions', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = readListQuery(request.query);
    if (typeof query === 'string') return ctx.fail(reply, 400, query, 'VALIDATION_ERROR');
    const found = sessionsOf(ctx.db())
      .filter((session) => session.salesmanId === user.id)
      .filter((session) => query.status === '' || session.status.toLowerCase() === query.status)
      .filter((session) => query.customerId === null || session.customerId === query.customerId)
      .filter(
        (session) =>
          query.q === '' ||
          [session.sessionRef, session.customerName, session.customerPhone, session.referenceNote].some(
            (field) => field.toLowerCase().includes(query.q),
          ),
      );
    const direction = query.descending ? -1 : 1;
    found.sort(
      (a, b) =>
        direction * (Date.parse(a[query.sortBy]) - Date.parse(b[query.sortBy])) ||
        direction * a._id.localeCompare(b._id),
    );
    const start = (query.page - 1) * query.limit;
    return ctx.ok(reply, {
      sessions: found.slice(start, start + query.limit).map(rowJson),
      page: query.page,
      pages: Math.max(1, Math.ceil(found.length / query.limit)),
      total: found.length,
      limit: query.limit,
    });
  });

  /** Creates an empty session; "customerName", "customerPhone" and "referenceNote" are optional texts. */
  app.post('/api/v1/capture-sessions', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = request.body ?? {};
    if (!isRecord(body)) return ctx.fail(reply, 400, 'Body must be a JSON object', 'VALIDATION_ERROR');
    for (const key of ['customerName', 'customerPhone', 'referenceNote']) {
      if (body[key] !== undefined && typeof body[key] !== 'string') {
        return ctx.fail(reply, 400, `${key} must be a text`, 'VALIDATION_ERROR');
      }
    }
    const db = ctx.db();
    const customerPhone = textOr(body.customerPhone, '').trim();
    const now = new Date().toISOString();
    const session: CaptureSessionRow = {
      _id: ctx.newId('cs'),
      sessionRef: nextRef(
        'CS',
        sessionsOf(db).map((s) => s.sessionRef),
      ),
      salesmanId: user.id,
      source: 'web',
      clientSessionId: null,
      customerId: findCustomerByPhone(db, customerPhone)?._id ?? null,
      customerName: textOr(body.customerName, '').trim(),
      customerPhone,
      customerArea: null,
      customerEmail: null,
      referenceNote: textOr(body.referenceNote, '').trim(),
      status: 'draft',
      lockedSettings: null,
      items: [],
      batches: [],
      itemCount: 0,
      totals: zeroTotals(),
      warningsCount: 0,
      duplicateCount: 0,
      manualOverrideCount: 0,
      createdAt: now,
      updatedAt: now,
      syncedAt: null,
    };
    sessionsOf(db).push(session);
    return ctx.ok(reply, rowJson(session), 201);
  });

  /**
   * Takes a session scanned on a phone, keyed by its "clientSessionId": the first sync creates the
   * session ("active"), every later one replaces its customer, settings, items and figures. A session
   * an admin cancelled or finalized is refused with "SESSION_LOCKED".
   */
  app.post('/api/v1/capture-sessions/mobile-sync', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const sent = readSyncBody(request.body);
    if (typeof sent === 'string') return ctx.fail(reply, 400, sent, 'VALIDATION_ERROR');
    const db = ctx.db();
    const existing = sessionsOf(db).find(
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
    const customer = resolveCustomer(ctx, sent.customer);
    const items = sent.items.map((item) => storedItem(ctx, item));
    const totals = zeroTotals();
    for (const key of TOTAL_KEYS) totals[key] = numberOr(sent.totals[key], 0);
    const figures = {
      customerId: customer?._id ?? null,
      customerName: customer?.name ?? textOr(sent.customer.name, '').trim(),
      customerPhone: customer?.phone ?? textOr(sent.customer.phone, '').trim(),
      customerArea: customer?.area || null,
      customerEmail: customer?.email || null,
      referenceNote: sent.notes,
      lockedSettings: storedSettings(sent.lockedSettings),
      items,
      itemCount: numberOr(sent.totals.itemCount, items.length),
      totals,
      warningsCount: numberOr(
        sent.warningCounts.total,
        items.filter((item) => Array.isArray(item.warnings) && item.warnings.length > 0).length,
      ),
      duplicateCount: items.filter((item) => item.isDuplicate === true).length,
      manualOverrideCount: items.filter(
        (item) => item.hasPurityOverride === true || item.hasWastageOverride === true,
      ).length,
      updatedAt: now,
      syncedAt: now,
    };
    let session: CaptureSessionRow;
    if (existing === undefined) {
      session = {
        _id: ctx.newId('cs'),
        sessionRef: nextRef(
          'CS',
          sessionsOf(db).map((s) => s.sessionRef),
        ),
        salesmanId: user.id,
        source: 'mobile',
        clientSessionId: sent.clientSessionId,
        status: 'active',
        batches: [],
        createdAt: instantOr(sent.createdAt, now),
        ...figures,
      };
      sessionsOf(db).push(session);
    } else {
      session = Object.assign(existing, figures);
    }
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
  });

  app.get<{ Params: { id: string } }>('/api/v1/capture-sessions/:id', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const session = findOwnSession(ctx, reply, user, request.params.id);
    if (!session) return reply;
    return ctx.ok(reply, detailJson(session));
  });

  /**
   * Adds a supplier batch to an open session: "supplierId" names one of the active suppliers; each
   * supplier has at most one batch in a session.
   */
  app.post<{ Params: { id: string } }>('/api/v1/capture-sessions/:id/batches', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = request.body;
    const supplierId = isRecord(body) ? body.supplierId : undefined;
    if (typeof supplierId !== 'string' || supplierId.trim() === '') {
      return ctx.fail(reply, 400, 'supplierId is required', 'VALIDATION_ERROR');
    }
    const session = findOwnSession(ctx, reply, user, request.params.id);
    if (!session) return reply;
    if (!EDITABLE_STATUSES.has(session.status)) return lockedRefusal(ctx, reply, session);
    const known = findSupplier(ctx.db(), supplierId.trim());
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
    const batch: SessionBatchRow = {
      _id: ctx.newId('batch'),
      batchRef: nextRef(
        'BT',
        sessionsOf(ctx.db()).flatMap((s) => s.batches.map((b) => b.batchRef)),
      ),
      supplier,
      status: 'draft',
      itemCount: 0,
      totals: zeroTotals(),
      createdAt: now,
    };
    session.batches.push(batch);
    session.updatedAt = now;
    return ctx.ok(reply, { batch }, 201);
  });

  /** Submits a session for review: it must be open, hold a batch, and have no batch still open. */
  app.post<{ Params: { id: string } }>('/api/v1/capture-sessions/:id/submit', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const session = findOwnSession(ctx, reply, user, request.params.id);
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
}
