import { type JsonObject, readHeldDateTime, readTrimmedText } from '../../../shared/data/json-readers';
import { objectOrEmpty, readWhole, resolveId } from './capture-session-readers';
import { CaptureSessionTotals } from './capture-session-totals';

export interface CaptureSessionListItemInit {
  id: string;
  sessionRef: string;
  customerName: string;
  customerPhone: string;
  referenceNote: string;
  status: string;
  supplierCount: number;
  itemCount: number;
  totals: CaptureSessionTotals;
  warningsCount: number;
  duplicateCount: number;
  manualOverrideCount: number;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/** The fields of a session row, read from a JSON object by the lenient rules of the capture sessions. */
export function readListItemFields(json: JsonObject): CaptureSessionListItemInit {
  return {
    id: resolveId(json),
    sessionRef: readTrimmedText(json.sessionRef) ?? '',
    customerName: readTrimmedText(json.customerName) ?? '',
    customerPhone: readTrimmedText(json.customerPhone) ?? '',
    referenceNote: readTrimmedText(json.referenceNote) ?? '',
    status: readTrimmedText(json.status) ?? 'draft',
    supplierCount: readWhole(json.supplierCount),
    itemCount: readWhole(json.itemCount),
    totals: CaptureSessionTotals.fromJson(json.totals),
    warningsCount: readWhole(json.warningsCount),
    duplicateCount: readWhole(json.duplicateCount),
    manualOverrideCount: readWhole(json.manualOverrideCount),
    createdAt: readHeldDateTime(json.createdAt),
    updatedAt: readHeldDateTime(json.updatedAt),
  };
}

/** One capture session as the backend lists it. Times keep the zone they were given in. */
export class CaptureSessionListItem {
  readonly id: string;
  readonly sessionRef: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly referenceNote: string;
  readonly status: string;
  readonly supplierCount: number;
  readonly itemCount: number;
  readonly totals: CaptureSessionTotals;
  readonly warningsCount: number;
  readonly duplicateCount: number;
  readonly manualOverrideCount: number;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(init: CaptureSessionListItemInit) {
    this.id = init.id;
    this.sessionRef = init.sessionRef;
    this.customerName = init.customerName;
    this.customerPhone = init.customerPhone;
    this.referenceNote = init.referenceNote;
    this.status = init.status;
    this.supplierCount = init.supplierCount;
    this.itemCount = init.itemCount;
    this.totals = init.totals;
    this.warningsCount = init.warningsCount;
    this.duplicateCount = init.duplicateCount;
    this.manualOverrideCount = init.manualOverrideCount;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    // A subclass freezes itself once its own fields are set.
    if (new.target === CaptureSessionListItem) Object.freeze(this);
  }

  /** Reads a row; texts are trimmed (empty when missing), the status is "draft" when missing or blank. */
  static fromJson(value: unknown): CaptureSessionListItem {
    return new CaptureSessionListItem(readListItemFields(objectOrEmpty(value)));
  }
}
