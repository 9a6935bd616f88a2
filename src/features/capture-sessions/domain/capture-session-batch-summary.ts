import { asObject, readTrimmedText } from '../../../shared/data/json-readers';
import { objectOrEmpty, readWhole, resolveId } from './capture-session-readers';
import { CaptureSessionSupplierSummary } from './capture-session-supplier-summary';
import { CaptureSessionTotals } from './capture-session-totals';

export interface CaptureSessionBatchSummaryInit {
  id: string;
  batchRef: string;
  supplier?: CaptureSessionSupplierSummary | null;
  /** The supplier's id, also when the backend gave it bare instead of a supplier object; empty when none. */
  supplierId?: string;
  status: string;
  itemCount: number;
  totals: CaptureSessionTotals;
}

/** One supplier batch of a capture session. */
export class CaptureSessionBatchSummary {
  readonly id: string;
  readonly batchRef: string;
  readonly supplier: CaptureSessionSupplierSummary | null;
  readonly supplierId: string;
  readonly status: string;
  readonly itemCount: number;
  readonly totals: CaptureSessionTotals;

  constructor(init: CaptureSessionBatchSummaryInit) {
    this.id = init.id;
    this.batchRef = init.batchRef;
    this.supplier = init.supplier ?? null;
    this.supplierId = init.supplierId ?? this.supplier?.id ?? '';
    this.status = init.status;
    this.itemCount = init.itemCount;
    this.totals = init.totals;
    Object.freeze(this);
  }

  /** Reads a batch; the supplier only when "supplier" is an object (a bare id gives none). */
  static fromJson(value: unknown): CaptureSessionBatchSummary {
    const json = objectOrEmpty(value);
    const supplier = asObject(json.supplier);
    return new CaptureSessionBatchSummary({
      id: resolveId(json),
      batchRef: readTrimmedText(json.batchRef) ?? '',
      supplier: supplier === null ? null : CaptureSessionSupplierSummary.fromJson(supplier),
      supplierId: resolveId(json.supplier),
      status: readTrimmedText(json.status) ?? 'draft',
      itemCount: readWhole(json.itemCount),
      totals: CaptureSessionTotals.fromJson(json.totals),
    });
  }
}
