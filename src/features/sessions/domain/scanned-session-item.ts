import {
  formatHeldIso,
  type JsonObject,
  readFlag,
  readHeldDateTime,
  readNumber,
  readText,
} from '../../../shared/data/json-readers';
import { roundToThreeDecimals } from './rounding';

export interface ScannedSessionItemInit {
  id: string;
  itemCode: string;
  supplier: string;
  category?: string | null;
  jewelType?: string | null;
  qrKarat?: string | null;
  karat: string;
  purityPercent: number;
  wastagePercent: number;
  grossWeight: number;
  stoneWeight: number;
  otherWeight: number;
  stoneAmount?: number | null;
  otherAmount?: number | null;
  msAmount?: number | null;
  ssAmount?: number | null;
  totalStoneAmount?: number | null;
  rawQr?: string | null;
  addedAt?: Date | null;
  status?: string | null;
  removedAt?: Date | null;
  removedReason?: string | null;
  removedBy?: string | null;
  requiresReview?: boolean;
  hasKaratMismatch?: boolean;
  isDuplicate?: boolean;
  hasSupplierMismatch?: boolean;
  hasWeightMismatch?: boolean;
  hasPurityOverride?: boolean;
  hasWastageOverride?: boolean;
  warningLabel?: string | null;
}

/** A field's stored value: a date-time as ISO-8601 text, anything else as it is. */
type StoredValue<T> = T extends Date ? string : T;

/**
 * The stored form of an item: every field of `ScannedSessionItemInit` under its own name, all 31 always
 * written (in the order `toJson` writes them), absent values as null and date-times as text.
 */
export type ScannedSessionItemJson = {
  [K in keyof ScannedSessionItemInit]-?: StoredValue<Exclude<ScannedSessionItemInit[K], undefined>>;
};

const NO_LETTER_OR_DIGIT = /^[^a-zA-Z0-9]+$/;

/**
 * A stored category that is no real category reads as absent: the text "null", a copy of a non-empty
 * item code (the QR parse may take the code from the label's category), or a run of characters none
 * of which is an ASCII letter or digit. An empty text stays empty.
 */
function readCategory(value: unknown, itemCode: string): string | null {
  const category = readText(value);
  if (category === null || category === 'null') return null;
  if (itemCode !== '' && category === itemCode) return null;
  if (NO_LETTER_OR_DIGIT.test(category)) return null;
  return category;
}

function heldIsoOrNull(date: Date | null): string | null {
  return date === null ? null : formatHeldIso(date);
}

/**
 * One jewellery item of a scan session: read from a supplier's label or entered by hand, with the
 * settings applied to it, its weights (grams), amounts, review flags and, once removed, its removal data.
 * Items have no value equality and no copy: a changed item is built anew from the old one's fields.
 */
export class ScannedSessionItem {
  readonly id: string;
  readonly itemCode: string;
  readonly supplier: string;
  readonly category: string | null;
  readonly jewelType: string | null;
  readonly qrKarat: string | null;
  readonly karat: string;
  readonly purityPercent: number;
  readonly wastagePercent: number;
  readonly grossWeight: number;
  readonly stoneWeight: number;
  readonly otherWeight: number;
  readonly stoneAmount: number | null;
  readonly otherAmount: number | null;
  readonly msAmount: number | null;
  readonly ssAmount: number | null;
  readonly totalStoneAmount: number | null;
  readonly rawQr: string | null;
  readonly addedAt: Date | null;
  readonly status: string | null;
  readonly removedAt: Date | null;
  readonly removedReason: string | null;
  readonly removedBy: string | null;
  readonly requiresReview: boolean;
  readonly hasKaratMismatch: boolean;
  readonly isDuplicate: boolean;
  readonly hasSupplierMismatch: boolean;
  readonly hasWeightMismatch: boolean;
  readonly hasPurityOverride: boolean;
  readonly hasWastageOverride: boolean;
  readonly warningLabel: string | null;

  constructor(init: ScannedSessionItemInit) {
    this.id = init.id;
    this.itemCode = init.itemCode;
    this.supplier = init.supplier;
    this.category = init.category ?? null;
    this.jewelType = init.jewelType ?? null;
    this.qrKarat = init.qrKarat ?? null;
    this.karat = init.karat;
    this.purityPercent = init.purityPercent;
    this.wastagePercent = init.wastagePercent;
    this.grossWeight = init.grossWeight;
    this.stoneWeight = init.stoneWeight;
    this.otherWeight = init.otherWeight;
    this.stoneAmount = init.stoneAmount ?? null;
    this.otherAmount = init.otherAmount ?? null;
    this.msAmount = init.msAmount ?? null;
    this.ssAmount = init.ssAmount ?? null;
    this.totalStoneAmount = init.totalStoneAmount ?? null;
    this.rawQr = init.rawQr ?? null;
    this.addedAt = init.addedAt ?? null;
    this.status = init.status ?? null;
    this.removedAt = init.removedAt ?? null;
    this.removedReason = init.removedReason ?? null;
    this.removedBy = init.removedBy ?? null;
    this.requiresReview = init.requiresReview ?? false;
    this.hasKaratMismatch = init.hasKaratMismatch ?? false;
    this.isDuplicate = init.isDuplicate ?? false;
    this.hasSupplierMismatch = init.hasSupplierMismatch ?? false;
    this.hasWeightMismatch = init.hasWeightMismatch ?? false;
    this.hasPurityOverride = init.hasPurityOverride ?? false;
    this.hasWastageOverride = init.hasWastageOverride ?? false;
    this.warningLabel = init.warningLabel ?? null;
    Object.freeze(this);
  }

  /**
   * Gross minus stone minus other, rounded to three decimals; exactly 0 when that is below 0.
   */
  get netWeight(): number {
    const difference = this.grossWeight - this.stoneWeight - this.otherWeight;
    return difference < 0 ? 0 : roundToThreeDecimals(difference);
  }

  /** The rounded net weight times purity plus wastage percent over 100, rounded to three decimals. */
  get fineWeight(): number {
    return roundToThreeDecimals((this.netWeight * (this.purityPercent + this.wastagePercent)) / 100);
  }

  /**
   * Reads an item from any JSON object and never fails: texts in their text form, numbers as JSON
   * numbers or decimal text (anything else, NaN or infinite is missing), flags true only for `true`,
   * date-times as ISO-8601 text; missing values take the defaults ("" for texts, 0 for weights).
   */
  static fromJson(json: JsonObject): ScannedSessionItem {
    const itemCode = readText(json.itemCode) ?? '';
    return new ScannedSessionItem({
      id: readText(json.id) ?? '',
      itemCode,
      supplier: readText(json.supplier) ?? '',
      category: readCategory(json.category, itemCode),
      jewelType: readText(json.jewelType),
      qrKarat: readText(json.qrKarat),
      karat: readText(json.karat) ?? '',
      purityPercent: readNumber(json.purityPercent) ?? 0,
      wastagePercent: readNumber(json.wastagePercent) ?? 0,
      grossWeight: readNumber(json.grossWeight) ?? 0,
      stoneWeight: readNumber(json.stoneWeight) ?? 0,
      otherWeight: readNumber(json.otherWeight) ?? 0,
      stoneAmount: readNumber(json.stoneAmount),
      otherAmount: readNumber(json.otherAmount),
      msAmount: readNumber(json.msAmount),
      ssAmount: readNumber(json.ssAmount),
      totalStoneAmount: readNumber(json.totalStoneAmount),
      rawQr: readText(json.rawQr),
      addedAt: readHeldDateTime(json.addedAt),
      status: readText(json.status),
      removedAt: readHeldDateTime(json.removedAt),
      removedReason: readText(json.removedReason),
      removedBy: readText(json.removedBy),
      requiresReview: readFlag(json.requiresReview),
      hasKaratMismatch: readFlag(json.hasKaratMismatch),
      isDuplicate: readFlag(json.isDuplicate),
      hasSupplierMismatch: readFlag(json.hasSupplierMismatch),
      hasWeightMismatch: readFlag(json.hasWeightMismatch),
      hasPurityOverride: readFlag(json.hasPurityOverride),
      hasWastageOverride: readFlag(json.hasWastageOverride),
      warningLabel: readText(json.warningLabel),
    });
  }

  toJson(): ScannedSessionItemJson {
    return {
      id: this.id,
      itemCode: this.itemCode,
      supplier: this.supplier,
      category: this.category,
      jewelType: this.jewelType,
      qrKarat: this.qrKarat,
      karat: this.karat,
      purityPercent: this.purityPercent,
      wastagePercent: this.wastagePercent,
      grossWeight: this.grossWeight,
      stoneWeight: this.stoneWeight,
      otherWeight: this.otherWeight,
      stoneAmount: this.stoneAmount,
      otherAmount: this.otherAmount,
      msAmount: this.msAmount,
      ssAmount: this.ssAmount,
      totalStoneAmount: this.totalStoneAmount,
      rawQr: this.rawQr,
      addedAt: heldIsoOrNull(this.addedAt),
      status: this.status,
      removedAt: heldIsoOrNull(this.removedAt),
      removedReason: this.removedReason,
      removedBy: this.removedBy,
      requiresReview: this.requiresReview,
      hasKaratMismatch: this.hasKaratMismatch,
      isDuplicate: this.isDuplicate,
      hasSupplierMismatch: this.hasSupplierMismatch,
      hasWeightMismatch: this.hasWeightMismatch,
      hasPurityOverride: this.hasPurityOverride,
      hasWastageOverride: this.hasWastageOverride,
      warningLabel: this.warningLabel,
    };
  }
}

/** The item's stone amount in a session's sums: `totalStoneAmount`, else `stoneAmount`, else 0. */
export function stoneAmountInSums(item: ScannedSessionItem): number {
  return item.totalStoneAmount ?? item.stoneAmount ?? 0;
}

/** The item's other amount in a session's sums: `otherAmount`, else 0. */
export function otherAmountInSums(item: ScannedSessionItem): number {
  return item.otherAmount ?? 0;
}

/** Reads a stored list of items: null or missing is empty, non-objects are skipped, a non-list fails. */
export function readItemList(value: unknown, key: string): ScannedSessionItem[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`Stored "${key}" is not a list of items`);
  }
  const items: ScannedSessionItem[] = [];
  for (const element of value) {
    if (typeof element === 'object' && element !== null && !Array.isArray(element)) {
      items.push(ScannedSessionItem.fromJson(element as JsonObject));
    }
  }
  return items;
}
