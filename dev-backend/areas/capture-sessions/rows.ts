import type { AreaContext, Db } from '../../context';
import { isRecord } from '../../context';
import type { Salesman } from '../../fixture';
import { addCustomer, customersOf, findCustomerByPhone } from '../customers';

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

export const TOTAL_KEYS = [
  'grossWeight',
  'stoneWeight',
  'otherWeight',
  'netWeight',
  'fineWeight',
  'stoneAmount',
  'otherAmount',
] as const;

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

export function zeroTotals(): CaptureTotals {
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

/** The capture sessions of the data; a fixture without them starts with none. */
export function sessionsOf(db: Db): CaptureSessionRow[] {
  db.captureSessions ??= [];
  return db.captureSessions;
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
export function rowJson(session: CaptureSessionRow): Record<string, unknown> {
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
export function detailJson(session: CaptureSessionRow): Record<string, unknown> {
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

function nextSessionRef(db: Db): string {
  return nextRef(
    'CS',
    sessionsOf(db).map((s) => s.sessionRef),
  );
}

export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A time sent by the phone as ISO-8601 text, kept as the instant it names; else the fallback. */
function instantOr(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const time = Date.parse(value);
  return Number.isNaN(time) ? fallback : new Date(time).toISOString();
}

/** The optional texts of a session made on the backend. */
export interface NewSessionFields {
  customerName?: string;
  customerPhone?: string;
  referenceNote?: string;
}

/** An empty draft made on the backend, linked to the customer with its phone number. */
export function newWebSession(ctx: AreaContext, user: Salesman, fields: NewSessionFields): CaptureSessionRow {
  const db = ctx.db();
  const customerPhone = textOr(fields.customerPhone, '').trim();
  const now = new Date().toISOString();
  return {
    _id: ctx.newId('cs'),
    sessionRef: nextSessionRef(db),
    salesmanId: user.id,
    source: 'web',
    clientSessionId: null,
    customerId: findCustomerByPhone(db, customerPhone)?._id ?? null,
    customerName: textOr(fields.customerName, '').trim(),
    customerPhone,
    customerArea: null,
    customerEmail: null,
    referenceNote: textOr(fields.referenceNote, '').trim(),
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
}

/** A new draft batch of the supplier, numbered after every batch of every session. */
export function newSessionBatch(
  ctx: AreaContext,
  supplier: SessionBatchRow['supplier'],
  now: string,
): SessionBatchRow {
  return {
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

/** A mobile-sync body once its route has checked it. */
export interface SyncBody {
  clientSessionId: string;
  customer?: Record<string, unknown>;
  items: Record<string, unknown>[];
  totals?: Record<string, unknown>;
  warningCounts?: Record<string, unknown>;
  notes?: string;
  lockedSettings?: Record<string, unknown> | null;
  createdAt?: unknown;
}

/**
 * Stores a sync of the phone's session: the first sync of a `clientSessionId` creates the session
 * ("active"), a later one replaces the customer, settings, items and figures of `existing`.
 */
export function storeSync(
  ctx: AreaContext,
  user: Salesman,
  body: SyncBody,
  existing: CaptureSessionRow | undefined,
  now: string,
): CaptureSessionRow {
  const { customer: sentCustomer = {}, totals: sentTotals = {}, warningCounts = {}, notes = '' } = body;
  const customer = resolveCustomer(ctx, sentCustomer);
  const items = body.items.map((item) => storedItem(ctx, item));
  const totals = zeroTotals();
  for (const key of TOTAL_KEYS) totals[key] = numberOr(sentTotals[key], 0);
  const figures = {
    customerId: customer?._id ?? null,
    customerName: customer?.name ?? textOr(sentCustomer.name, '').trim(),
    customerPhone: customer?.phone ?? textOr(sentCustomer.phone, '').trim(),
    customerArea: customer?.area || null,
    customerEmail: customer?.email || null,
    referenceNote: notes,
    lockedSettings: storedSettings(body.lockedSettings ?? null),
    items,
    itemCount: numberOr(sentTotals.itemCount, items.length),
    totals,
    warningsCount: numberOr(
      warningCounts.total,
      items.filter((item) => Array.isArray(item.warnings) && item.warnings.length > 0).length,
    ),
    duplicateCount: items.filter((item) => item.isDuplicate === true).length,
    manualOverrideCount: items.filter(
      (item) => item.hasPurityOverride === true || item.hasWastageOverride === true,
    ).length,
    updatedAt: now,
    syncedAt: now,
  };
  if (existing !== undefined) return Object.assign(existing, figures);
  const db = ctx.db();
  const session: CaptureSessionRow = {
    _id: ctx.newId('cs'),
    sessionRef: nextSessionRef(db),
    salesmanId: user.id,
    source: 'mobile',
    clientSessionId: body.clientSessionId,
    status: 'active',
    batches: [],
    createdAt: instantOr(body.createdAt, now),
    ...figures,
  };
  sessionsOf(db).push(session);
  return session;
}
