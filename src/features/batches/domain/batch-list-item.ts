/*
 * Turns one JSON record into the frozen row behind the batch list. `readBatchListItemFields` does
 * the tolerant reading, through the batch-json helpers and the summary classes, and gives a plain
 * init object that the constructor copies field by field. Because reading is separate from
 * constructing, `BatchDetail.fromJson` can spread the same fields into its own init object, so a
 * row and a detail read a shared field in the same way.
 */
import { asObject, type JsonObject } from '../../../shared/data/json-readers';
import { asDate, asInt, asText, resolveId } from './batch-json';
import { BatchSupplierSummary } from './batch-supplier-summary';
import { BatchTotals } from './batch-totals';
import { BatchUserSummary } from './batch-user-summary';

/**
 * A field added here also has to be read in `readBatchListItemFields` and assigned in the
 * constructor; `BatchDetailInit` inherits it.
 */
export interface BatchListItemInit {
  id: string | null;
  batchRef: string;
  supplier: BatchSupplierSummary | null;
  /**
   * Read from its own key and not from the supplier, so it survives when the supplier is a plain
   * id and therefore null.
   */
  supplierCode: string | null;
  salesman: BatchUserSummary | null;
  assignedSalesman: BatchUserSummary | null;
  /**
   * Trimmed, but with its case kept: ' Open ' gives 'Open'. Code that compares it has to allow for
   * that, as `BatchCaptureContext` does by lower-casing.
   */
  status: string;
  /**
   * Falls back to 1 when absent or unreadable, while the counts below fall back to 0.
   */
  revision: number;
  entryMode: string | null;
  itemCount: number;
  totals: BatchTotals;
  warningsCount: number;
  reviewCount: number;
  duplicateCount: number;
  manualOverrideCount: number;
  customerName: string;
  customerPhone: string;
  referenceNote: string;
  createdBy: BatchUserSummary | null;
  submittedAt: Date | null;
  finalizedAt: Date | null;
  reopenedAt: Date | null;
  reopenReason: string | null;
  createdAt: Date | null;
  updatedAt: Date | null;
}

/** Reads the fields a batch row and a batch detail share; nothing here fails. */
export function readBatchListItemFields(json: JsonObject): BatchListItemInit {
  // `resolveId` gets the whole record, not its "_id", so that it can choose between "_id" and "id"
  // itself. Only an absent or null "_id" falls through to "id"; a blank one gives null.
  return {
    id: resolveId(json),
    batchRef: asText(json.batchRef) ?? '',
    supplier: BatchSupplierSummary.fromJsonOrNull(json.supplier),
    supplierCode: asText(json.supplierCode),
    salesman: BatchUserSummary.fromJsonOrNull(json.salesman),
    assignedSalesman: BatchUserSummary.fromJsonOrNull(json.assignedSalesman),
    status: asText(json.status) ?? 'draft',
    revision: asInt(json.revision, 1),
    entryMode: asText(json.entryMode),
    itemCount: asInt(json.itemCount),
    totals: BatchTotals.fromJson(json.totals),
    warningsCount: asInt(json.warningsCount),
    reviewCount: asInt(json.reviewCount),
    duplicateCount: asInt(json.duplicateCount),
    manualOverrideCount: asInt(json.manualOverrideCount),
    customerName: asText(json.customerName) ?? '',
    customerPhone: asText(json.customerPhone) ?? '',
    referenceNote: asText(json.referenceNote) ?? '',
    createdBy: BatchUserSummary.fromJsonOrNull(json.createdBy),
    submittedAt: asDate(json.submittedAt),
    finalizedAt: asDate(json.finalizedAt),
    reopenedAt: asDate(json.reopenedAt),
    reopenReason: asText(json.reopenReason),
    createdAt: asDate(json.createdAt),
    updatedAt: asDate(json.updatedAt),
  };
}

/** One supplier batch as the batch list shows it. */
export class BatchListItem {
  readonly id: string | null;
  readonly batchRef: string;
  readonly supplier: BatchSupplierSummary | null;
  readonly supplierCode: string | null;
  readonly salesman: BatchUserSummary | null;
  readonly assignedSalesman: BatchUserSummary | null;
  readonly status: string;
  readonly revision: number;
  readonly entryMode: string | null;
  readonly itemCount: number;
  readonly totals: BatchTotals;
  readonly warningsCount: number;
  readonly reviewCount: number;
  readonly duplicateCount: number;
  readonly manualOverrideCount: number;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly referenceNote: string;
  readonly createdBy: BatchUserSummary | null;
  readonly submittedAt: Date | null;
  readonly finalizedAt: Date | null;
  readonly reopenedAt: Date | null;
  readonly reopenReason: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(init: BatchListItemInit) {
    this.id = init.id;
    this.batchRef = init.batchRef;
    this.supplier = init.supplier;
    this.supplierCode = init.supplierCode;
    this.salesman = init.salesman;
    this.assignedSalesman = init.assignedSalesman;
    this.status = init.status;
    this.revision = init.revision;
    this.entryMode = init.entryMode;
    this.itemCount = init.itemCount;
    this.totals = init.totals;
    this.warningsCount = init.warningsCount;
    this.reviewCount = init.reviewCount;
    this.duplicateCount = init.duplicateCount;
    this.manualOverrideCount = init.manualOverrideCount;
    this.customerName = init.customerName;
    this.customerPhone = init.customerPhone;
    this.referenceNote = init.referenceNote;
    this.createdBy = init.createdBy;
    this.submittedAt = init.submittedAt;
    this.finalizedAt = init.finalizedAt;
    this.reopenedAt = init.reopenedAt;
    this.reopenReason = init.reopenReason;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    // `new.target` is the class that was called with `new`. Freezing unconditionally would make
    // the assignments in the `BatchDetail` constructor throw, so a subclass has to freeze itself
    // once its own fields are set.
    if (new.target === BatchListItem) Object.freeze(this);
  }

  /** A value that is not an object gives a row with every default. */
  static fromJson(value: unknown): BatchListItem {
    return new BatchListItem(readBatchListItemFields(asObject(value) ?? {}));
  }
}
