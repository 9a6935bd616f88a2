import { asObject } from '../../../shared/data/json-readers';
import { asText, resolveId } from './batch-json';

/** A user a batch refers to (its salesman, its assigned salesman, its creator). */
export class BatchUserSummary {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {
    Object.freeze(this);
  }

  /** A reference only when the value is an object. */
  static fromJsonOrNull(value: unknown): BatchUserSummary | null {
    const json = asObject(value);
    if (json === null) return null;
    return new BatchUserSummary(resolveId(json), asText(json.name));
  }
}
