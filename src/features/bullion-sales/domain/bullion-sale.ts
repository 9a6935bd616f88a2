import {
  asObject,
  type JsonObject,
  parseIsoDateTime,
  readText,
  requireOptionalJsonNumber,
} from '../../../shared/data/json-readers';

/** One bullion sale or return as the backend reports it. */
export class BullionSale {
  constructor(
    readonly customerId: string,
    readonly customerName: string,
    readonly customerPhone: string,
    readonly customerArea: string,
    readonly weightGrams: number,
    readonly totalAmount: number,
    readonly transactionType: string,
    readonly goldPurity: string,
    readonly notes: string | null,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  /** True only for the transaction type "sale" exactly; a return, or "Sale", is not a sale. */
  get isSale(): boolean {
    return this.transactionType === 'sale';
  }

  /**
   * Reads a sale. The customer comes from the "customer" object when there is one (its "id" before its
   * "_id"), else from the flat keys. "weightGrams", "ratePerGram" and "totalAmount" must be JSON
   * numbers when present, else the read throws. A missing or unreadable "createdAt" gives the moment
   * of reading.
   */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): BullionSale {
    const customer = asObject(json.customer);
    const weightGrams = requireOptionalJsonNumber(json, 'weightGrams', 'Bullion sale');
    requireOptionalJsonNumber(json, 'ratePerGram', 'Bullion sale');
    const totalAmount = requireOptionalJsonNumber(json, 'totalAmount', 'Bullion sale');
    const createdText = readText(json.createdAt);
    const createdAt = createdText === null ? null : parseIsoDateTime(createdText);
    return new BullionSale(
      customer === null
        ? (readText(json.customerId) ?? '')
        : (readText(customer.id) ?? readText(customer._id) ?? ''),
      readText(customer === null ? json.customerName : customer.name) ?? '',
      readText(customer === null ? json.customerPhone : customer.phone) ?? '',
      readText(customer === null ? json.customerArea : customer.area) ?? '',
      weightGrams ?? 0,
      totalAmount ?? 0,
      readText(json.transactionType) ?? 'sale',
      readText(json.goldPurity) ?? '',
      readText(json.notes),
      createdAt ?? now(),
    );
  }
}
