import { asObject } from '../../../shared/data/json-readers';
import { asText, resolveId } from './batch-json';

/** The supplier a batch belongs to. */
export class BatchSupplierSummary {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly code: string | null,
  ) {
    Object.freeze(this);
  }

  /** A reference only when the value is an object; a plain supplier id gives none. */
  static fromJsonOrNull(value: unknown): BatchSupplierSummary | null {
    const json = asObject(value);
    if (json === null) return null;
    return new BatchSupplierSummary(resolveId(json), asText(json.name), asText(json.code));
  }
}
