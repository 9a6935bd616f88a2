import type { AreaContext, Db } from '../../context';
import type { Salesman } from '../../fixture';
import type { SupplierRow } from '../suppliers';
import { findSupplier } from '../suppliers';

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
export function batchDetailJson(db: Db, batch: BatchRow): Record<string, unknown> {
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
export interface BatchView {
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
export function batchesOf(db: Db, user: Salesman): BatchView[] {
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

export function listJson(detail: Record<string, unknown>): Record<string, unknown> {
  const { currentRevision: _current, revisionHistory: _history, items: _items, ...row } = detail;
  return row;
}

export function matchesSearch(json: Record<string, unknown>, needle: string): boolean {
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

function nextBatchRef(db: Db, code: string): string {
  const prefix = `BT-${code.toUpperCase()}-`;
  let highest = 0;
  for (const batch of db.batches ?? []) {
    if (batch.batchRef.startsWith(prefix))
      highest = Math.max(highest, Number(batch.batchRef.slice(prefix.length)) || 0);
  }
  return `${prefix}${String(highest + 1).padStart(4, '0')}`;
}

/** The optional texts of a new batch, trimmed; absent ones are empty. */
export interface NewBatchTexts {
  customerName: string;
  customerPhone: string;
  referenceNote: string;
}

/** A new draft batch of the supplier, made and assigned to the salesman. */
export function newBatch(
  ctx: AreaContext,
  user: Salesman,
  supplier: SupplierRow,
  texts: NewBatchTexts,
): BatchRow {
  const now = new Date().toISOString();
  const self = { _id: user.id, name: user.name };
  return {
    _id: ctx.newId('batch'),
    batchRef: nextBatchRef(ctx.db(), supplier.code),
    supplierId: supplier._id,
    salesman: self,
    assignedSalesman: self,
    createdBy: self,
    status: 'draft',
    revision: 1,
    entryMode: null,
    ...texts,
    submittedAt: null,
    finalizedAt: null,
    reopenedAt: null,
    reopenReason: null,
    createdAt: now,
    updatedAt: now,
    items: [],
    revisionHistory: [],
  };
}
