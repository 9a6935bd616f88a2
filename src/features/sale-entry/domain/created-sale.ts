import {
  asObject,
  type JsonObject,
  parseHeldDateTime,
  readText,
  requireOptionalJsonNumber,
} from '../../../shared/data/json-readers';

/** One sale recorded on the backend. */
export class CreatedSale {
  constructor(
    readonly ref: string,
    readonly saleDate: Date,
    readonly category: string | null,
    readonly supplierName: string | null,
    readonly netWeight: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a sale. "saleDate" must be ISO-8601 text, kept as a `HeldDateTime` that knows whether the
   * text gave a zone (a sale without one carries the moment it was read);
   * "netWeight" must be a JSON number when present. Either fault throws.
   */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): CreatedSale {
    const dateText = readText(json.saleDate);
    let saleDate: Date;
    if (dateText === null) {
      saleDate = now();
    } else {
      const parsed = parseHeldDateTime(dateText);
      if (parsed === null) throw new Error(`Sale "saleDate" is not an ISO-8601 date-time: ${dateText}`);
      saleDate = parsed;
    }
    const supplier = asObject(json.supplier);
    return new CreatedSale(
      readText(json.ref) ?? '',
      saleDate,
      readText(json.category),
      supplier === null ? null : readText(supplier.name),
      requireOptionalJsonNumber(json, 'netWeight', 'Sale'),
    );
  }
}
