import {
  asObject,
  formatHeldIso,
  HeldDateTime,
  type JsonObject,
  readHeldDateTime,
  readInt,
  readText,
} from '../../../shared/data/json-readers';
import { CustomerRecord, type CustomerRecordJson } from '../../customers/domain/customer-record';
import { nextMicrosId, nowWithMicrosId } from './micros-clock';
import type { ScanSessionDraft } from './scan-session-draft';
import {
  ScanSessionLockedSettings,
  type ScanSessionLockedSettingsJson,
} from './scan-session-locked-settings';
import { ScanSessionSupplierSummary } from './scan-session-supplier-summary';
import { ScanSessionWarningCounts } from './scan-session-warning-counts';
import { readItemList, type ScannedSessionItem, type ScannedSessionItemJson } from './scanned-session-item';
import { type SessionTotals, sessionTotals } from './session-totals';

/** Sync states of a saved session that still has to reach the backend. */
const awaitingSyncStatuses: ReadonlySet<string> = new Set(['localOnly', 'pendingSync', 'syncFailed']);

export interface ScanSessionSummaryInit extends SessionTotals {
  sessionId: string;
  clientSessionId: string;
  backendSessionId?: string | null;
  syncStatus: string;
  syncedAt?: Date | null;
  syncError?: string | null;
  customer?: CustomerRecord | null;
  lockedSettings: ScanSessionLockedSettings;
  items: readonly ScannedSessionItem[];
  totalItems: number;
  warningCounts: ScanSessionWarningCounts;
  supplierBreakdown: readonly ScanSessionSupplierSummary[];
  createdAt: Date;
  updatedAt: Date;
  lastEditedAt?: Date | null;
  status: string;
  amendmentCount: number;
  removedItems: readonly ScannedSessionItem[];
  notes: string;
}

/**
 * What a summary is built from when its item count, totals, warning counts and supplier breakdown come
 * from its items; the sync status is "localOnly" unless given.
 */
type SummaryParts = Omit<
  ScanSessionSummaryInit,
  keyof SessionTotals | 'totalItems' | 'warningCounts' | 'supplierBreakdown' | 'syncStatus'
> & { syncStatus?: string };

/** The fields a copy may change; the ids, settings, creation time, notes and other amount stay. */
type ChangeableField =
  | 'amendmentCount'
  | 'backendSessionId'
  | 'customer'
  | 'items'
  | 'lastEditedAt'
  | 'removedItems'
  | 'status'
  | 'syncError'
  | 'syncStatus'
  | 'syncedAt'
  | 'updatedAt'
  | 'totalItems'
  | 'totalGrossWeight'
  | 'totalStoneWeight'
  | 'totalOtherWeight'
  | 'totalNetWeight'
  | 'totalFineWeight'
  | 'totalStoneAmount';

/** What `copyWith` may change; an absent value (missing, undefined or null) keeps the old one. */
export type ScanSessionSummaryChanges = { [K in ChangeableField]?: ScanSessionSummaryInit[K] | null };

/** The stored form of a saved session: these 24 keys in this order. */
export interface ScanSessionSummaryJson {
  sessionId: string;
  clientSessionId: string;
  backendSessionId: string | null;
  syncStatus: string;
  syncedAt: string | null;
  syncError: string | null;
  customer: CustomerRecordJson | null;
  lockedSettings: ScanSessionLockedSettingsJson;
  items: ScannedSessionItemJson[];
  totalItems: number;
  totalGrossWeight: number;
  totalStoneWeight: number;
  totalOtherWeight: number;
  totalNetWeight: number;
  totalFineWeight: number;
  totalStoneAmount: number;
  totalOtherAmount: number;
  createdAt: string;
  updatedAt: string;
  lastEditedAt: string | null;
  status: string;
  amendmentCount: number;
  removedItems: ScannedSessionItemJson[];
  notes: string;
}

export interface ScanSessionSummaryReadOptions {
  /** The id the session is stored under; it stands in when the stored "sessionId" is missing. */
  sessionId?: string;
}

function isoOrNull(date: Date | null): string | null {
  return date === null ? null : formatHeldIso(date);
}

/** A session id made on the device is its creation time in microseconds since the epoch. */
function timeFromSessionId(sessionId: string): HeldDateTime | null {
  if (!/^\d{13,16}$/.test(sessionId)) return null;
  return HeldDateTime.fromEpochMicroseconds(Number(sessionId));
}

/** The summary whose totals, warning counts and supplier breakdown are computed from its items. */
function buildSummary(parts: SummaryParts): ScanSessionSummary {
  const items = Object.freeze([...parts.items]);
  return new ScanSessionSummary({
    sessionId: parts.sessionId,
    clientSessionId: parts.clientSessionId,
    backendSessionId: parts.backendSessionId ?? null,
    syncStatus: parts.syncStatus ?? 'localOnly',
    syncedAt: parts.syncedAt ?? null,
    syncError: parts.syncError ?? null,
    customer: parts.customer,
    lockedSettings: parts.lockedSettings,
    items,
    totalItems: items.length,
    ...sessionTotals(items),
    warningCounts: ScanSessionWarningCounts.fromItems(items),
    supplierBreakdown: ScanSessionSupplierSummary.breakdownOf(items),
    createdAt: parts.createdAt,
    updatedAt: parts.updatedAt,
    lastEditedAt: parts.lastEditedAt,
    status: parts.status,
    amendmentCount: parts.amendmentCount,
    removedItems: parts.removedItems,
    notes: parts.notes,
  });
}

/**
 * A finished scan session: saved on the device, sent to the backend by the mobile sync, listed and
 * printed. Its totals, warning counts and supplier breakdown are computed from its items whenever it is
 * built from items (from a draft, from the store, or by a copy with new items).
 */
export class ScanSessionSummary {
  readonly sessionId: string;
  readonly clientSessionId: string;
  readonly backendSessionId: string | null;
  readonly syncStatus: string;
  readonly syncedAt: Date | null;
  readonly syncError: string | null;
  readonly customer: CustomerRecord | null;
  readonly lockedSettings: ScanSessionLockedSettings;
  readonly items: readonly ScannedSessionItem[];
  readonly totalItems: number;
  readonly totalGrossWeight: number;
  readonly totalStoneWeight: number;
  readonly totalOtherWeight: number;
  readonly totalNetWeight: number;
  readonly totalFineWeight: number;
  readonly totalStoneAmount: number;
  readonly totalOtherAmount: number;
  readonly warningCounts: ScanSessionWarningCounts;
  readonly supplierBreakdown: readonly ScanSessionSupplierSummary[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly lastEditedAt: Date | null;
  readonly status: string;
  readonly amendmentCount: number;
  readonly removedItems: readonly ScannedSessionItem[];
  readonly notes: string;

  /** Every field as given (sessions known only from the backend carry the backend's totals). */
  constructor(init: ScanSessionSummaryInit) {
    this.sessionId = init.sessionId;
    this.clientSessionId = init.clientSessionId;
    this.backendSessionId = init.backendSessionId ?? null;
    this.syncStatus = init.syncStatus;
    this.syncedAt = init.syncedAt ?? null;
    this.syncError = init.syncError ?? null;
    this.customer = init.customer ?? null;
    this.lockedSettings = init.lockedSettings;
    this.items = Object.isFrozen(init.items) ? init.items : Object.freeze([...init.items]);
    this.totalItems = init.totalItems;
    this.totalGrossWeight = init.totalGrossWeight;
    this.totalStoneWeight = init.totalStoneWeight;
    this.totalOtherWeight = init.totalOtherWeight;
    this.totalNetWeight = init.totalNetWeight;
    this.totalFineWeight = init.totalFineWeight;
    this.totalStoneAmount = init.totalStoneAmount;
    this.totalOtherAmount = init.totalOtherAmount;
    this.warningCounts = init.warningCounts;
    this.supplierBreakdown = Object.isFrozen(init.supplierBreakdown)
      ? init.supplierBreakdown
      : Object.freeze([...init.supplierBreakdown]);
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.lastEditedAt = init.lastEditedAt ?? null;
    this.status = init.status;
    this.amendmentCount = init.amendmentCount;
    this.removedItems = Object.isFrozen(init.removedItems)
      ? init.removedItems
      : Object.freeze([...init.removedItems]);
    this.notes = init.notes;
    Object.freeze(this);
  }

  /** The status, trimmed and lower-cased, is "cancelled" (the spelling "canceled" is not). */
  get isCancelled(): boolean {
    return this.status.trim().toLowerCase() === 'cancelled';
  }

  /** Not cancelled, and created on today's local date. */
  get isSameDayEditable(): boolean {
    if (this.isCancelled) return false;
    const now = new Date();
    const created = this.createdAt;
    return (
      created.getFullYear() === now.getFullYear() &&
      created.getMonth() === now.getMonth() &&
      created.getDate() === now.getDate()
    );
  }

  /**
   * Still has to reach the backend: saved but never sent ("localOnly"), or the last attempt found no
   * connection or failed. These sessions are retried and are never dropped from the listed sessions.
   */
  get awaitsSync(): boolean {
    return awaitingSyncStatuses.has(this.syncStatus);
  }

  /**
   * A copy in which each given value replaces the old one; no optional field can be cleared. New items
   * recompute every total, the warning counts and the breakdown (totals given with them are ignored);
   * without items, given totals replace the old ones. The ids, settings, creation time and notes stay.
   */
  copyWith(changes: ScanSessionSummaryChanges = {}): ScanSessionSummary {
    const c = changes;
    const kept = {
      sessionId: this.sessionId,
      clientSessionId: this.clientSessionId,
      backendSessionId: c.backendSessionId ?? this.backendSessionId,
      syncStatus: c.syncStatus ?? this.syncStatus,
      syncedAt: c.syncedAt ?? this.syncedAt,
      syncError: c.syncError ?? this.syncError,
      customer: c.customer ?? this.customer,
      lockedSettings: this.lockedSettings,
      createdAt: this.createdAt,
      updatedAt: c.updatedAt ?? this.updatedAt,
      lastEditedAt: c.lastEditedAt ?? this.lastEditedAt,
      status: c.status ?? this.status,
      amendmentCount: c.amendmentCount ?? this.amendmentCount,
      removedItems: c.removedItems ?? this.removedItems,
      notes: this.notes,
    };
    if (c.items !== undefined && c.items !== null) {
      return buildSummary({ ...kept, items: c.items });
    }
    return new ScanSessionSummary({
      ...kept,
      items: this.items,
      totalItems: c.totalItems ?? this.totalItems,
      totalGrossWeight: c.totalGrossWeight ?? this.totalGrossWeight,
      totalStoneWeight: c.totalStoneWeight ?? this.totalStoneWeight,
      totalOtherWeight: c.totalOtherWeight ?? this.totalOtherWeight,
      totalNetWeight: c.totalNetWeight ?? this.totalNetWeight,
      totalFineWeight: c.totalFineWeight ?? this.totalFineWeight,
      totalStoneAmount: c.totalStoneAmount ?? this.totalStoneAmount,
      totalOtherAmount: this.totalOtherAmount,
      warningCounts: this.warningCounts,
      supplierBreakdown: this.supplierBreakdown,
    });
  }

  /**
   * The saved session of a finished draft. A new session takes the current time (with microseconds) as
   * its creation and update time and, as text, as its id; an amendment keeps the amended session's id
   * and creation time and counts one more amendment. Both start as "localOnly" with no sync data.
   */
  static fromDraft(draft: ScanSessionDraft): ScanSessionSummary {
    const { now, id: freshId } = nowWithMicrosId();
    const amendedId = draft.amendmentSessionId;
    const isAmendment = amendedId !== null;
    // A draft whose save has begun is that session again: its id, and the creation time the id holds.
    const id = draft.savedSessionId ?? freshId;
    const createdAt = draft.savedSessionId === null ? now : (timeFromSessionId(id) ?? now);
    const category = draft.categorySelected ?? draft.categoryOriginal;
    return buildSummary({
      sessionId: isAmendment ? amendedId : id,
      clientSessionId: isAmendment ? amendedId : id,
      customer: draft.customer,
      lockedSettings: new ScanSessionLockedSettings({
        supplier: draft.supplier,
        category,
        karat: draft.karat,
        originalPurity: draft.purityOriginal,
        selectedPurity: draft.puritySelected,
        originalWastage: draft.wastageOriginal,
        selectedWastage: draft.wastageSelected,
        originalStonePrice: draft.stonePriceOriginal,
        selectedStonePrice: draft.stonePriceSelected,
      }),
      items: draft.scannedItems,
      removedItems: draft.removedItems,
      notes: draft.notes,
      status: 'active',
      amendmentCount: isAmendment ? draft.amendmentCount + 1 : draft.amendmentCount,
      // An amendment draft always carries its session's creation time; the current time only stands
      // in for a draft written by hand without one.
      createdAt: isAmendment ? (draft.amendmentCreatedAt ?? now) : createdAt,
      updatedAt: now,
      lastEditedAt: isAmendment ? now : null,
      syncStatus: 'localOnly',
    });
  }

  /**
   * Reads a stored session; the stored totals are ignored and computed from the items. Fails only when
   * "items" or "removedItems" holds something other than a list or null. A missing "sessionId" is taken
   * from `options.sessionId` (the storage key). Times fall back to each other, never to the time of
   * reading: "createdAt" to "updatedAt", "updatedAt" to the creation time, and when neither reads, the
   * creation time that a device-made id holds (else the epoch).
   */
  static fromJson(json: JsonObject, options: ScanSessionSummaryReadOptions = {}): ScanSessionSummary {
    const items = readItemList(json.items, 'items');
    const removedItems = readItemList(json.removedItems, 'removedItems');
    const sessionId = readText(json.sessionId) ?? options.sessionId ?? nextMicrosId();
    const clientSessionId = readText(json.clientSessionId) ?? sessionId;
    const storedCreatedAt = readHeldDateTime(json.createdAt);
    const storedUpdatedAt = readHeldDateTime(json.updatedAt);
    const createdAt =
      storedCreatedAt ?? storedUpdatedAt ?? timeFromSessionId(sessionId) ?? new HeldDateTime(0);
    const customer = asObject(json.customer);
    const settings = asObject(json.lockedSettings);
    return buildSummary({
      sessionId,
      clientSessionId,
      backendSessionId: readText(json.backendSessionId),
      syncStatus: readText(json.syncStatus) ?? 'localOnly',
      syncedAt: readHeldDateTime(json.syncedAt),
      syncError: readText(json.syncError),
      customer: customer === null ? null : CustomerRecord.fromJson(customer),
      lockedSettings:
        settings === null ? ScanSessionLockedSettings.empty : ScanSessionLockedSettings.fromJson(settings),
      items,
      removedItems,
      notes: readText(json.notes) ?? '',
      status: readText(json.status) ?? 'active',
      amendmentCount: readInt(json.amendmentCount) ?? 0,
      createdAt,
      updatedAt: storedUpdatedAt ?? createdAt,
      lastEditedAt: readHeldDateTime(json.lastEditedAt),
    });
  }

  toJson(): ScanSessionSummaryJson {
    return {
      sessionId: this.sessionId,
      clientSessionId: this.clientSessionId,
      backendSessionId: this.backendSessionId,
      syncStatus: this.syncStatus,
      syncedAt: isoOrNull(this.syncedAt),
      syncError: this.syncError,
      customer: this.customer === null ? null : this.customer.toJson(),
      lockedSettings: this.lockedSettings.toJson(),
      items: this.items.map((item) => item.toJson()),
      totalItems: this.totalItems,
      totalGrossWeight: this.totalGrossWeight,
      totalStoneWeight: this.totalStoneWeight,
      totalOtherWeight: this.totalOtherWeight,
      totalNetWeight: this.totalNetWeight,
      totalFineWeight: this.totalFineWeight,
      totalStoneAmount: this.totalStoneAmount,
      totalOtherAmount: this.totalOtherAmount,
      createdAt: formatHeldIso(this.createdAt),
      updatedAt: formatHeldIso(this.updatedAt),
      lastEditedAt: isoOrNull(this.lastEditedAt),
      status: this.status,
      amendmentCount: this.amendmentCount,
      removedItems: this.removedItems.map((item) => item.toJson()),
      notes: this.notes,
    };
  }
}
