import { formatHeldIso, readHeldDateTime, readTrimmedText } from '../../../shared/data/json-readers';
import { objectOrEmpty } from '../../capture-sessions/domain/capture-session-readers';
import { type CustomerRecord, isDeviceCustomerId } from '../../customers/domain/customer-record';
import type { ScanSessionSummary } from './scan-session-summary';
import type { ScannedSessionItem } from './scanned-session-item';
import type { ItemTotals } from './session-totals';

/** The backend's reply to the mobile sync of one saved session. */
export class MobileSessionSyncResult {
  /** The backend's id of the session; empty text when the reply has none. */
  readonly backendSessionId: string;
  /** The backend's sync status; "synced" when the reply has none. */
  readonly syncStatus: string;
  readonly syncedAt: Date | null;
  /** The backend's id of the session's customer, when it names one. */
  readonly customerId: string | null;

  /**
   * The two required texts must already have their defaults when they arrive here. The optional
   * ones may be omitted; undefined is stored as null, so readers have a single absent value to
   * test for.
   */
  constructor(init: {
    backendSessionId: string;
    syncStatus: string;
    syncedAt?: Date | null;
    customerId?: string | null;
  }) {
    this.backendSessionId = init.backendSessionId;
    this.syncStatus = init.syncStatus;
    this.syncedAt = init.syncedAt ?? null;
    this.customerId = init.customerId ?? null;
    // Freezing stops reassignment of the fields but is shallow: the Date in syncedAt can still be
    // changed through its own setters, so treat it as read-only.
    Object.freeze(this);
  }

  /**
   * Accepts a parsed reply of unknown shape and falls back per field, so an empty object gives the
   * id "" and the status "synced". A numeric id is accepted as text: 42 becomes "42". Callers that
   * need a backend id have to test for empty text, not for null.
   */
  static fromJson(value: unknown): MobileSessionSyncResult {
    const json = objectOrEmpty(value);
    return new MobileSessionSyncResult({
      backendSessionId: readTrimmedText(json.backendSessionId) ?? '',
      syncStatus: readTrimmedText(json.syncStatus) ?? 'synced',
      syncedAt: readHeldDateTime(json.syncedAt),
      customerId: readTrimmedText(json.customerId),
    });
  }
}

/**
 * The id and e-mail are optional keys, left out when blank, while the other texts are present even
 * for a session without a customer.
 */
export interface MobileSyncCustomerJson {
  id?: string;
  name: string;
  phone: string;
  area: string;
  email?: string;
}

export interface MobileSyncItemJson {
  clientItemId: string;
  /**
   * Position in the session's list, counted from 1. It is worked out anew for each body, so it can
   * change when items are removed; clientItemId carries the item's own id.
   */
  srNo: number;
  itemCode: string;
  supplierName: string;
  category: string | null;
  jewelType: string | null;
  appliedKarat: string;
  /**
   * Null when the item has no QR karat. The snapshot's karat can't be null, because it falls back
   * to the applied karat.
   */
  qrKarat: string | null;
  purity: number;
  wastage: number;
  grossWeight: number;
  stoneWeight: number;
  otherWeight: number;
  netWeight: number;
  fineWeight: number;
  stoneAmount: number;
  otherAmount: number;
  rawQr: string;
  /**
   * Repeats values of the item in a nested display form. Both places are filled from the same
   * values, so a changed rule for an amount or a weight has to reach both.
   */
  parsedSnapshot: {
    display: {
      item: { itemCode: string; category: string | null; jewelType: string | null; karat: string };
      supplier: { name: string };
      weights: { grossWeight: number; stoneWeight: number; otherWeight: number };
      amounts: { stoneAmount: number; otherAmount: number };
      calculation: { netWeight: number; fineWeight: number };
      warnings: string[];
      requiresReview: boolean;
    };
  };
  warnings: string[];
  hasKaratMismatch: boolean;
  hasSupplierMismatch: boolean;
  hasWeightMismatch: boolean;
  isDuplicate: boolean;
  hasPurityOverride: boolean;
  hasWastageOverride: boolean;
  requiresReview: boolean;
  /**
   * Left out when the item has no time, unlike the nullable fields above, whose keys stay.
   */
  addedAt?: string;
}

/** The body of POST "/api/v1/capture-sessions/mobile-sync"; the keys in this order. */
export interface MobileSyncRequestBody {
  clientSessionId: string;
  createdAt: string;
  updatedAt: string;
  customer: MobileSyncCustomerJson;
  lockedSettings: { supplierName: string; category: string; karat: string; purity: number; wastage: number };
  totals: { itemCount: number } & ItemTotals;
  /**
   * The total is not the sum of the other keys: it also includes duplicates and custom purities
   * and wastages. With one of each kind the total is 6, while the keyed counts add up to 3.
   */
  warningCounts: {
    total: number;
    karatMismatch: number;
    supplierMismatch: number;
    netMismatch: number;
    unknownQr: number;
  };
  items: MobileSyncItemJson[];
  syncMeta: { source: 'mobile' };
  notes: string;
}

/**
 * Returns a plain boolean and not a type predicate, so callers still need a cast to string after
 * the check.
 */
function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/**
 * The customer as sent: id and e-mail only when not blank (sent untrimmed), the rest as empty text when
 * absent. An id this phone made for a customer the backend never confirmed is not sent: the backend
 * knows the customer, if at all, by its name and phone, and a made-up id would have it create another.
 */
function customerJson(customer: CustomerRecord | null): MobileSyncCustomerJson {
  const json: MobileSyncCustomerJson = { name: '', phone: '', area: '' };
  if (customer === null) return json;
  return {
    ...(isBlank(customer.id) || isDeviceCustomerId(customer.id) ? {} : { id: customer.id }),
    name: customer.name,
    phone: customer.phone,
    area: customer.area,
    ...(isBlank(customer.email) ? {} : { email: customer.email as string }),
  };
}

/** The item's warning label (when not blank), then one text per flag that is set, in a fixed order. */
function itemWarnings(item: ScannedSessionItem): string[] {
  const warnings: string[] = [];
  // The label is pushed as it is held, including surrounding spaces; trimming serves only the
  // blank check.
  if (!isBlank(item.warningLabel)) warnings.push(item.warningLabel as string);
  if (item.hasKaratMismatch) warnings.push('QR Karat Mismatch');
  if (item.hasSupplierMismatch) warnings.push('Supplier Mismatch');
  if (item.hasWeightMismatch) warnings.push('Net Weight Mismatch');
  if (item.isDuplicate) warnings.push('Duplicate');
  if (item.hasPurityOverride) warnings.push('Custom Purity');
  if (item.hasWastageOverride) warnings.push('Custom Wastage');
  // The review text is listed here but has no part in the session's warning total, so texts and
  // total can differ in number.
  if (item.requiresReview) warnings.push('Needs Review');
  return warnings;
}

function itemJson(item: ScannedSessionItem, position: number): MobileSyncItemJson {
  // Only null or undefined moves on to the next source, so an own amount of 0 stays 0 even when a
  // total exists. An own 120 beside a total of 999 gives 120; no own amount and a total of 640
  // gives 640.
  const stoneAmount = item.stoneAmount ?? item.totalStoneAmount ?? 0;
  const otherAmount = item.otherAmount ?? 0;
  // Net and fine weight are read once and used twice, so the item and its snapshot carry the same
  // numbers.
  const netWeight = item.netWeight;
  const fineWeight = item.fineWeight;
  const warnings = itemWarnings(item);
  // The order of this literal is the order of the keys in the JSON text, with addedAt last when
  // there is one. The snapshot receives a copy of the warnings, so a later change to one list
  // doesn't alter the other.
  return {
    clientItemId: item.id,
    srNo: position,
    itemCode: item.itemCode,
    supplierName: item.supplier,
    category: item.category,
    jewelType: item.jewelType,
    appliedKarat: item.karat,
    qrKarat: item.qrKarat,
    purity: item.purityPercent,
    wastage: item.wastagePercent,
    grossWeight: item.grossWeight,
    stoneWeight: item.stoneWeight,
    otherWeight: item.otherWeight,
    netWeight,
    fineWeight,
    stoneAmount,
    otherAmount,
    rawQr: item.rawQr ?? '',
    parsedSnapshot: {
      display: {
        item: {
          itemCode: item.itemCode,
          category: item.category,
          jewelType: item.jewelType,
          karat: item.qrKarat ?? item.karat,
        },
        supplier: { name: item.supplier },
        weights: {
          grossWeight: item.grossWeight,
          stoneWeight: item.stoneWeight,
          otherWeight: item.otherWeight,
        },
        amounts: { stoneAmount, otherAmount },
        calculation: { netWeight, fineWeight },
        warnings: [...warnings],
        requiresReview: item.requiresReview,
      },
    },
    warnings,
    hasKaratMismatch: item.hasKaratMismatch,
    hasSupplierMismatch: item.hasSupplierMismatch,
    hasWeightMismatch: item.hasWeightMismatch,
    isDuplicate: item.isDuplicate,
    hasPurityOverride: item.hasPurityOverride,
    hasWastageOverride: item.hasWastageOverride,
    requiresReview: item.requiresReview,
    ...(item.addedAt === null ? {} : { addedAt: formatHeldIso(item.addedAt) }),
  };
}

/**
 * The mobile-sync body of a saved session. Every sync of one session, amended or not, carries the same
 * "clientSessionId", so the backend updates the session it already holds. Times are written as held
 * (local time without offset, UTC with "Z"), never converted. Removed items, the stone price, the items'
 * MS and SS amounts, status and removal data are not sent.
 */
export function mobileSyncRequestBody(summary: ScanSessionSummary): MobileSyncRequestBody {
  // The selection wins over the offer and 0 is the last resort: 76 selected over 75 offered sends
  // 76, and 0 selected over 75 sends 0. Replacing "??" by "||" would lose that chosen 0.
  const settings = summary.lockedSettings;
  // Six of these counts make up the total, but only three are also sent under their own key. The
  // count of unknown QR codes is sent as a constant 0.
  const counts = summary.warningCounts;
  return {
    clientSessionId: summary.clientSessionId,
    createdAt: formatHeldIso(summary.createdAt),
    updatedAt: formatHeldIso(summary.updatedAt),
    customer: customerJson(summary.customer),
    lockedSettings: {
      supplierName: settings.supplier ?? '',
      category: settings.category ?? '',
      karat: settings.karat ?? '',
      purity: settings.selectedPurity ?? settings.originalPurity ?? 0,
      wastage: settings.selectedWastage ?? settings.originalWastage ?? 0,
    },
    totals: {
      itemCount: summary.totalItems,
      grossWeight: summary.totalGrossWeight,
      stoneWeight: summary.totalStoneWeight,
      otherWeight: summary.totalOtherWeight,
      netWeight: summary.totalNetWeight,
      fineWeight: summary.totalFineWeight,
      stoneAmount: summary.totalStoneAmount,
      otherAmount: summary.totalOtherAmount,
    },
    warningCounts: {
      total:
        counts.duplicates +
        counts.supplierMismatches +
        counts.karatMismatches +
        counts.weightMismatches +
        counts.customPurities +
        counts.customWastages,
      karatMismatch: counts.karatMismatches,
      supplierMismatch: counts.supplierMismatches,
      netMismatch: counts.weightMismatches,
      unknownQr: 0,
    },
    items: summary.items.map((item, index) => itemJson(item, index + 1)),
    syncMeta: { source: 'mobile' },
    notes: summary.notes,
  };
}
