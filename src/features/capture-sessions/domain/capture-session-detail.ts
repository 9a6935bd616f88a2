import { asObject, type JsonObject, readTrimmedText } from '../../../shared/data/json-readers';
import { CaptureSessionBatchSummary } from './capture-session-batch-summary';
import { CaptureSessionItemDetail } from './capture-session-item-detail';
import {
  CaptureSessionListItem,
  type CaptureSessionListItemInit,
  readListItemFields,
} from './capture-session-list-item';
import { listOrEmpty, objectOrEmpty } from './capture-session-readers';

export interface CaptureSessionDetailInit extends CaptureSessionListItemInit {
  customerId?: string | null;
  customerArea?: string | null;
  customerEmail?: string | null;
  lockedSettings?: JsonObject | null;
  items: readonly CaptureSessionItemDetail[];
  batches: readonly CaptureSessionBatchSummary[];
}

/** One capture session in detail: its row, the customer's further details, its items and its batches. */
export class CaptureSessionDetail extends CaptureSessionListItem {
  readonly customerId: string | null;
  readonly customerArea: string | null;
  readonly customerEmail: string | null;
  /** The settings object as the backend gives it; its keys are read by whoever uses it. */
  readonly lockedSettings: Readonly<JsonObject> | null;
  readonly items: readonly CaptureSessionItemDetail[];
  readonly batches: readonly CaptureSessionBatchSummary[];

  constructor(init: CaptureSessionDetailInit) {
    super(init);
    this.customerId = init.customerId ?? null;
    this.customerArea = init.customerArea ?? null;
    this.customerEmail = init.customerEmail ?? null;
    this.lockedSettings = init.lockedSettings ?? null;
    this.items = Object.freeze([...init.items]);
    this.batches = Object.freeze([...init.batches]);
    Object.freeze(this);
  }

  /** Reads a session in detail: the row's fields, then the further ones; lists that are not lists are empty. */
  static override fromJson(value: unknown): CaptureSessionDetail {
    const json = objectOrEmpty(value);
    return new CaptureSessionDetail({
      ...readListItemFields(json),
      customerId: readTrimmedText(json.customerId),
      customerArea: readTrimmedText(json.customerArea),
      customerEmail: readTrimmedText(json.customerEmail),
      lockedSettings: asObject(json.lockedSettings),
      items: listOrEmpty(json.items).map((item) => CaptureSessionItemDetail.fromJson(item)),
      batches: listOrEmpty(json.batches).map((batch) => CaptureSessionBatchSummary.fromJson(batch)),
    });
  }
}
