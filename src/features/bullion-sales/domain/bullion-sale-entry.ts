import { randomUuid } from '../../../platform/random-id';
import type { JsonObject } from '../../../shared/data/json-readers';

export interface BullionSaleEntryInit {
  clientEntryId: string;
  customerId?: string | null;
  customerName?: string | null;
  customerPhone?: string | null;
  weightGrams: number;
  /** The unit the rate was entered in ("per_gram" or "per_kg"). */
  inputUnit: string;
  /** Rupees per gram, after conversion from the input unit. */
  ratePerGram: number;
  goldPurity: string;
  /** "sale" or "return". */
  transactionType: string;
  /** Trimmed; may be empty. */
  notes: string;
}

/** One bullion sale or return to be stored on the backend. */
export class BullionSaleEntry {
  readonly clientEntryId: string;
  readonly customerId: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly weightGrams: number;
  readonly inputUnit: string;
  readonly ratePerGram: number;
  readonly goldPurity: string;
  readonly transactionType: string;
  readonly notes: string;

  constructor(init: BullionSaleEntryInit) {
    this.clientEntryId = init.clientEntryId;
    this.customerId = init.customerId ?? null;
    this.customerName = init.customerName ?? null;
    this.customerPhone = init.customerPhone ?? null;
    this.weightGrams = init.weightGrams;
    this.inputUnit = init.inputUnit;
    this.ratePerGram = init.ratePerGram;
    this.goldPurity = init.goldPurity;
    this.transactionType = init.transactionType;
    this.notes = init.notes;
    Object.freeze(this);
  }

  /** A new random version-4 UUID, the entry's id on the backend (which keeps one sale per id). */
  static generateClientEntryId(): string {
    return randomUuid();
  }

  /** The request body; the total is weight times rate, unrounded; customer keys only when not empty. */
  toJson(): JsonObject {
    const json: JsonObject = {
      clientEntryId: this.clientEntryId,
      weightGrams: this.weightGrams,
      inputUnit: this.inputUnit,
      ratePerGram: this.ratePerGram,
      totalAmount: this.weightGrams * this.ratePerGram,
      goldPurity: this.goldPurity,
      transactionType: this.transactionType,
      notes: this.notes,
    };
    if (this.customerId !== null && this.customerId !== '') json.customerId = this.customerId;
    if (this.customerName !== null && this.customerName !== '') json.customerName = this.customerName;
    if (this.customerPhone !== null && this.customerPhone !== '') json.customerPhone = this.customerPhone;
    return json;
  }
}
