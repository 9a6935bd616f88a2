import type { CustomerRecord } from '../../customers/domain/customer-record';
import { BullionSaleEntry } from '../domain/bullion-sale-entry';
import { parseNumber, type RateUnit, ratePerGramOf, roundToPaise, totalAmountOf } from './bullion-entry-math';

export type GoldPurity = '24K' | '22K' | '999 Fine' | 'Other';
export const goldPurities: readonly GoldPurity[] = ['24K', '22K', '999 Fine', 'Other'];

export type TransactionType = 'sale' | 'return';

/** The form as it was typed, read back from its stored texts; a text that fits no choice takes the default. */
export function formFromTexts(
  texts: Readonly<Record<string, string>>,
  defaults: BullionEntryForm,
): BullionEntryForm {
  const choice = <T extends string>(value: string | undefined, options: readonly T[], fallback: T): T =>
    options.includes(value as T) ? (value as T) : fallback;
  return {
    weightText: texts.weightText ?? defaults.weightText,
    rateText: texts.rateText ?? defaults.rateText,
    notesText: texts.notesText ?? defaults.notesText,
    rateUnit: choice(texts.rateUnit, ['per_gram', 'per_kg'] as const, defaults.rateUnit),
    goldPurity: choice(texts.goldPurity, goldPurities, defaults.goldPurity),
    transactionType: choice(texts.transactionType, ['sale', 'return'] as const, defaults.transactionType),
  };
}

/** The entry form as typed. */
export interface BullionEntryForm {
  readonly weightText: string;
  readonly rateText: string;
  readonly notesText: string;
  readonly rateUnit: RateUnit;
  readonly goldPurity: GoldPurity;
  readonly transactionType: TransactionType;
}

/** Everything an entry sends except its client entry id, with the total as sent. */
export interface BullionEntryValues {
  readonly customerId: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly transactionType: TransactionType;
  readonly weightGrams: number;
  readonly inputUnit: RateUnit;
  readonly ratePerGram: number;
  readonly totalAmount: number;
  readonly goldPurity: GoldPurity;
  readonly notes: string;
}

/**
 * A bullion entry whose total is weight times rate per gram rounded once to paise: the confirmation
 * shows `totalAmount` and the body carries the same number.
 */
export class PricedBullionSaleEntry extends BullionSaleEntry {
  get totalAmount(): number {
    return roundToPaise(this.weightGrams * this.ratePerGram);
  }

  override toJson() {
    return { ...super.toJson(), totalAmount: this.totalAmount };
  }
}

/**
 * The values the form would send, or null while the weight or the rate gives no usable number (missing,
 * not above 0, or not finite) or their total is not finite.
 */
export function entryValuesOf(
  form: BullionEntryForm,
  customer: CustomerRecord | null,
): BullionEntryValues | null {
  const weightGrams = parseNumber(form.weightText);
  const ratePerGram = ratePerGramOf(parseNumber(form.rateText), form.rateUnit);
  if (weightGrams === null || ratePerGram === null) return null;
  if (!Number.isFinite(weightGrams) || !Number.isFinite(ratePerGram)) return null;
  if (!(weightGrams > 0) || !(ratePerGram > 0)) return null;
  const totalAmount = totalAmountOf(weightGrams, ratePerGram);
  if (totalAmount === null) return null;
  return {
    customerId: customer?.id ?? null,
    customerName: customer?.name ?? null,
    customerPhone: customer?.phone ?? null,
    transactionType: form.transactionType,
    weightGrams,
    inputUnit: form.rateUnit,
    ratePerGram,
    totalAmount,
    goldPurity: form.goldPurity,
    notes: form.notesText.trim(),
  };
}

/** The entry to send for `values` under `clientEntryId`. */
export function entryOf(values: BullionEntryValues, clientEntryId: string): PricedBullionSaleEntry {
  return new PricedBullionSaleEntry({
    clientEntryId,
    customerId: values.customerId,
    customerName: values.customerName,
    customerPhone: values.customerPhone,
    weightGrams: values.weightGrams,
    inputUnit: values.inputUnit,
    ratePerGram: values.ratePerGram,
    goldPurity: values.goldPurity,
    transactionType: values.transactionType,
    notes: values.notes,
  });
}

function valuesKey(values: BullionEntryValues): string {
  return JSON.stringify([
    values.customerId,
    values.customerName,
    values.customerPhone,
    values.transactionType,
    values.weightGrams,
    values.inputUnit,
    values.ratePerGram,
    values.goldPurity,
    values.notes,
  ]);
}

/**
 * The client entry id of each save attempt. An attempt whose values equal those of the attempt before
 * keeps its id, so a retry after a lost answer (the backend may have recorded the sale) is recorded
 * once: the backend keeps one sale per id. Other values, or an attempt after a recorded one, get a new
 * id.
 */
export class ClientEntryIdKeeper {
  private last: { readonly key: string; readonly id: string } | null = null;

  constructor(private readonly newId: () => string = () => BullionSaleEntry.generateClientEntryId()) {}

  idFor(values: BullionEntryValues): string {
    const key = valuesKey(values);
    if (this.last?.key !== key) this.last = { key, id: this.newId() };
    return this.last.id;
  }

  /** Takes `id` for `values`: an attempt of a page before this one that was never confirmed. */
  adopt(values: BullionEntryValues, id: string): void {
    this.last = { key: valuesKey(values), id };
  }

  /** The attempt was recorded: the next attempt is another sale. */
  recorded(): void {
    this.last = null;
  }
}
