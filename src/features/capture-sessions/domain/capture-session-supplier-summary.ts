import { asObject, readTrimmedText } from '../../../shared/data/json-readers';
import { resolveId } from './capture-session-readers';

export interface CaptureSessionSupplierSummaryInit {
  id: string;
  name?: string | null;
  code?: string | null;
}

/** The supplier of a capture session's supplier batch. */
export class CaptureSessionSupplierSummary {
  readonly id: string;
  readonly name: string | null;
  readonly code: string | null;

  constructor(init: CaptureSessionSupplierSummaryInit) {
    this.id = init.id;
    this.name = init.name ?? null;
    this.code = init.code ?? null;
    Object.freeze(this);
  }

  /** Reads a supplier object; any other value is taken as the supplier's bare id, without name or code. */
  static fromJson(value: unknown): CaptureSessionSupplierSummary {
    const json = asObject(value);
    if (json === null) return new CaptureSessionSupplierSummary({ id: resolveId(value) });
    return new CaptureSessionSupplierSummary({
      id: resolveId(json),
      name: readTrimmedText(json.name),
      code: readTrimmedText(json.code),
    });
  }
}
